/*
 * Returns the signed-in user's own account in its wire form.
 */
import type { FastifyPluginAsync } from 'fastify';
import { toWireUser } from '../../../../repositories/UserRepository';
import { errorBody, userBody } from '../schemas';

const me: FastifyPluginAsync = async (app) => {
  app.get('/me', {
    onRequest: app.requireAccount,
    config: { personal: true },
    schema: { response: { 200: userBody, '4xx': errorBody } },
    // The non-null assertion relies on requireAccount having run first; without that hook, account
    // could be missing here.
    handler: async (request) => toWireUser(request.account!),
  });
};

export default me;
