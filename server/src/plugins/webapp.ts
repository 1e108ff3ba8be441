import { existsSync } from 'node:fs';
import { join } from 'node:path';
import fastifyStatic from '@fastify/static';
import fp from 'fastify-plugin';
import { notFound } from './errors';

/** An address the app's router handles: not the API, not a file name. */
export function isAppPath(path: string): boolean {
  return path !== '/api' && !path.startsWith('/api/') && !/\.\w+$/.test(path);
}

export interface WebappOptions {
  /** The built app (vite's dist/). */
  staticDir: string;
}

/**
 * Serves the built app on the same origin as the API. Any GET outside /api/ that is not a file
 * gets index.html, so app paths load the app; unknown /api/ paths stay JSON 404s. Files go out
 * compressed at build time, never on each request.
 */
export default fp<WebappOptions>(
  async (app, opts) => {
    const indexFile = join(opts.staticDir, 'index.html');
    if (!existsSync(indexFile)) {
      app.log.warn(`No built app in ${opts.staticDir}; run "npm run build" to serve it.`);
      app.setNotFoundHandler(notFound);
      return;
    }
    await app.register(fastifyStatic, {
      root: opts.staticDir,
      prefix: '/',
      wildcard: false,
      index: false,
      // The build writes a .br and a .gz beside every text file; the best one the client takes is sent.
      preCompressed: true,
      setHeaders(res, path) {
        // Hashed bundles never change; the shell and the service worker must always be fresh. `path`
        // is the file sent, so a precompressed copy ends in .br or .gz.
        if (/\/assets\/.+-[\w-]{8,}\.\w+(\.br|\.gz)?$/.test(path))
          res.header('Cache-Control', 'public, max-age=31536000, immutable');
        else res.header('Cache-Control', 'no-cache');
      },
    });
    app.get('/', (_req, reply) =>
      reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html'),
    );

    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      if ((request.method === 'GET' || request.method === 'HEAD') && isAppPath(path)) {
        return reply.type('text/html').header('Cache-Control', 'no-cache').sendFile('index.html');
      }
      return notFound(request, reply);
    });
  },
  { name: 'webapp', dependencies: ['errors'] },
);
