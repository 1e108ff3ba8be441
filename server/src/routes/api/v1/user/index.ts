/*
 * Updates a profile, by its owner or an administrator. The handler gathers the permitted changes
 * in a patch and writes them in one update at the end, so any check that throws leaves the stored
 * user as it was. A new e-mail address takes extra steps first: the caller's password, a check
 * that the address is free, and a notice to the old one. The answer carries a fresh token when the
 * change made the caller's present one outdated.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError, NotFoundError } from '../../../../lib/httpError';
import {
  DuplicateEmailError,
  normalizeEmail,
  toWireUser,
  type UserPatch,
} from '../../../../repositories/UserRepository';
import { examples } from '../examples';
import {
  ANY_ROUTE,
  email,
  failures,
  idParam,
  plainText,
  SIGNED_IN,
  signedIn,
  userBody,
  WITH_BODY,
  WRITES,
} from '../schemas';

const user: FastifyPluginAsyncTypebox = async (app) => {
  app.put('/user/:id', {
    onRequest: app.requireAccount,
    config: { personal: true },
    schema: {
      operationId: 'updateUser',
      summary: 'Updates a profile (the account flags and role: administrators only)',
      tags: ['account'],
      security: signedIn,
      params: Type.Object({ id: idParam }),
      body: Type.Object(
        {
          _id: Type.Optional(Type.String()),
          fullname: Type.Optional(plainText(120)),
          email: Type.Optional(email),
          university: Type.Optional(plainText(200)),
          program: Type.Optional(plainText(200)),
          isPaidUser: Type.Optional(Type.Boolean()),
          isFreemiumUser: Type.Optional(Type.Boolean()),
          isVerified: Type.Optional(Type.Boolean()),
          isBlocked: Type.Optional(Type.Boolean()),
          userRewardPoints: Type.Optional(Type.Number()),
          role: Type.Optional(Type.Enum(['user', 'admin'], { type: 'string' })),
          /** The caller's password; needed to change an e-mail address. */
          currentPassword: Type.Optional(Type.String({ maxLength: 200 })),
        },
        { examples: [{ fullname: 'Asha Karki', university: 'Pokhara University' }] },
      ),
      response: {
        // "token": a fresh one for the caller when the change ended the caller's sessions.
        200: Type.Object(
          { ...userBody.properties, token: Type.Optional(Type.String()) },
          { description: 'The profile as stored', examples: [examples.me] },
        ),
        ...failures(...ANY_ROUTE, ...SIGNED_IN, ...WITH_BODY, ...WRITES, 404, 409, 429, 502),
      },
    },
    handler: async (request) => {
      // Relies on the requireAccount hook having set the account before the handler runs.
      const caller = request.account!;
      const isAdmin = caller.role === 'admin';
      const { id } = request.params;
      // Decided before the lookup, so a user without the admin role gets the same 403 whether or
      // not the id exists.
      if (id !== caller.id && !isAdmin) throw new HttpError(403, 'You can only update your own profile');
      const target = await app.users.byId(id);
      if (!target) throw new NotFoundError(`No user with id "${id}"`);
      const b = request.body ?? {};
      // Holds only the members that were sent; an omitted one stays absent from the patch.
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
        // Compared with undefined, so false counts as a change: isBlocked: false lifts a block.
        // From other callers these members are ignored without an error.
        for (const flag of ['isPaidUser', 'isFreemiumUser', 'isVerified', 'isBlocked'] as const)
          if (b[flag] !== undefined) patch[flag] = b[flag];
        if (b.role !== undefined) patch.role = b.role;
      }
      // An address that normalizes to the stored one is no change, so sending a whole profile back
      // does not ask for the password.
      const newEmail = b.email !== undefined && normalizeEmail(b.email) !== target.email;
      if (newEmail) {
        // A token alone must not move the account to another address (a reset through that
        // address would then take it over): the caller's password is asked for, and the old
        // address hears of it.
        if (!b.currentPassword)
          throw new HttpError(400, 'Enter your current password to change the e-mail address');
        // Counted and checked against the caller, not the target: an administrator changing
        // someone else's address enters their own password.
        const attempt = await app.authLimits.passwordAttempt(caller.email, request.ip);
        if (!(await app.passwords.verify(b.currentPassword, caller.password_hash)))
          throw new HttpError(403, 'The current password is not correct');
        await attempt.succeeded();
        // Looked up before the notice goes out, so a taken address ends the request without
        // mailing the old one.
        if (await app.users.byEmail(b.email!)) throw new DuplicateEmailError();
        patch.email = b.email;
        await noticeOfNewAddress(target.email);
      }
      const updated = (await app.users.update(id, patch))!;
      // A token is due only when callers change their own account, are not blocked by it, and the
      // version moved: from 3 to 4 gives one, 3 to 3 does not. An administrator editing another
      // user gets none.
      const renewed =
        id === caller.id && updated.is_blocked === 0 && updated.token_version !== caller.token_version;
      // Spreading an empty object leaves the token member out altogether.
      return { ...toWireUser(updated), ...(renewed ? { token: await app.tokens.sign(updated) } : {}) };
    },
  });

  /** Sent before the change is made: without the notice the change does not happen. */
  async function noticeOfNewAddress(oldAddress: string) {
    // Any failure to send becomes a 502, which passes through the handler before the update is
    // reached. The log keeps the mailer's message; the client sees only the general text.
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
