import type { FastifyPluginAsync } from 'fastify';
import { errorBody } from '../schemas';

/** Web Push: the app needs the VAPID public key to subscribe. */
const push: FastifyPluginAsync = async (app) => {
  app.get('/push/vapid-public-key', {
    schema: {
      response: {
        200: {
          type: 'object',
          properties: { publicKey: { type: 'string' } },
          required: ['publicKey'],
        },
        '4xx': errorBody,
      },
    },
    handler: async () => ({ publicKey: app.keys.vapid.publicKey }),
  });
};

export default push;
