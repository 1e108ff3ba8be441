import type { FastifyPluginAsync } from 'fastify';
import { HttpError } from '../../../../lib/httpError';
import { errorBody, reportBody, userText } from '../schemas';

interface ReportBody {
  user?: string | null;
  subject?: string | null;
  message?: string | null;
}

/** Support requests of the signed-in caller, with the staff's replies. */
const requestReport: FastifyPluginAsync = async (app) => {
  app.get('/request-report', {
    onRequest: app.requireAccount,
    config: { personal: true },
    schema: {
      response: {
        200: {
          type: 'object',
          properties: { reports: { type: 'array', items: reportBody } },
          required: ['reports'],
        },
        '4xx': errorBody,
      },
    },
    handler: async (request) => ({ reports: await app.support.forUser(request.account!.id) }),
  });

  app.post<{ Body: ReportBody }>('/request-report', {
    onRequest: app.requireAccount,
    config: { personal: true },
    schema: {
      body: {
        type: 'object',
        properties: {
          // "user" is what the app believes the sender is; the token decides who it is.
          user: { type: ['string', 'null'], maxLength: 254 },
          // Staff read these in a terminal (admin list-reports): no control characters.
          subject: userText(200, 'single'),
          message: userText(5000, 'multi'),
        },
      },
      response: { 201: reportBody, '4xx': errorBody },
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
