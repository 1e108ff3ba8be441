import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { mediaRoot } from '../../../../lib/mediaRoot';
import { examples } from '../examples';
import {
  ANY_ROUTE,
  failures,
  idParam,
  pagingQuery,
  preSerialized,
  programQuery,
  quizPageBody,
} from '../schemas';

const quizPage = Type.Object(quizPageBody.properties, {
  description: 'A set of questions',
  examples: [examples.quiz],
});

/**
 * Quiz questions. Filters narrow the pool (program of the book, bookId, topicId, model, mock);
 * page and limit cut it into sets (limit defaults to QUIZ_PAGE_SIZE), and random=true draws a
 * shuffled set from the whole pool instead.
 */
const quiz: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/quiz', {
    schema: {
      operationId: 'listQuizQuestions',
      summary: 'Quiz questions of a filter, a page at a time or drawn at random',
      tags: ['content'],
      querystring: Type.Object({
        ...pagingQuery,
        ...programQuery,
        bookId: Type.Optional(idParam),
        topicId: Type.Optional(idParam),
        random: Type.Optional(Type.Boolean()),
        mock: Type.Optional(Type.Boolean()),
        model: Type.Optional(Type.Boolean()),
      }),
      response: { 200: quizPage, ...failures(...ANY_ROUTE, 404) },
    },
    // The repository hands over JSON text built from cached pieces (in the shape of the schema above).
    handler: async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(
          preSerialized<typeof quizPage>(
            app.content.quizJson(request.query, mediaRoot(request, app.config.PUBLIC_URL)),
          ),
        ),
  });
};

export default quiz;
