import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError, UnavailableError } from '../lib/httpError';
import { DATABASE_DOWN, DATABASE_RETRY_SECONDS, Outages, outageOf, STORAGE_FULL } from '../lib/outages';
import { BLANK_OR_VISIBLE, MULTI_LINE, NOT_BLANK, SINGLE_LINE } from '../lib/text';

declare module 'fastify' {
  interface FastifyInstance {
    /** The database's and the disk's state, each outage logged once. */
    outages: Outages;
  }
}

/**
 * One place for error answers: 4xx messages pass through, unexpected 5xx details are logged and hidden.
 * Bodies always carry "message" (and "error" with the status text), never a stack.
 */
export default fp(
  async (app) => {
    const outages = new Outages(app.log);
    app.decorate('outages', outages);
    app.setErrorHandler((err: FastifyError, request, reply) => {
      // A database away or a full disk is the service's state, not this request's fault: logged
      // once, answered so that clients know to come back.
      const outage = err instanceof HttpError ? undefined : outageOf(err);
      if (outage === 'database') {
        outages.databaseLost(err);
        return reply
          .status(503)
          .header('retry-after', String(DATABASE_RETRY_SECONDS))
          .send({ message: DATABASE_DOWN, error: 'Service Unavailable' });
      }
      if (outage === 'storage') {
        outages.storageFull(err);
        return reply.status(507).send({ message: STORAGE_FULL, error: 'Insufficient Storage' });
      }
      if (err instanceof UnavailableError) reply.header('retry-after', String(err.retryAfterSeconds));
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
      // Our own HttpErrors carry texts written for the client, also for 5xx (a mail server that is down).
      if (status >= 500 && !(err instanceof HttpError)) {
        request.log.error({ err, url: request.url, method: request.method }, 'request failed');
        return reply
          .status(status)
          .send({ message: 'Internal server error', error: 'Internal Server Error' });
      }
      const message = err.validation && err.validation.length > 0 ? validationMessage(err) : err.message;
      return reply.status(status).send({ message, error: httpStatusText(status) });
    });
  },
  { name: 'errors' },
);

interface ValidationIssue {
  keyword: string;
  instancePath?: string;
  message?: string;
  params?: Record<string, unknown>;
}

/** A sentence naming the field the schema refused, e.g. "password must be at least 6 characters long". */
export function validationMessage(err: FastifyError): string {
  const first = err.validation![0] as ValidationIssue;
  const path = (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
  const missing = first.params?.missingProperty as string | undefined;
  const name = missing
    ? path
      ? `${path}.${missing}`
      : missing
    : path || err.validationContext || 'the request';
  const p = first.params ?? {};
  switch (first.keyword) {
    case 'required':
      return `${name} is required`;
    case 'minLength':
      return p.limit === 1
        ? `${name} must not be empty`
        : `${name} must be at least ${p.limit} characters long`;
    case 'maxLength':
      return `${name} must be at most ${p.limit} characters long`;
    case 'format':
      return p.format === 'email'
        ? `${name} must be a valid e-mail address`
        : `${name} must be a valid ${p.format}`;
    case 'pattern':
      if (p.pattern === NOT_BLANK) return `${name} must not be blank`;
      if (p.pattern === BLANK_OR_VISIBLE) return `${name} must not be made only of invisible characters`;
      if (p.pattern === SINGLE_LINE || p.pattern === MULTI_LINE)
        return `${name} must not contain control characters`;
      return `${name} is not in the expected form`;
    case 'type':
      return `${name} must be ${/^[aeiou]/.test(String(p.type)) ? 'an' : 'a'} ${p.type}`;
    case 'minimum':
    case 'maximum':
      return `${name} ${first.message}`;
    case 'enum':
      return `${name} must be one of ${(p.allowedValues as unknown[]).map((v) => JSON.stringify(v)).join(', ')}`;
    default:
      return `${name}: ${first.message ?? 'is invalid'}`;
  }
}

function httpStatusText(status: number): string {
  const texts: Record<number, string> = {
    400: 'Bad Request',
    401: 'Unauthorized',
    403: 'Forbidden',
    404: 'Not Found',
    409: 'Conflict',
    413: 'Payload Too Large',
    415: 'Unsupported Media Type',
    429: 'Too Many Requests',
    502: 'Bad Gateway',
    503: 'Service Unavailable',
  };
  return texts[status] ?? 'Error';
}

/** The JSON 404 of every unknown address. */
export function notFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .status(404)
    .send({ message: `No route for ${request.method} ${request.url.split('?')[0]}`, error: 'Not Found' });
}
