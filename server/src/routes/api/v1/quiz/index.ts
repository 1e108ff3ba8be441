import type { FastifyPluginAsync } from 'fastify';
import { mediaRoot } from '../../../../lib/mediaRoot';
import type { QuizQuery } from '../../../../repositories/ContentRepository';
import { errorBody, idParam, integer, pagingQuery, programQuery, questionBody } from '../schemas';

/**
 * Quiz questions. Filters narrow the pool (program of the book, bookId, topicId, model, mock);
 * page and limit cut it into sets (limit defaults to QUIZ_PAGE_SIZE), and random=true draws a
 * shuffled set from the whole pool instead.
 */
const quiz: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: QuizQuery }>('/quiz', {
    schema: {
      querystring: {
        type: 'object',
        properties: {
          ...pagingQuery,
          ...programQuery,
          bookId: idParam,
          topicId: idParam,
          random: { type: 'boolean' },
          mock: { type: 'boolean' },
          model: { type: 'boolean' },
        },
      },
      response: {
        200: {
          type: 'object',
          properties: {
            currentPage: integer,
            totalPages: integer,
            totalQuestions: integer,
            quizQuestions: { type: 'array', items: questionBody },
          },
          required: ['currentPage', 'totalPages', 'totalQuestions', 'quizQuestions'],
        },
        '4xx': errorBody,
      },
    },
    // The repository hands over JSON text built from cached pieces (in the shape of the schema above).
    handler: async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(app.content.quizJson(request.query, mediaRoot(request, app.config.PUBLIC_URL))),
  });
};

export default quiz;
