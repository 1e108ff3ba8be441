/*
 * Serves the list of programs with its count, unpaged. The response schema also acts as a filter:
 * Fastify writes out only the properties named in it, so a new program field stays invisible until
 * it is added there.
 */
import type { FastifyPluginAsync } from 'fastify';
import { errorBody } from '../schemas';

const programs: FastifyPluginAsync = async (app) => {
  app.get('/program', {
    schema: {
      response: {
        200: {
          type: 'object',
          properties: {
            totalPrograms: { type: 'integer' },
            programs: {
              type: 'array',
              items: {
                type: 'object',
                properties: { code: { type: 'string' }, name: { type: 'string' } },
                required: ['code', 'name'],
              },
            },
          },
          required: ['totalPrograms', 'programs'],
        },
        '4xx': errorBody,
      },
    },
    handler: async () => app.content.programs(),
  });
};

export default programs;
