import { randomInt } from 'node:crypto';
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../../../lib/httpError';
import { seal, sealingKey, unseal } from '../../../../lib/seal';
import { CODE_ATTEMPTS, CODE_LIFETIME_MS } from '../../../../plugins/rateLimit';
import { ANY_ROUTE, email, failures, messageBody, newPassword, WITH_BODY, WRITES } from '../schemas';

// The same answers for every address, with or without an account, so neither step tells which
// addresses have one.
const CODE_SENT = 'If an account exists for this address, a code is on its way. It is valid for 10 minutes.';
const WRONG_CODE = 'The code is not correct or no longer valid; check it or request a new code';
const PASSWORD_RESET =
  'Your password has been reset, and every device signed in before has been signed out. ' +
  'Sign in with the new password.';

/** Password reset by a 6-digit code sent by e-mail. */
const resetPassword: FastifyPluginAsyncTypebox = async (app) => {
  const codeKey = sealingKey(app.keys.jwt, 'reset code');

  app.post('/reset-password/send-otp', {
    config: { rateLimit: app.authLimits.perClient },
    schema: {
      operationId: 'sendResetCode',
      summary: 'Mails a 6-digit password reset code to the address, if it has an account',
      tags: ['account'],
      body: Type.Object({ email }),
      response: {
        200: Type.Object(messageBody.properties, {
          description: 'The same answer for every address',
          examples: [{ message: CODE_SENT }],
        }),
        ...failures(...ANY_ROUTE, ...WITH_BODY, ...WRITES, 429),
      },
    },
    handler: async (request) => {
      const { fresh, mail } = await app.authLimits.codeRequest(request.body.email, request.ip);
      const user = await app.users.byEmail(request.body.email);
      const account = user && user.is_blocked === 0 ? user : undefined;
      // While a code is live the same code goes out again: a new one would void the code the
      // owner may already have (and anyone can ask for one). Looked up for every address alike
      // (without an account: an id nothing has).
      const pending = fresh ? undefined : await app.resetCodes.get(account?.id ?? '');
      let code =
        pending?.code_sealed && pending.expires_at > Date.now()
          ? unseal(codeKey, account!.id, pending.code_sealed)
          : undefined;
      let expiresAt = pending?.expires_at ?? 0;
      const renewed = code === undefined && (fresh || account !== undefined);
      if (renewed) {
        code = randomInt(0, 1_000_000).toString().padStart(6, '0');
        // Hashed for every address, so an answer without a mail behind it comes no sooner.
        const codeHash = await app.passwords.hash(code);
        expiresAt = Date.now() + CODE_LIFETIME_MS;
        if (account)
          await app.resetCodes.put(
            account.id,
            codeHash,
            seal(codeKey, account.id, code),
            expiresAt,
            CODE_ATTEMPTS,
          );
      }
      if (!account || !(mail || renewed)) return { message: CODE_SENT };
      // Sent after the answer, from the queue: the answer is the same whether the mail goes
      // out now, later or never. It is dropped once its code has expired.
      await app.mailQueue.enqueue(
        {
          to: account.email,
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

  app.post('/reset-password', {
    config: { rateLimit: app.authLimits.perClient },
    schema: {
      operationId: 'resetPassword',
      summary: 'Sets a new password with the mailed code',
      tags: ['account'],
      body: Type.Object({ email, otp: Type.String({ pattern: '^[0-9]{6}$' }), password: newPassword }),
      response: {
        200: Type.Object(messageBody.properties, {
          description: 'The password is set; every earlier sign-in has ended',
          examples: [{ message: PASSWORD_RESET }],
        }),
        ...failures(...ANY_ROUTE, ...WITH_BODY, ...WRITES, 429),
      },
    },
    handler: async (request) => {
      const { otp, password } = request.body;
      const attempt = await app.authLimits.codeAttempt(request.body.email, request.ip);
      const user = await app.users.byEmail(request.body.email);
      const pending = user && user.is_blocked === 0 ? await app.resetCodes.get(user.id) : undefined;
      // The try is spent before the comparison, so parallel guesses cannot exceed the code's tries.
      const live = attempt.live && pending && pending.expires_at > Date.now() ? pending : undefined;
      if (pending && !attempt.live) await app.resetCodes.delete(user!.id);
      // Without a live code the comparison is made all the same: every failure takes as long.
      const ok = live
        ? await app.passwords.verify(otp, live.code_hash)
        : (await app.passwords.burn(otp), false);
      if (!ok) {
        if ((await attempt.wrong()) && pending) await app.resetCodes.delete(user!.id);
        throw new HttpError(400, WRONG_CODE);
      }
      await attempt.succeeded();
      await app.users.setPassword(user!.id, await app.passwords.hash(password));
      await app.resetCodes.delete(user!.id);
      await app.authLimits.forgetFailures(user!.email);
      return { message: PASSWORD_RESET };
    },
  });
};

export default resetPassword;
