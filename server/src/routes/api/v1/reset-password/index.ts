import { randomInt } from 'node:crypto';
import type { FastifyPluginAsync } from 'fastify';
import { HttpError, NotFoundError } from '../../../../lib/httpError';
import { hashSecret, verifySecret } from '../../../../lib/password';
import { errorBody, messageBody } from '../schemas';

const CODE_LIFETIME_MS = 10 * 60 * 1000;
const CODE_ATTEMPTS = 5;

const email = { type: 'string', format: 'email', maxLength: 254 } as const;

/** Password reset by a 6-digit code sent by e-mail. */
const resetPassword: FastifyPluginAsync = async (app) => {
  const otpPerAddress = app.authLimits.perAddress('send-otp');
  const resetPerAddress = app.authLimits.perAddress('reset');

  app.post<{ Body: { email: string } }>('/reset-password/send-otp', {
    config: { rateLimit: app.authLimits.perClient },
    schema: {
      body: { type: 'object', properties: { email }, required: ['email'] },
      response: { 200: messageBody, '4xx': errorBody },
    },
    preHandler: otpPerAddress,
    handler: async (request) => {
      const user = app.users.byEmail(request.body.email);
      if (!user) throw new NotFoundError('No account with this e-mail address');
      const code = randomInt(0, 1_000_000).toString().padStart(6, '0');
      // A new code replaces any earlier one, with a fresh expiry and attempt count.
      app.resetCodes.put(user.id, await hashSecret(code), Date.now() + CODE_LIFETIME_MS, CODE_ATTEMPTS);
      try {
        await app.mailer.send({
          to: user.email,
          subject: 'Your Kelvora password reset code',
          text:
            `Hello ${user.fullname},\n\nYour code to reset your Kelvora password is ${code}.\n` +
            'It is valid for 10 minutes. If you did not ask for it, ignore this message.\n',
        });
      } catch (err) {
        app.resetCodes.delete(user.id);
        request.log.error({ err: (err as Error).message }, 'reset mail failed');
        throw new HttpError(502, 'The e-mail could not be sent; please try again later');
      }
      return { message: `We sent a 6-digit code to ${user.email}. It is valid for 10 minutes.` };
    },
  });

  app.post<{ Body: { email: string; otp: string; password: string } }>('/reset-password', {
    config: { rateLimit: app.authLimits.perClient },
    schema: {
      body: {
        type: 'object',
        properties: {
          email,
          otp: { type: 'string', pattern: '^[0-9]{6}$' },
          password: { type: 'string', minLength: 6, maxLength: 200 },
        },
        required: ['email', 'otp', 'password'],
      },
      response: { 200: messageBody, '4xx': errorBody },
    },
    preHandler: resetPerAddress,
    handler: async (request) => {
      const { otp, password } = request.body;
      const user = app.users.byEmail(request.body.email);
      if (!user) throw new NotFoundError('No account with this e-mail address');
      const pending = app.resetCodes.get(user.id);
      if (!pending) throw new HttpError(400, 'No reset code is pending for this address; request a new code');
      if (pending.expires_at <= Date.now()) {
        app.resetCodes.delete(user.id);
        throw new HttpError(400, 'The code has expired; request a new code');
      }
      // The attempt is spent before the comparison, so parallel guesses cannot exceed the limit.
      const spent = app.resetCodes.spendAttempt(user.id);
      if (!spent) {
        app.resetCodes.delete(user.id);
        throw new HttpError(400, 'Too many wrong codes; request a new code');
      }
      if (!(await verifySecret(otp, spent.code_hash))) {
        if (spent.attempts_left <= 0) {
          app.resetCodes.delete(user.id);
          throw new HttpError(400, 'The code is not correct, and no attempts are left; request a new code');
        }
        throw new HttpError(400, `The code is not correct; ${spent.attempts_left} attempt(s) left`);
      }
      app.users.setPassword(user.id, await hashSecret(password));
      app.resetCodes.delete(user.id);
      return { message: 'Your password has been reset. Sign in with the new password.' };
    },
  });
};

export default resetPassword;
