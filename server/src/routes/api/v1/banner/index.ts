/*
 * Serves a page of home page banners at GET /banner. The handler hands the paging query and the
 * request's media root to app.content, so media addresses in the banners follow PUBLIC_URL or,
 * without it, the origin that was asked.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { mediaRoot } from '../../../../lib/mediaRoot';
import { examples } from '../examples';
import { ANY_ROUTE, bannerBody, failures, listPaging, pagingQuery } from '../schemas';

const banner: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/banner', {
    schema: {
      operationId: 'listBanners',
      summary: 'The home page banners',
      tags: ['content'],
      querystring: Type.Object(pagingQuery),
      response: {
        200: Type.Object(
          { ...listPaging, data: Type.Array(bannerBody) },
          { description: 'A page of banners', examples: [examples.banner] },
        ),
        ...failures(...ANY_ROUTE),
      },
    },
    handler: async (request) => app.content.banners(request.query, mediaRoot(request, app.config.PUBLIC_URL)),
  });
};

export default banner;
