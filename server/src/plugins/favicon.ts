import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import fp from 'fastify-plugin';
import { icoFromPng } from '../lib/favicon';

const ICON = 'manifest-icons/icon-192.png';
const PUBLIC_DIR = fileURLToPath(new URL('../../../public', import.meta.url));

/**
 * /favicon.ico, which browsers ask for on every origin whatever the page names (a PDF or an
 * image opened directly, say): the app's icon, from the built app or the sources. Without either
 * it answers 204 rather than a 404 every load would log. Outside the API document.
 */
export default fp(
  async (app) => {
    const png = [join(app.config.STATIC_DIR, ICON), join(PUBLIC_DIR, ICON)].find((p) => existsSync(p));
    const ico = png ? icoFromPng(readFileSync(png)) : undefined;
    app.get('/favicon.ico', async (_request, reply) => {
      reply.header('Cache-Control', 'public, max-age=86400');
      if (!ico) return reply.status(204).send();
      return reply.type('image/x-icon').send(ico);
    });
  },
  { name: 'favicon' },
);
