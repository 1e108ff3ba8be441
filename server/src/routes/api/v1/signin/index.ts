/*
 * Exchanges an e-mail address and password for a token and the user's public data. The per-client
 * limit of the route applies first, then the handler's own attempt limit, then the password check,
 * and the blocked check comes last. That order decides what a caller can learn from each refusal.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../../../lib/httpError';
import { toWireUser } from '../../../../repositories/UserRepository';
import { errorBody, userBody } from '../schemas';

interface SignInBody {
  email: string;
  password: string;
  deviceType?: string;
  deviceToken?: string;
}

const signin: FastifyPluginAsync = async (app) => {
  app.post<{ Body: SignInBody }>('/signin', {
    config: { rateLimit: app.authLimits.perClient, personal: true },
    schema: {
      body: {
        type: 'object',
        properties: {
          email: { type: 'string', minLength: 1, maxLength: 254 },
          password: { type: 'string', minLength: 1, maxLength: 200 },
          deviceType: { type: 'string', maxLength: 40 },
          deviceToken: { type: 'string', maxLength: 4096 },
        },
        required: ['email', 'password'],
      },
      response: {
        200: {
          type: 'object',
          properties: { message: { type: 'string' }, token: { type: 'string' }, user: userBody },
          required: ['message', 'token', 'user'],
        },
        '4xx': errorBody,
      },
    },
    handler: async (request) => {
      const { email, password } = request.body;
      // Taken before the account lookup, so unknown addresses are counted too and a refused try
      // costs no password hashing.
      const attempt = await app.authLimits.passwordAttempt(email, request.ip);
      const user = await app.users.byEmail(email);
      // An unknown address costs as long as a wrong password.
      const ok = user
        ? await app.passwords.verify(password, user.password_hash)
        : (await app.passwords.burn(password), false);
      // One status and one text cover both an unknown address and a wrong password.
      if (!user || !ok) throw new HttpError(401, 'Invalid email or password');
      await attempt.succeeded();
      // Placed after the password check so that the blocked state is told only to someone who gave
      // the right password.
      if (user.is_blocked === 1) throw new HttpError(403, 'This account is blocked');
      return {
        message: 'Signed in successfully',
        token: await app.tokens.sign(user),
        user: toWireUser(user),
      };
    },
  });
};

export default signin;
