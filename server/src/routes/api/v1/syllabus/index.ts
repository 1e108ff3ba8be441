/*
 * Serves the syllabi of the program named in the query, read from the app's content.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { mediaRoot } from '../../../../lib/mediaRoot';
import { examples } from '../examples';
import { ANY_ROUTE, failures, programQuery, syllabusBody } from '../schemas';

const syllabus: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/syllabus', {
    schema: {
      operationId: 'listSyllabi',
      summary: 'The licence exam syllabi of a program',
      tags: ['content'],
      querystring: Type.Object(programQuery),
      response: {
        200: Type.Object(
          { data: Type.Array(syllabusBody) },
          { description: 'The syllabi', examples: [examples.syllabus] },
        ),
        ...failures(...ANY_ROUTE),
      },
    },
    // The media root is worked out per request, from the request and PUBLIC_URL. The result goes
    // out unwrapped, so syllabi() itself has to supply the object with the data array.
    handler: async (request) =>
      app.content.syllabi(request.query.program, mediaRoot(request, app.config.PUBLIC_URL)),
  });
};

export default syllabus;
