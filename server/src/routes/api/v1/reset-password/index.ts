import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../../../lib/httpError';
import { errorBody, messageBody, newPassword } from '../schemas';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;

// The same answers for every address, with or without an account, so neither step tells which
// addresses have one.
const CODE_SENT = 'If an account exists for this address, a code is on its way. It is valid for 10 minutes.';
const WRONG_CODE = 'The code is not correct or no longer valid; check it or request a new code';

const email = { type: 'string', format: 'email', maxLength: 254 } as const;

/** Password reset by a 6-digit code sent by e-mail. */
const resetPassword: FastifyPluginAsync = async (app) => {
  app.post<{ Body: { email: string } }>('/reset-password/send-otp', {
    config: { rateLimit: app.authLimits.perClient },
    schema: {
      body: { type: 'object', properties: { email }, required: ['email'] },
      response: { 200: messageBody, '4xx': errorBody },
    },
    handler: async (request) => {
      await app.authLimits.codeRequest(request.body.email);
      const user = await app.users.byEmail(request.body.email);
      const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
      // Hashed for every address, so an answer without a mail behind it comes no sooner.
      const codeHash = await app.passwords.hash(code);
      if (!user || user.is_blocked === 1) return { message: CODE_SENT };
      // A new code replaces any earlier one, with a fresh expiry and attempt count.
      const expiresAt = Date.now() + CODE_LIFETIME_MS;
      await app.resetCodes.put(user.id, codeHash, expiresAt, CODE_ATTEMPTS);
      // Sent after the answer, from the queue: the answer is the same whether the mail goes
      // out now, later or never.
      await app.mailQueue.enqueue(
        {
          to: user.email,
          subject: 'Your Kelvora password reset code',
          // Nothing the user wrote (the name) goes into this mail: it could pose as our text.
          text:
            `Hello,\n\nYour code to reset your Kelvora password is ${code}.\n` +
            'It is valid for 10 minutes. If you did not ask for it, ignore this message.\n',
        },
        expiresAt,
      );
      return { message: CODE_SENT };
    },
  });

  app.post<{ Body: { email: string; otp: string; password: string } }>('/reset-password', {
    config: { rateLimit: app.authLimits.perClient },
    schema: {
      body: {
        type: 'object',
        properties: { email, otp: { type: 'string', pattern: '^[0-9]{6}$' }, password: newPassword },
        required: ['email', 'otp', 'password'],
      },
      response: { 200: messageBody, '4xx': errorBody },
    },
    handler: async (request) => {
      const { otp, password } = request.body;
      const attempt = await app.authLimits.codeAttempt(request.body.email);
      const user = await app.users.byEmail(request.body.email);
      const pending = user && user.is_blocked === 0 ? await app.resetCodes.get(user.id) : undefined;
      // The attempt is spent before the comparison, so parallel guesses cannot exceed the limit.
      const live =
        pending && pending.expires_at > Date.now() ? await app.resetCodes.spendAttempt(user!.id) : undefined;
      if (pending && !live) await app.resetCodes.delete(user!.id);
      // Without a live code the comparison is made all the same: every failure takes as long.
      const ok = live
        ? await app.passwords.verify(otp, live.code_hash)
        : (await app.passwords.burn(otp), false);
      if (!ok) {
        if (live && live.attempts_left <= 0) await app.resetCodes.delete(user!.id);
        throw new HttpError(400, WRONG_CODE);
      }
      await attempt.succeeded();
      await app.users.setPassword(user!.id, await app.passwords.hash(password));
      await app.resetCodes.delete(user!.id);
      await app.authLimits.forgetFailures(user!.email);
      return {
        message:
          'Your password has been reset, and every device signed in before has been signed out. ' +
          'Sign in with the new password.',
      };
    },
  });
};

export default resetPassword;
