import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from 'typebox';
import { examples } from '../examples';
import { ANY_ROUTE, failures } from '../schemas';

const programs: FastifyPluginAsyncTypebox = async (app) => {
  app.get('/program', {
    schema: {
      operationId: 'listPrograms',
      summary: 'The programs offered',
      tags: ['content'],
      response: {
        200: Type.Object(
          {
            totalPrograms: Type.Integer(),
            programs: Type.Array(Type.Object({ code: Type.String(), name: Type.String() })),
          },
          { description: 'Every program', examples: [examples.program] },
        ),
        ...failures(...ANY_ROUTE),
      },
    },
    handler: async () => app.content.programs(),
  });
};

export default programs;
