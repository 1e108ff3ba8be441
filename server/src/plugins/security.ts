import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import fp from 'fastify-plugin';

/**
 * Security headers for everything the service answers, and cross-origin access only for the
 * origins in CORS_ORIGINS (none by default).
 */
export default fp(
  async (app) => {
    const { CORS_ORIGINS, PUBLIC_URL } = app.config;
    const connect = ["'self'"];
    if (PUBLIC_URL) connect.push(new URL(PUBLIC_URL).origin);
    await app.register(helmet, {
      contentSecurityPolicy: {
        useDefaults: false,
        directives: {
          defaultSrc: ["'self'"],
          // The PDF engine compiles WebAssembly decoders; no other script runs but our own files.
          scriptSrc: ["'self'", "'wasm-unsafe-eval'"],
          workerSrc: ["'self'", 'blob:'],
          imgSrc: ["'self'", 'data:', 'blob:', 'https:'],
          mediaSrc: ["'self'", 'https:'],
          frameSrc: ['https:'],
          connectSrc: connect,
          // MUI/Emotion insert style elements at run time.
          styleSrc: ["'self'", "'unsafe-inline'"],
          fontSrc: ["'self'", 'data:'],
          manifestSrc: ["'self'"],
          objectSrc: ["'none'"],
          baseUri: ["'self'"],
          formAction: ["'self'"],
          frameAncestors: ["'self'"],
        },
      },
      // Images and PDFs may be shown by an allowed cross-origin app.
      crossOriginResourcePolicy: { policy: CORS_ORIGINS.length ? 'cross-origin' : 'same-origin' },
    });
    await app.register(cors, {
      origin: CORS_ORIGINS.length ? CORS_ORIGINS : false,
      methods: ['GET', 'HEAD', 'POST', 'PUT'],
      allowedHeaders: ['Authorization', 'apikey', 'Content-Type'],
      maxAge: 600,
    });
  },
  { name: 'security' },
);
