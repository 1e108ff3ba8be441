/*
 * Sets up the generator that collects route schemas, then adds two addresses that read from it:
 * the raw document and a readable page built from the same data. Both ask for the document when a
 * request comes in, not while the plugin loads, because the routes it describes are added later.
 */
import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { docsPage } from '../lib/docsPage';

export const OPENAPI_PATH = '/api/openapi.json';
export const DOCS_PATH = '/api/docs';

/**
 * The API's OpenAPI 3.1 document, generated from the route schemas (registered before the routes,
 * so it sees every one), served as JSON and as a page without scripts, so the app's CSP holds there too.
 */
export default fp(
  async (app: FastifyInstance) => {
    // Awaited so that the generator is listening before any later route is declared. The security
    // entry at the end is the document's default, the apikey alone; a route that also needs the
    // bearer token has to say so in its own schema.
    await app.register(swagger, {
      openapi: {
        openapi: '3.1.0',
        info: {
          title: 'Kelvora API',
          version: '1.0.0',
          description:
            'The REST service of Kelvora, the study app for engineering students: courses, quizzes, blogs, ' +
            'accounts and support. Every /api/v1 call carries the apikey header; the account routes also the ' +
            'sign-in token (Authorization: Bearer …). Errors answer {"message": …, "error": …}.',
          license: { name: 'Proprietary', identifier: 'LicenseRef-Kelvora' },
        },
        // Without PUBLIC_URL the server is where the document is served from.
        servers: [{ url: app.config.PUBLIC_URL ?? '/', description: 'This service' }],
        tags: [
          { name: 'health', description: 'For load balancers and monitors' },
          {
            name: 'content',
            description: 'Programs, books, topics, quiz questions, blogs, banners and syllabi',
          },
          { name: 'account', description: 'Registration, sign-in, the profile and password reset' },
          { name: 'support', description: 'Support requests and their replies' },
          { name: 'push', description: 'Web Push subscriptions' },
        ],
        components: {
          securitySchemes: {
            apikey: { type: 'apiKey', in: 'header', name: 'apikey', description: "The app's API key" },
            bearer: {
              type: 'http',
              scheme: 'bearer',
              bearerFormat: 'JWT',
              description: 'The token of /api/v1/signin or /api/v1/signup',
            },
          },
        },
        security: [{ apikey: [] }],
      },
    });
    // Built by the first visit and kept until the process ends, since rendering it at load time
    // would miss the later routes.
    let page: string | undefined;
    // Hidden, like the page below, so that the document does not list its own addresses.
    app.get(OPENAPI_PATH, { schema: { hide: true } }, async () => app.swagger());
    app.get(DOCS_PATH, { schema: { hide: true } }, async (_request, reply) =>
      reply.type('text/html; charset=utf-8').send((page ??= docsPage(app.swagger(), OPENAPI_PATH))),
    );
  },
  { name: 'openapi', dependencies: ['errors'] },
);
