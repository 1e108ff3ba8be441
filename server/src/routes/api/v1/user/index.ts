import type { FastifyPluginAsync } from 'fastify';
import { HttpError, NotFoundError } from '../../../../lib/httpError';
import { toWireUser, type Role, type UserPatch } from '../../../../repositories/UserRepository';
import { errorBody, idParam, userBody } from '../schemas';

interface ProfileBody {
  _id?: string;
  fullname?: string;
  email?: string;
  university?: string;
  program?: string;
  isPaidUser?: boolean;
  isFreemiumUser?: boolean;
  isVerified?: boolean;
  isBlocked?: boolean;
  userRewardPoints?: number;
  role?: Role;
}

const nonBlank = (max: number) => ({ type: 'string', minLength: 1, maxLength: max, pattern: '\\S' }) as const;

const user: FastifyPluginAsync = async (app) => {
  app.put<{ Params: { id: string }; Body: ProfileBody }>('/user/:id', {
    onRequest: app.requireAccount,
    schema: {
      params: { type: 'object', properties: { id: idParam }, required: ['id'] },
      body: {
        type: 'object',
        properties: {
          _id: { type: 'string' },
          fullname: nonBlank(120),
          email: { type: 'string', format: 'email', maxLength: 254 },
          university: nonBlank(200),
          program: nonBlank(200),
          isPaidUser: { type: 'boolean' },
          isFreemiumUser: { type: 'boolean' },
          isVerified: { type: 'boolean' },
          isBlocked: { type: 'boolean' },
          userRewardPoints: { type: 'number' },
          role: { type: 'string', enum: ['user', 'admin'] },
        },
      },
      response: { 200: userBody, '4xx': errorBody },
    },
    handler: async (request) => {
      const caller = request.account!;
      const isAdmin = caller.role === 'admin';
      const { id } = request.params;
      if (id !== caller.id && !isAdmin) throw new HttpError(403, 'You can only update your own profile');
      if (!app.users.byId(id)) throw new NotFoundError(`No user with id "${id}"`);
      const b = request.body ?? {};
      const patch: UserPatch = {};
      if (b.fullname !== undefined) patch.fullname = b.fullname.trim();
      if (b.email !== undefined) patch.email = b.email;
      if (b.university !== undefined) patch.university = b.university.trim();
      if (b.program !== undefined) {
        const program = app.content.programName(b.program);
        if (!program) throw new HttpError(400, `program "${b.program}" is not one of the programs offered`);
        patch.program = program;
      }
      // Account flags are the service's to set: only an administrator changes them. Reward points
      // are never taken from this body (the app always sends 0).
      if (isAdmin) {
        for (const flag of ['isPaidUser', 'isFreemiumUser', 'isVerified', 'isBlocked'] as const)
          if (b[flag] !== undefined) patch[flag] = b[flag];
        if (b.role !== undefined) patch.role = b.role;
      }
      return toWireUser(app.users.update(id, patch)!);
    },
  });
};

export default user;
