/*
 * Checks an e-mail and password pair and answers with a signed token and the profile. The handler
 * opens a password attempt for the address and client IP, looks the user up, then verifies the
 * password or burns equal time. Only a match marks the attempt as succeeded, and the block check
 * comes last, before the token is signed.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../../../lib/httpError';
import { SINGLE_LINE } from '../../../../lib/text';
import { toWireUser } from '../../../../repositories/UserRepository';
import { examples } from '../examples';
import { ANY_ROUTE, failures, userBody, WITH_BODY, WRITES } from '../schemas';

const signin: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/signin', {
    config: { rateLimit: app.authLimits.perClient, personal: true },
    schema: {
      operationId: 'signIn',
      summary: 'Signs in with e-mail and password: a token and the profile',
      tags: ['account'],
      body: Type.Object({
        // Control characters match no account, and PostgreSQL refuses NUL in a text outright.
        email: Type.String({ minLength: 1, maxLength: 254, pattern: SINGLE_LINE }),
        password: Type.String({ minLength: 1, maxLength: 200 }),
        deviceType: Type.Optional(Type.String({ maxLength: 40 })),
        deviceToken: Type.Optional(Type.String({ maxLength: 4096 })),
      }),
      response: {
        200: Type.Object(
          { message: Type.String(), token: Type.String(), user: userBody },
          { description: 'Signed in', examples: [examples.signin] },
        ),
        ...failures(...ANY_ROUTE, ...WITH_BODY, ...WRITES, 403, 429),
      },
    },
    handler: async (request) => {
      const { email, password } = request.body;
      // Opened before the lookup, so unknown addresses go through the same limit as known ones.
      const attempt = await app.authLimits.passwordAttempt(email, request.ip);
      const user = await app.users.byEmail(email);
      // An unknown address costs as long as a wrong password.
      const ok = user
        ? await app.passwords.verify(password, user.password_hash)
        : (await app.passwords.burn(password), false);
      // One answer for both cases, so the reply does not tell whether the address has an account.
      // Leaving here skips succeeded().
      if (!user || !ok) throw new HttpError(401, 'Invalid email or password');
      await attempt.succeeded();
      // Tested after the password, so only someone who knows it learns that the account is
      // blocked.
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
