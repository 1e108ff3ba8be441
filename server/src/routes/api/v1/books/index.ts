/*
 * Serves the catalogue in three steps: books, the topics of one book, and the body of one topic.
 * The handlers only pass ids, paging and the media root on to app.content, which does the
 * selecting. The book list differs from the other two in that it arrives as finished JSON text
 * instead of an object.
 */
import type { FastifyPluginAsync } from 'fastify';
import { mediaRoot } from '../../../../lib/mediaRoot';
import {
  bookBody,
  errorBody,
  idParam,
  integer,
  listPaging,
  pagingQuery,
  programQuery,
  topicBody,
  topicDetailsBody,
} from '../schemas';

interface Paging {
  page?: number;
  limit?: number;
}

/** Course books of a program, their topics (chapters) and the topic bodies. */
const books: FastifyPluginAsync = async (app) => {
  // Shared by the three handlers, so that they resolve media addresses by the same rule:
  // PUBLIC_URL if set, else the request's origin.
  const root = (request: Parameters<typeof mediaRoot>[0]) => mediaRoot(request, app.config.PUBLIC_URL);

  // Fastify sends a string unchanged once a content type is set, so the 200 schema neither drops
  // extra fields nor checks required ones here. A change to the schema needs the same change in
  // the cached text. Without the explicit type the string would go out as text/plain.
  app.get<{ Querystring: Paging & { program?: string } }>('/books', {
    schema: {
      querystring: { type: 'object', properties: { ...programQuery, ...pagingQuery } },
      response: {
        200: {
          type: 'object',
          properties: { ...listPaging, books: { type: 'array', items: bookBody } },
          required: ['totalItems', 'totalPages', 'currentPage', 'books'],
        },
        '4xx': errorBody,
      },
    },
    // JSON text from the repository's cache, in the shape of the schema above.
    handler: async (request, reply) =>
      reply.type('application/json; charset=utf-8').send(app.content.booksJson(request.query, root(request))),
  });

  // The total is called totalResults here, not totalItems as in the book list, so listPaging
  // cannot be reused.
  app.get<{ Params: { bookId: string }; Querystring: Paging }>('/books/:bookId/topics', {
    schema: {
      params: { type: 'object', properties: { bookId: idParam }, required: ['bookId'] },
      querystring: { type: 'object', properties: pagingQuery },
      response: {
        200: {
          type: 'object',
          properties: {
            currentPage: integer,
            totalPages: integer,
            totalResults: integer,
            topics: { type: 'array', items: topicBody },
          },
          required: ['currentPage', 'totalPages', 'totalResults', 'topics'],
        },
        '4xx': errorBody,
      },
    },
    handler: async (request) => app.content.topics(request.params.bookId, request.query, root(request)),
  });

  app.get<{ Params: { bookId: string; topicId: string } }>('/books/:bookId/topics/:topicId', {
    schema: {
      params: {
        type: 'object',
        properties: { bookId: idParam, topicId: idParam },
        required: ['bookId', 'topicId'],
      },
      response: { 200: topicDetailsBody, '4xx': errorBody },
    },
    // Both ids are needed: a topic that exists but belongs to another book is answered with 404.
    handler: async (request) =>
      app.content.topic(request.params.bookId, request.params.topicId, root(request)),
  });
};

export default books;
