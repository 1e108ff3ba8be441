/*
 * Serves the paged blog list and single blogs by id. Both handlers hand app.content the media root
 * of the current request, so that image addresses in the answer are absolute.
 */
import type { FastifyPluginAsync } from 'fastify';
import { mediaRoot } from '../../../../lib/mediaRoot';
import { blogBody, errorBody, idParam, listPaging, messageBody, pagingQuery } from '../schemas';

const blogs: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { page?: number; limit?: number } }>('/blogs', {
    schema: {
      querystring: { type: 'object', properties: pagingQuery },
      response: {
        200: {
          type: 'object',
          properties: { ...listPaging, blogs: { type: 'array', items: blogBody } },
          required: ['totalItems', 'totalPages', 'currentPage', 'blogs'],
        },
        '4xx': errorBody,
      },
    },
    handler: async (request) => app.content.blogs(request.query, mediaRoot(request, app.config.PUBLIC_URL)),
  });

  app.get<{ Params: { id: string } }>('/blogs/:id', {
    schema: {
      params: { type: 'object', properties: { id: idParam }, required: ['id'] },
      // The app reads this body as a blog whatever the status; a 404 carries only "message".
      response: { 200: blogBody, 404: messageBody, '4xx': errorBody },
    },
    // An unknown id comes back from app.content.blog as a falsy value, not as a thrown error, so
    // the handler picks the 404 itself. Fastify prefers the exact 404 schema to the 4xx one, which
    // keeps this body to messageBody.
    handler: async (request, reply) => {
      const blog = app.content.blog(request.params.id, mediaRoot(request, app.config.PUBLIC_URL));
      if (!blog) return reply.status(404).send({ message: `No blog with id "${request.params.id}"` });
      return blog;
    },
  });
};

export default blogs;
