import type { FastifyPluginAsync } from 'fastify';
import { HttpError, NotFoundError } from '../../../../lib/httpError';
import {
  DuplicateEmailError,
  normalizeEmail,
  toWireUser,
  type Role,
  type UserPatch,
} from '../../../../repositories/UserRepository';
import { errorBody, idParam, plainText, userBody } from '../schemas';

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
  /** The caller's password; needed to change an e-mail address. */
  currentPassword?: string;
}

const user: FastifyPluginAsync = async (app) => {
  app.put<{ Params: { id: string }; Body: ProfileBody }>('/user/:id', {
    onRequest: app.requireAccount,
    config: { personal: true },
    schema: {
      params: { type: 'object', properties: { id: idParam }, required: ['id'] },
      body: {
        type: 'object',
        properties: {
          _id: { type: 'string' },
          fullname: plainText(120),
          email: { type: 'string', format: 'email', maxLength: 254 },
          university: plainText(200),
          program: plainText(200),
          isPaidUser: { type: 'boolean' },
          isFreemiumUser: { type: 'boolean' },
          isVerified: { type: 'boolean' },
          isBlocked: { type: 'boolean' },
          userRewardPoints: { type: 'number' },
          role: { type: 'string', enum: ['user', 'admin'] },
          currentPassword: { type: 'string', maxLength: 200 },
        },
      },
      response: {
        // "token": a fresh one for the caller when the change ended the caller's sessions.
        200: { ...userBody, properties: { ...userBody.properties, token: { type: 'string' } } },
        '4xx': errorBody,
      },
    },
    handler: async (request) => {
      const caller = request.account!;
      const isAdmin = caller.role === 'admin';
      const { id } = request.params;
      if (id !== caller.id && !isAdmin) throw new HttpError(403, 'You can only update your own profile');
      const target = await app.users.byId(id);
      if (!target) throw new NotFoundError(`No user with id "${id}"`);
      const b = request.body ?? {};
      const patch: UserPatch = {};
      if (b.fullname !== undefined) patch.fullname = b.fullname.trim();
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
      const newEmail = b.email !== undefined && normalizeEmail(b.email) !== target.email;
      if (newEmail) {
        // A token alone must not move the account to another address (a reset through that
        // address would then take it over): the caller's password is asked for, and the old
        // address hears of it.
        if (!b.currentPassword)
          throw new HttpError(400, 'Enter your current password to change the e-mail address');
        const attempt = await app.authLimits.passwordAttempt(caller.email, request.ip);
        if (!(await app.passwords.verify(b.currentPassword, caller.password_hash)))
          throw new HttpError(403, 'The current password is not correct');
        await attempt.succeeded();
        if (await app.users.byEmail(b.email!)) throw new DuplicateEmailError();
        patch.email = b.email;
        await noticeOfNewAddress(target.email);
      }
      const updated = (await app.users.update(id, patch))!;
      const renewed =
        id === caller.id && updated.is_blocked === 0 && updated.token_version !== caller.token_version;
      return { ...toWireUser(updated), ...(renewed ? { token: await app.tokens.sign(updated) } : {}) };
    },
  });

  /** Sent before the change is made: without the notice the change does not happen. */
  async function noticeOfNewAddress(oldAddress: string) {
    try {
      await app.mailer.send({
        to: oldAddress,
        subject: 'The e-mail address of your Kelvora account was changed',
        text:
          'Hello,\n\nThe e-mail address of your Kelvora account was changed just now. Mail for the ' +
          'account now goes to the new address, and every device signed in before has been signed out.\n\n' +
          'If you did not make this change, contact Kelvora support: someone may know your password.\n',
      });
    } catch (err) {
      app.log.error({ err: (err as Error).message }, 'address change notice failed');
      throw new HttpError(502, 'The e-mail could not be sent; please try again later');
    }
  }
};

export default user;
