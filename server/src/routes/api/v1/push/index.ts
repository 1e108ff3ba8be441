import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../../../lib/httpError';
import { MAX_ENDPOINT_LENGTH, subscriptionProblem } from '../../../../lib/push';
import { SINGLE_LINE } from '../../../../lib/text';
import { ANY_ROUTE, failures, messageBody, plainText, WITH_BODY, WRITES } from '../schemas';

const key = Type.String({ minLength: 1, maxLength: 200 });

/** Web Push: the app's VAPID key, and the topics a device subscribes to (fanned out by the admin). */
const push: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/push/vapid-public-key', {
    schema: {
      operationId: 'getVapidPublicKey',
      summary: "The service's VAPID public key, for the browser's push subscription",
      tags: ['push'],
      response: {
        200: Type.Object(
          { publicKey: Type.String() },
          {
            description: 'The key, base64url',
            examples: [
              {
                publicKey:
                  'BEl62iUYgUivxIkv69yViEuiBIa-Ib9-SkvMeAtA3LFgDzkrxZJjSgSnfckjBJuBkr3qBUYIHBQFLXYp5Nksh8U',
              },
            ],
          },
        ),
        ...failures(...ANY_ROUTE),
      },
    },
    handler: async () => ({ publicKey: app.keys.vapid.publicKey }),
  });

  // Open to signed-out devices too: every device gets the general topics. Storing the same
  // subscription again is a no-op, so the app can subscribe at every start.
  app.post('/push/subscriptions', {
    config: {
      rateLimit: {
        max: app.config.PUSH_RATE_LIMIT_PER_CLIENT,
        timeWindow: app.authLimits.perClient.timeWindow,
      },
      personal: true,
    },
    schema: {
      operationId: 'subscribeToPush',
      summary: "Subscribes a device's push subscription to a topic",
      tags: ['push'],
      body: Type.Object({
        topic: plainText(100),
        subscription: Type.Object({
          // The URL parser passes control characters in a path, and PostgreSQL refuses NUL in a text.
          endpoint: Type.String({ minLength: 1, maxLength: MAX_ENDPOINT_LENGTH, pattern: SINGLE_LINE }),
          keys: Type.Object({ p256dh: key, auth: key }),
        }),
      }),
      response: {
        200: Type.Object(messageBody.properties, {
          description: 'Subscribed (again)',
          examples: [{ message: 'Subscribed to general' }],
        }),
        ...failures(...ANY_ROUTE, ...WITH_BODY, ...WRITES, 429),
      },
    },
    handler: async (request) => {
      const { topic, subscription } = request.body;
      const problem = subscriptionProblem(subscription);
      if (problem) throw new HttpError(400, problem);
      await app.pushSubscriptions.subscribe(topic, subscription);
      return { message: `Subscribed to ${topic}` };
    },
  });
};

export default push;
