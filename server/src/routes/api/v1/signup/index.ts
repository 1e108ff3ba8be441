import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../../../lib/httpError';
import { hashSecret } from '../../../../lib/password';
import { DuplicateEmailError, toWireUser } from '../../../../repositories/UserRepository';
import { errorBody, userBody } from '../schemas';

interface SignUpBody {
  fullname: string;
  email: string;
  password: string;
  university: string;
  program: string;
  deviceId?: string;
}

const nonBlank = (max: number) => ({ type: 'string', minLength: 1, maxLength: max, pattern: '\\S' }) as const;

const signup: FastifyPluginAsync = async (app) => {
  app.post<{ Body: SignUpBody }>('/signup', {
    schema: {
      body: {
        type: 'object',
        properties: {
          fullname: nonBlank(120),
          email: { type: 'string', format: 'email', maxLength: 254 },
          password: { type: 'string', minLength: 6, maxLength: 200 },
          university: nonBlank(200),
          program: nonBlank(200),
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
      // Saves the hashing work for the common case; the unique index settles real races.
      if (app.users.byEmail(b.email)) throw new DuplicateEmailError();
      const user = app.users.create({
        fullname: b.fullname.trim(),
        email: b.email,
        passwordHash: await hashSecret(b.password),
        university: b.university.trim(),
        program,
      });
      reply.status(201);
      return { message: 'Account created', token: await app.tokens.sign(user.id), user: toWireUser(user) };
    },
  });
};

export default signup;
