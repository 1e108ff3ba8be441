import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { toWireUser } from '../../../../repositories/UserRepository';
import { examples } from '../examples';
import { ANY_ROUTE, failures, SIGNED_IN, signedIn, userBody } from '../schemas';

const me: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/me', {
    onRequest: app.requireAccount,
    config: { personal: true },
    schema: {
      operationId: 'getMe',
      summary: "The signed-in caller's profile",
      tags: ['account'],
      security: signedIn,
      response: {
        200: Type.Object(userBody.properties, { description: 'The profile', examples: [examples.me] }),
        ...failures(...ANY_ROUTE, ...SIGNED_IN),
      },
    },
    handler: async (request) => toWireUser(request.account!),
  });
};

export default me;
