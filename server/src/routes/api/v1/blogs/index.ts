/*
 * Serves the blog posts, as a paged list and one at a time by id. Both handlers read from
 * app.content and pass the media root of the request, so that image addresses fit the origin the
 * client used. The list has no not-found case, while the single post answers 404 itself.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { mediaRoot } from '../../../../lib/mediaRoot';
import { examples } from '../examples';
import { ANY_ROUTE, blogBody, failures, idParam, listPaging, messageBody, pagingQuery } from '../schemas';

const blogs: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/blogs', {
    schema: {
      operationId: 'listBlogs',
      summary: 'The blog posts, newest first',
      tags: ['content'],
      querystring: Type.Object(pagingQuery),
      response: {
        200: Type.Object(
          { ...listPaging, blogs: Type.Array(blogBody) },
          { description: 'A page of blog posts', examples: [examples.blogs] },
        ),
        ...failures(...ANY_ROUTE),
      },
    },
    handler: async (request) => app.content.blogs(request.query, mediaRoot(request, app.config.PUBLIC_URL)),
  });

  // The shared failures are spread after the 404 written here, so a 404 added to ANY_ROUTE would
  // replace this message-only shape.
  app.get('/blogs/:id', {
    schema: {
      operationId: 'getBlog',
      summary: 'One blog post with its body',
      tags: ['content'],
      params: Type.Object({ id: idParam }),
      // The app reads this body as a blog whatever the status; a 404 carries only "message".
      response: {
        200: Type.Object(blogBody.properties, { description: 'The blog post', examples: [examples.blog] }),
        404: Type.Object(messageBody.properties, {
          description: 'No blog post has this id',
          examples: [{ message: 'No blog with id "pipe-flow"' }],
        }),
        ...failures(...ANY_ROUTE),
      },
    },
    handler: async (request, reply) => {
      const blog = app.content.blog(request.params.id, mediaRoot(request, app.config.PUBLIC_URL));
      // The return matters: without it the handler would go on and answer a second time with the
      // missing blog.
      if (!blog) return reply.status(404).send({ message: `No blog with id "${request.params.id}"` });
      return blog;
    },
  });
};

export default blogs;
