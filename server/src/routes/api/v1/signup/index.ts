/*
 * Creates an account and signs it in with the same answer. The handler settles the program name,
 * hashes the password, stores the user, records the client as known for the new address, and only
 * then signs a token. Each step is awaited in turn, so a failure in one ends the request before
 * the later ones run.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../../../lib/httpError';
import { toWireUser } from '../../../../repositories/UserRepository';
import { examples } from '../examples';
import { ANY_ROUTE, email, failures, newPassword, plainText, userBody, WITH_BODY, WRITES } from '../schemas';

const signup: FastifyPluginAsyncTypebox = async (app) => {
  app.post('/signup', {
    config: { rateLimit: app.authLimits.signupPerClient, personal: true },
    schema: {
      operationId: 'signUp',
      summary: 'Creates an account: a token and the profile',
      tags: ['account'],
      body: Type.Object(
        {
          fullname: plainText(120),
          email,
          password: newPassword,
          university: plainText(200),
          program: plainText(200),
          deviceId: Type.Optional(Type.String({ maxLength: 200 })),
        },
        {
          examples: [
            {
              fullname: 'Asha Karki',
              email: 'asha.karki@example.com',
              password: 'correct horse',
              university: 'Tribhuvan University',
              program: 'Civil Engineering',
            },
          ],
        },
      ),
      response: {
        201: Type.Object(
          { message: Type.String(), token: Type.String(), user: userBody },
          {
            description: 'The account is created and signed in',
            examples: [{ ...examples.signin, message: 'Account created' }],
          },
        ),
        ...failures(...ANY_ROUTE, ...WITH_BODY, ...WRITES, 409, 429),
      },
    },
    handler: async (request, reply) => {
      const b = request.body;
      // The lookup's result, not the text sent, is what gets stored. An unknown program ends here
      // with a 400, before the costly hash.
      const program = app.content.programName(b.program);
      if (!program) throw new HttpError(400, `program "${b.program}" is not one of the programs offered`);
      // Hashed before the address is looked at, so a taken address answers no sooner than a free one.
      // The 409 itself stays: the registration screen shows it, and only a mailed confirmation
      // could hide it.
      const passwordHash = await app.passwords.hash(b.password);
      // Outer spaces are dropped on storing: "  Asha Karki " becomes "Asha Karki".
      const user = await app.users.create({
        fullname: b.fullname.trim(),
        email: b.email,
        passwordHash,
        university: b.university.trim(),
        program,
      });
      // Uses the address as stored on the new row rather than as typed. The row already exists
      // here, so a rejection leaves an account without a token in the reply.
      await app.authLimits.knownClient(user.email, request.ip);
      // Without this Fastify would answer 200, while the response schema lists the success body
      // under 201.
      reply.status(201);
      return { message: 'Account created', token: await app.tokens.sign(user), user: toWireUser(user) };
    },
  });
};

export default signup;
