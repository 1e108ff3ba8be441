import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../../../lib/httpError';
import { toWireUser } from '../../../../repositories/UserRepository';
import { errorBody, newPassword, plainText, userBody } from '../schemas';

interface SignUpBody {
  fullname: string;
  email: string;
  password: string;
  university: string;
  program: string;
  deviceId?: string;
}

const signup: FastifyPluginAsync = async (app) => {
  app.post<{ Body: SignUpBody }>('/signup', {
    config: { rateLimit: app.authLimits.signupPerClient, personal: true },
    schema: {
      body: {
        type: 'object',
        properties: {
          fullname: plainText(120),
          email: { type: 'string', format: 'email', maxLength: 254 },
          password: newPassword,
          university: plainText(200),
          program: plainText(200),
          deviceId: { type: 'string', maxLength: 200 },
        },
        required: ['fullname', 'email', 'password', 'university', 'program'],
      },
      response: {
        201: {
          type: 'object',
          properties: { message: { type: 'string' }, token: { type: 'string' }, user: userBody },
          required: ['message', 'token', 'user'],
        },
        '4xx': errorBody,
      },
    },
    handler: async (request, reply) => {
      const b = request.body;
      const program = app.content.programName(b.program);
      if (!program) throw new HttpError(400, `program "${b.program}" is not one of the programs offered`);
      // Hashed before the address is looked at, so a taken address answers no sooner than a free one.
      // The 409 itself stays: the registration screen shows it, and only a mailed confirmation
      // could hide it.
      const passwordHash = await app.passwords.hash(b.password);
      const user = await app.users.create({
        fullname: b.fullname.trim(),
        email: b.email,
        passwordHash,
        university: b.university.trim(),
        program,
      });
      await app.authLimits.knownClient(user.email, request.ip);
      reply.status(201);
      return { message: 'Account created', token: await app.tokens.sign(user), user: toWireUser(user) };
    },
  });
};

export default signup;
