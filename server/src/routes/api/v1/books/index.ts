/*
 * Serves the course books, the topics of a book, single topics, and a whole book's chapters with
 * their quizzes. Each handler passes the ids and query to app.content together with the media root
 * of the request. Topics travel as objects that Fastify serializes by the route's schema, whereas
 * the book list and the book contents arrive as finished JSON text and are sent as they are. For
 * those two, the schema and the code that builds the text must be changed together.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { mediaRoot } from '../../../../lib/mediaRoot';
import { examples } from '../examples';
import {
  ANY_ROUTE,
  bookBody,
  failures,
  idParam,
  integer,
  listPaging,
  pagingQuery,
  preSerialized,
  programQuery,
  quizPageBody,
  topicBody,
  topicDetailsBody,
} from '../schemas';

/**
 * Kept outside the route because the handler also needs its type, to tie the ready-made text to
 * the declared response.
 */
const booksPage = Type.Object(
  { ...listPaging, books: Type.Array(bookBody) },
  { description: 'A page of books', examples: [examples.books] },
);

/**
 * The example is page 1 with a limit of 1 for a book of five topics: 5 results at 1 a page make 5
 * pages, and one chapter is listed.
 */
const bookContents = Type.Object(
  {
    currentPage: integer,
    totalPages: integer,
    totalResults: integer,
    chapters: Type.Array(
      Type.Object({
        topic: Type.Object(topicDetailsBody.properties, {
          description: 'The answer of getTopic for this topic',
        }),
        quiz: Type.Object(quizPageBody.properties, {
          description: "The answer of listQuizQuestions with this book's and topic's ids (the first set)",
        }),
      }),
    ),
  },
  {
    description: 'A page of chapters, in the order of listTopics',
    examples: [
      {
        currentPage: 1,
        totalPages: 5,
        totalResults: 5,
        chapters: [
          {
            topic: examples.topic,
            quiz: {
              currentPage: 1,
              totalPages: 1,
              totalQuestions: 1,
              quizQuestions: examples.quiz.quizQuestions,
            },
          },
        ],
      },
    ],
  },
);

/** Course books of a program, their topics (chapters) and the topic bodies. */
const books: FastifyPluginAsyncTypebox = async (app) => {
  // Worked out for each request, since without PUBLIC_URL the address depends on the origin the
  // client asked.
  const root = (request: Parameters<typeof mediaRoot>[0]) => mediaRoot(request, app.config.PUBLIC_URL);

  app.get('/books', {
    schema: {
      operationId: 'listBooks',
      summary: 'The course books of a program',
      tags: ['content'],
      querystring: Type.Object({ ...programQuery, ...pagingQuery }),
      response: { 200: booksPage, ...failures(...ANY_ROUTE) },
    },
    // JSON text from the repository's cache, in the shape of the schema above.
    handler: async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(preSerialized<typeof booksPage>(app.content.booksJson(request.query, root(request)))),
  });

  app.get('/books/:bookId/topics', {
    schema: {
      operationId: 'listTopics',
      summary: 'The topics (chapters) of a book',
      tags: ['content'],
      params: Type.Object({ bookId: idParam }),
      querystring: Type.Object(pagingQuery),
      response: {
        200: Type.Object(
          {
            currentPage: integer,
            totalPages: integer,
            totalResults: integer,
            topics: Type.Array(topicBody),
          },
          { description: 'A page of topics', examples: [examples.topics] },
        ),
        ...failures(...ANY_ROUTE, 404),
      },
    },
    // Unlike getBlog, there is no branch for a missing book, so the 404 has to come out of the
    // content call itself. A known book without topics is no failure: it gives an empty list and a
    // totalResults of 0.
    handler: async (request) => app.content.topics(request.params.bookId, request.query, root(request)),
  });

  app.get('/books/:bookId/topics/:topicId', {
    schema: {
      operationId: 'getTopic',
      summary: 'One topic with its body',
      tags: ['content'],
      params: Type.Object({ bookId: idParam, topicId: idParam }),
      response: {
        200: Type.Object(topicDetailsBody.properties, {
          description: 'The topic',
          examples: [examples.topic],
        }),
        ...failures(...ANY_ROUTE, 404),
      },
    },
    // Both ids go in because the topic must belong to the book: fm-flow asked for under
    // structural-analysis is a 404, although fluid-mechanics has it.
    handler: async (request) =>
      app.content.topic(request.params.bookId, request.params.topicId, root(request)),
  });
  // One answer instead of two per chapter: a phone saving a book on a slow link with a long round
  // trip spends most of the save waiting on requests otherwise.
  app.get('/books/:bookId/contents', {
    schema: {
      operationId: 'getBookContents',
      summary: "A book's chapters with their bodies and quizzes, for saving the book on a device",
      description:
        'Each chapter carries the answers of getTopic and of listQuizQuestions (bookId and topicId, the first set) as they are; page and limit cut the chapters into pages (without a limit the whole book is one page).',
      tags: ['content'],
      params: Type.Object({ bookId: idParam }),
      querystring: Type.Object(pagingQuery),
      response: { 200: bookContents, ...failures(...ANY_ROUTE, 404) },
    },
    // Fastify labels a string as plain text unless a type is set, and with a JSON type it sends
    // the string without serializing it again. Fields left out of bookContents are therefore not
    // stripped from this answer.
    handler: async (request, reply) =>
      reply
        .type('application/json; charset=utf-8')
        .send(
          preSerialized<typeof bookContents>(
            app.content.bookContentsJson(request.params.bookId, request.query, root(request)),
          ),
        ),
  });
};

export default books;
