import cors from '@fastify/cors';
import fp from 'fastify-plugin';
import type { ServerConfig } from '../config';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The answer is about the caller (a profile, a token, support requests): never stored by caches. */
    personal?: boolean;
  }
}

/** The Content-Security-Policy of the app's pages: our own scripts only. */
export function contentSecurityPolicy(publicUrl?: string, storeUrl?: string): string {
  const connect = ["'self'"];
  if (publicUrl) connect.push(new URL(publicUrl).origin);
  // The in-app browser shows any https page, the app's own pages (the default store listing) and
  // the configured store page wherever it is.
  const frames = ["'self'", 'https:'];
  if (storeUrl && !storeUrl.startsWith('https:')) frames.push(new URL(storeUrl).origin);
  const directives: Record<string, string[]> = {
    'default-src': ["'self'"],
    // The PDF engine compiles WebAssembly decoders; no other script runs but our own files.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'worker-src': ["'self'", 'blob:'],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'media-src': ["'self'", 'https:'],
    'frame-src': frames,
    'connect-src': connect,
    // MUI/Emotion insert style elements at run time.
    'style-src': ["'self'", "'unsafe-inline'"],
    'font-src': ["'self'", 'data:'],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'self'"],
  };
  return Object.entries(directives)
    .map(([name, values]) => `${name} ${values.join(' ')}`)
    .join('; ');
}

/** The security headers of every answer. */
export function securityHeaders({
  CORS_ORIGINS,
  PUBLIC_URL,
  STORE_URL,
}: Pick<ServerConfig, 'CORS_ORIGINS' | 'PUBLIC_URL' | 'STORE_URL'>): Record<string, string> {
  return {
    'content-security-policy': contentSecurityPolicy(PUBLIC_URL, STORE_URL),
    'cross-origin-opener-policy': 'same-origin',
    // Images and PDFs may be shown by an allowed cross-origin app.
    'cross-origin-resource-policy': CORS_ORIGINS.length ? 'cross-origin' : 'same-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'no-referrer',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-frame-options': 'SAMEORIGIN',
    'x-permitted-cross-domain-policies': 'none',
  };
}

/**
 * Security headers on every answer, and cross-origin access only for the origins in CORS_ORIGINS
 * (none by default). The headers are fixed at start and set in one step per request: building
 * them per request cost half the throughput of a small JSON route.
 */
export default fp(
  async (app) => {
    const headers = securityHeaders(app.config);
    app.addHook('onRequest', async (request, reply) => {
      reply.headers(headers);
      // Set before any route hook runs, so refusals (401, 429) carry it too.
      if (request.routeOptions.config.personal) reply.header('cache-control', 'no-store');
    });
    await app.register(cors, {
      origin: app.config.CORS_ORIGINS.length ? app.config.CORS_ORIGINS : false,
      methods: ['GET', 'HEAD', 'POST', 'PUT'],
      allowedHeaders: ['Authorization', 'apikey', 'Content-Type'],
      maxAge: 600,
    });
  },
  { name: 'security' },
);
