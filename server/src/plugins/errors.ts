import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';

/**
 * One place for error answers: 4xx messages pass through, 5xx details are logged and hidden.
 * Bodies always carry "message" (and "error" with the status text), never a stack.
 */
export default fp(
  async (app) => {
    app.setErrorHandler((err: FastifyError, request, reply) => {
      const status = err.statusCode && err.statusCode >= 400 && err.statusCode < 600 ? err.statusCode : 500;
      if (status >= 500) {
        request.log.error({ err, url: request.url, method: request.method }, 'request failed');
        return reply
          .status(status)
          .send({ message: 'Internal server error', error: 'Internal Server Error' });
      }
      let message = err.message;
      if (err.validation && err.validation.length > 0) {
        // Name the field the schema refused, e.g. "body/email must match format \"email\"".
        const first = err.validation[0];
        const field = (first.instancePath || '').replace(/^\//, '').replace(/\//g, '.');
        const missing = (first.params as { missingProperty?: string } | undefined)?.missingProperty;
        const name = missing ?? field;
        message = name ? `${name}: ${first.message ?? 'is invalid'}` : (first.message ?? err.message);
      }
      return reply.status(status).send({ message, error: httpStatusText(status) });
    });
  },
  { name: 'errors' },
);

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
  };
  return texts[status] ?? 'Error';
}

/** The JSON 404 of every unknown address. */
export function notFound(request: FastifyRequest, reply: FastifyReply) {
  return reply
    .status(404)
    .send({ message: `No route for ${request.method} ${request.url.split('?')[0]}`, error: 'Not Found' });
}
