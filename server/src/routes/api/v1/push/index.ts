/*
 * Gives a device what it needs for Web Push and records what it wants to hear about. A client
 * first fetches the public key, creates a subscription with it in the browser, then posts that
 * subscription with a topic. The body schema checks form and length, subscriptionProblem checks
 * what a schema cannot express, and only then does the repository store the pair.
 */
import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../../../lib/httpError';
import { MAX_ENDPOINT_LENGTH, subscriptionProblem } from '../../../../lib/push';
import { NOT_BLANK, SINGLE_LINE } from '../../../../lib/text';
import type { PushSubscriptionRecord } from '../../../../repositories/PushRepository';
import { errorBody, messageBody } from '../schemas';

interface SubscribeBody {
  topic: string;
  subscription: PushSubscriptionRecord;
}

/**
 * Used for both p256dh and auth. It only sets rough length bounds: a short value like BAAA passes
 * here and is turned down later by subscriptionProblem.
 */
const key = { type: 'string', minLength: 1, maxLength: 200 } as const;

/** Web Push: the app's VAPID key, and the topics a device subscribes to (fanned out by the admin). */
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
    // Only the public half of the pair goes out. Browsers tie a subscription to this key, so
    // changing it makes existing subscriptions unusable for sending.
    handler: async () => ({ publicKey: app.keys.vapid.publicKey }),
  });

  // Open to signed-out devices too: every device gets the general topics. Storing the same
  // subscription again is a no-op, so the app can subscribe at every start.
  app.post<{ Body: SubscribeBody }>('/push/subscriptions', {
    config: {
      rateLimit: {
        max: app.config.PUSH_RATE_LIMIT_PER_CLIENT,
        timeWindow: app.authLimits.perClient.timeWindow,
      },
      personal: true,
    },
    schema: {
      body: {
        type: 'object',
        properties: {
          topic: {
            type: 'string',
            minLength: 1,
            maxLength: 100,
            allOf: [{ pattern: NOT_BLANK }, { pattern: SINGLE_LINE }],
          },
          subscription: {
            type: 'object',
            properties: {
              endpoint: { type: 'string', minLength: 1, maxLength: MAX_ENDPOINT_LENGTH },
              keys: {
                type: 'object',
                properties: { p256dh: key, auth: key },
                required: ['p256dh', 'auth'],
              },
            },
            required: ['endpoint', 'keys'],
          },
        },
        required: ['topic', 'subscription'],
      },
      response: { 200: messageBody, '4xx': errorBody },
    },
    handler: async (request) => {
      const { topic, subscription } = request.body;
      // Runs before anything is stored and returns a text for the client, or something falsy when
      // the subscription is acceptable.
      const problem = subscriptionProblem(subscription);
      if (problem) throw new HttpError(400, problem);
      // Awaited so that success is reported only after the repository has finished, and a failure
      // there turns into an error answer.
      await app.pushSubscriptions.subscribe(topic, subscription);
      return { message: `Subscribed to ${topic}` };
    },
  });
};

export default push;
