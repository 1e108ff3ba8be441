import type { FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import rateLimit from '@fastify/rate-limit';
import { HttpError } from '../lib/httpError';
import { normalizeEmail } from '../repositories/UserRepository';

declare module 'fastify' {
  interface FastifyInstance {
    authLimits: {
      /** Route config limiting a route per client address (request.ip). */
      perClient: { max: number; timeWindow: number };
      /** A check limiting one operation per e-mail address; call it once the body is parsed. */
      perAddress(operation: string): (request: FastifyRequest) => Promise<void>;
    };
  }
}

function tooMany(seconds: number) {
  return new HttpError(429, `Too many attempts; try again in ${Math.max(1, Math.ceil(seconds))} seconds`);
}

/**
 * Limits for sign-in and reset-code requests: per client and per e-mail address, each within
 * AUTH_RATE_LIMIT_WINDOW_SECONDS. Other routes are not limited.
 */
export default fp(
  async (app) => {
    const timeWindow = app.config.AUTH_RATE_LIMIT_WINDOW_SECONDS * 1000;
    await app.register(rateLimit, {
      global: false,
      errorResponseBuilder: (_request, context) => tooMany(context.ttl / 1000),
    });
    app.decorate('authLimits', {
      perClient: { max: app.config.AUTH_RATE_LIMIT_PER_CLIENT, timeWindow },
      perAddress(operation: string) {
        const check = app.createRateLimit({
          max: app.config.AUTH_RATE_LIMIT_PER_ADDRESS,
          timeWindow,
          keyGenerator: (request) => {
            const email = (request.body as { email?: unknown } | undefined)?.email;
            return `${operation}:${typeof email === 'string' ? normalizeEmail(email) : ''}`;
          },
        });
        return async (request: FastifyRequest) => {
          const result = await check(request);
          if (!result.isAllowed && result.isExceeded) throw tooMany(result.ttlInSeconds);
        };
      },
    });
  },
  { name: 'rate-limit' },
);
