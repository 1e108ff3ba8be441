/*
 * Builds the version 1 REST API as one Fastify plugin. The health route sits on the outer scope,
 * while the resource plugins are registered in a child scope under the /v1 prefix. The hooks of
 * that child scope run for its routes alone: first the apikey check, then the tidying of the query
 * before schema validation. Health therefore answers without a key.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { FastifyRequest } from 'fastify';
import { Type } from 'typebox';
import { HttpError } from '../../lib/httpError';
import { DATABASE_DOWN, DATABASE_RETRY_SECONDS } from '../../lib/outages';
import { secretMatcher } from '../../lib/secureCompare';
import banner from './v1/banner';
import blogs from './v1/blogs';
import books from './v1/books';
import me from './v1/me';
import program from './v1/program';
import push from './v1/push';
import quiz from './v1/quiz';
import requestReport from './v1/request-report';
import resetPassword from './v1/reset-password';
import signin from './v1/signin';
import signup from './v1/signup';
import syllabus from './v1/syllabus';
import user from './v1/user';

/** The REST API. Every /api/v1 route requires the apikey header; health is open for monitors. */
const health = Type.Object({
  status: Type.String({ enum: ['ok', 'unavailable'] }),
  database: Type.String({ enum: ['up', 'down'] }),
  message: Type.Optional(Type.String()),
});

/**
 * Health spells out /v1 in its own path because it stands outside the prefixed scope below.
 */
const api: FastifyPluginAsyncTypebox = async (app) => {
  // A load balancer takes an instance that cannot reach its database out of rotation.
  app.get(
    '/v1/health',
    {
      schema: {
        operationId: 'getHealth',
        summary: 'Whether this instance can reach its database',
        tags: ['health'],
        security: [],
        response: {
          200: Type.Object(health.properties, {
            description: 'Up',
            examples: [{ status: 'ok', database: 'up' }],
          }),
          503: Type.Object(health.properties, {
            description: 'The database is out of reach; try again after Retry-After seconds',
            examples: [{ status: 'unavailable', database: 'down', message: DATABASE_DOWN }],
          }),
        },
      },
    },
    async (_request, reply) => {
      // The probe runs on each call, so the answer follows the state of the database at that
      // moment.
      if (await app.databaseReachable()) return { status: 'ok', database: 'up' };
      return reply
        .status(503)
        .header('retry-after', String(DATABASE_RETRY_SECONDS))
        .send({ status: 'unavailable', database: 'down', message: DATABASE_DOWN });
    },
  );

  // The nested function gives the hooks a scope of their own; added to app itself, they would also
  // cover health.
  await app.register(
    async (v1) => {
      // Built once at registration and shared by the requests that follow.
      const isApiKey = secretMatcher(app.config.API_KEY);
      v1.addHook('onRequest', async (request: FastifyRequest) => {
        const given = request.headers.apikey;
        // An empty header counts as missing, so it gets this message and not the one for a wrong
        // key.
        if (typeof given !== 'string' || given === '')
          throw new HttpError(401, 'Missing API key: send it in the apikey header');
        if (!isApiKey(given)) throw new HttpError(401, 'Invalid API key');
      });
      // The app writes a parameter without a value as a bare name ("?program"): same as leaving it out.
      v1.addHook('preValidation', async (request) => {
        // Both steps change or check the parsed query before the route schemas see it:
        // "?program&page=2" becomes { page: '2' }. A value held as the array ['1', '2'] reads
        // "1,2" as text and fails the digit test.
        const query = request.query as Record<string, unknown>;
        for (const name of Object.keys(query)) if (query[name] === '') delete query[name];
        // The schema's number coercion would take "Infinity", "1e3" or "0x10": page and limit are digits.
        for (const name of ['page', 'limit'])
          if (query[name] !== undefined && !/^[0-9]{1,9}$/.test(String(query[name])))
            throw new HttpError(400, `${name} must be an integer written in digits`);
      });
      // Awaited one by one inside this scope, so each resource inherits the two hooks above.
      for (const resource of [
        program,
        signin,
        signup,
        me,
        user,
        resetPassword,
        banner,
        books,
        quiz,
        syllabus,
        blogs,
        requestReport,
        push,
      ])
        await v1.register(resource);
    },
    { prefix: '/v1' },
  );
};

export default api;
