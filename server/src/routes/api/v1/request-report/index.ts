import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { HttpError } from '../../../../lib/httpError';
import { examples } from '../examples';
import {
  ANY_ROUTE,
  failures,
  nullableString,
  reportBody,
  SIGNED_IN,
  signedIn,
  userText,
  WITH_BODY,
  WRITES,
} from '../schemas';

/** Support requests of the signed-in caller, with the staff's replies. */
const requestReport: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/request-report', {
    onRequest: app.requireAccount,
    config: { personal: true },
    schema: {
      operationId: 'listSupportRequests',
      summary: "The caller's support requests with the staff's replies",
      tags: ['support'],
      security: signedIn,
      response: {
        200: Type.Object(
          { reports: Type.Array(reportBody) },
          {
            description: 'The requests, newest first, each with its replies oldest first',
            examples: [examples.reports],
          },
        ),
        ...failures(...ANY_ROUTE, ...SIGNED_IN),
      },
    },
    handler: async (request) => ({ reports: await app.support.forUser(request.account!.id) }),
  });

  app.post('/request-report', {
    onRequest: app.requireAccount,
    config: { personal: true },
    schema: {
      operationId: 'createSupportRequest',
      summary: 'Sends a support request (a subject, a message or both)',
      tags: ['support'],
      security: signedIn,
      body: Type.Object({
        // "user" is what the app believes the sender is; the token decides who it is.
        user: Type.Optional(nullableString({ maxLength: 254 })),
        // Staff read these in a terminal (admin list-reports): no control characters.
        subject: Type.Optional(userText(200, 'single')),
        message: Type.Optional(userText(5000, 'multi')),
      }),
      response: {
        201: Type.Object(reportBody.properties, {
          description: 'The request as stored',
          examples: [examples.report],
        }),
        ...failures(...ANY_ROUTE, ...SIGNED_IN, ...WITH_BODY, ...WRITES, 429),
      },
    },
    handler: async (request, reply) => {
      const subject = request.body?.subject?.trim() || null;
      const message = request.body?.message?.trim() || null;
      if (!subject && !message) throw new HttpError(400, 'subject or message is required');
      // Each post is kept for good: a flood would fill the disk.
      await app.authLimits.supportPost(request.account!.id, request.ip);
      reply.status(201);
      return await app.support.create(request.account!.id, subject, message);
    },
  });
};

export default requestReport;
