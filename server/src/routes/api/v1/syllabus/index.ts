/*
 * Answers GET /syllabus by passing the optional program and the media root for this request to
 * app.content; the result is returned as it is, so it must already have the "data" list the 200
 * schema requires.
 */
import type { FastifyPluginAsync } from 'fastify';
import { mediaRoot } from '../../../../lib/mediaRoot';
import { errorBody, programQuery, syllabusBody } from '../schemas';

const syllabus: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { program?: string } }>('/syllabus', {
    schema: {
      querystring: { type: 'object', properties: programQuery },
      response: {
        200: {
          type: 'object',
          properties: { data: { type: 'array', items: syllabusBody } },
          required: ['data'],
        },
        '4xx': errorBody,
      },
    },
    handler: async (request) =>
      app.content.syllabi(request.query.program, mediaRoot(request, app.config.PUBLIC_URL)),
  });
};

export default syllabus;
