import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../../../lib/httpError';
import { burnVerify, verifySecret } from '../../../../lib/password';
import { toWireUser } from '../../../../repositories/UserRepository';
import { errorBody, userBody } from '../schemas';

interface SignInBody {
  email: string;
  password: string;
  deviceType?: string;
  deviceToken?: string;
}

const signin: FastifyPluginAsync = async (app) => {
  const perAddress = app.authLimits.perAddress('signin');
  app.post<{ Body: SignInBody }>('/signin', {
    config: { rateLimit: app.authLimits.perClient },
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
    preHandler: perAddress,
    handler: async (request) => {
      const { email, password } = request.body;
      const user = app.users.byEmail(email);
      if (!user) {
        await burnVerify(password);
        throw new HttpError(401, 'Invalid email or password');
      }
      if (!(await verifySecret(password, user.password_hash)))
        throw new HttpError(401, 'Invalid email or password');
      if (user.is_blocked === 1) throw new HttpError(403, 'This account is blocked');
      return {
        message: 'Signed in successfully',
        token: await app.tokens.sign(user.id),
        user: toWireUser(user),
      };
    },
  });
};

export default signin;
