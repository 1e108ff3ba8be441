/*
 * Serves the banner list, one page at a time, with media addresses built for the origin the
 * request came in on.
 */
import type { FastifyPluginAsync } from 'fastify';
import { mediaRoot } from '../../../../lib/mediaRoot';
import { bannerBody, errorBody, listPaging, pagingQuery } from '../schemas';

const banner: FastifyPluginAsync = async (app) => {
  app.get<{ Querystring: { page?: number; limit?: number } }>('/banner', {
    schema: {
      querystring: { type: 'object', properties: pagingQuery },
      response: {
        200: {
          type: 'object',
          properties: { ...listPaging, data: { type: 'array', items: bannerBody } },
          required: ['totalItems', 'totalPages', 'currentPage', 'data'],
        },
        '4xx': errorBody,
      },
    },
    // The media root is worked out per request, because without PUBLIC_URL it follows the Host
    // header.
    handler: async (request) => app.content.banners(request.query, mediaRoot(request, app.config.PUBLIC_URL)),
  });
};

export default banner;
