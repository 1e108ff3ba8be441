/*
 * Answers two kinds of GET: placeholder images drawn on request, and files streamed from the
 * current generation's directory. A file request passes the generation, extension, path and file
 * checks in turn, and each failure gives the same 404. What is left ends as a 304, a 416, a 206
 * with part of the file or the whole file. The generation is asked for on each request rather than
 * kept from the start.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { createReadStream, type Stats } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, join, normalize, sep } from 'node:path';
import fp from 'fastify-plugin';
import { Type } from 'typebox';
import { generationDir } from '../content/mediaStore';
import { placeholderSvg } from '../lib/placeholderImage';

/**
 * Also the list of what may be served: a file with another extension gets a 404 even if it exists.
 * Keys are lower case because the lookup lowers the extension first.
 */
const TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.avif': 'image/avif',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.ogg': 'audio/ogg',
};

/**
 * Serves the current media generation under /media/<path>: content images, the files beside the
 * chapters, and the notes PDFs (generated or given as files),
 * with ETags and single byte ranges (the PDF viewer fetches large files in pieces).
 */
export default fp(
  async (app) => {
    // The app's default placeholder-image address: /media/placeholder/<w>/<h>?random=<seed>.
    // File serving, not the API: registered before the API document, which leaves it out.
    const typed = app.withTypeProvider<TypeBoxTypeProvider>();
    // The router prefers named parameters to a wildcard, so these addresses do not reach the file
    // route below.
    typed.route({
      method: 'GET',
      url: '/media/placeholder/:width/:height',
      schema: {
        params: Type.Object({
          width: Type.Integer({ minimum: 1, maximum: 2000 }),
          height: Type.Integer({ minimum: 1, maximum: 2000 }),
        }),
        querystring: Type.Object({ random: Type.Optional(Type.String({ maxLength: 64 })) }),
      },
      handler: async (request, reply) => {
        const { width, height } = request.params;
        const { random = '' } = request.query;
        return reply
          .header('Content-Type', 'image/svg+xml')
          .header('Cache-Control', 'public, max-age=86400')
          .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; sandbox")
          .send(placeholderSvg(width, height, random));
      },
    });

    typed.route({
      method: 'GET',
      url: '/media/*',
      schema: { params: Type.Object({ '*': Type.String({ maxLength: 512 }) }) },
      handler: async (request, reply) => {
        const notFound = () => reply.status(404).send({ message: 'No such media file', error: 'Not Found' });
        const generation = app.content.mediaGeneration();
        const rel = request.params['*'];
        const type = TYPES[extname(rel).toLowerCase()];
        if (!generation || !type) return notFound();
        const root = generationDir(app.config.DATA_DIR, generation);
        const path = normalize(join(root, rel));
        // The separator matters: with a root ending in "gen-1", a bare prefix test would also
        // accept "gen-12". Segments starting with a dot are refused even where the path stays
        // inside, as in "a/../b.png" or ".cache/b.png".
        if (!path.startsWith(root + sep) || rel.split('/').some((p) => p === '..' || p.startsWith('.')))
          return notFound();
        let info: Stats;
        try {
          info = await stat(path);
        } catch {
          return notFound();
        }
        // A directory can carry a listed extension too, such as "scans.pdf".
        if (!info.isFile()) return notFound();
        // Size and modification time in hex: 4096 bytes changed at 255.7 ms give "1000-ff".
        // Rounding down drops the fraction mtimeMs may have.
        const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
        reply
          .header('Content-Type', type)
          .header('ETag', etag)
          .header('Accept-Ranges', 'bytes')
          // Content changes only by an import; revalidating keeps clients current.
          .header('Cache-Control', 'public, max-age=0, must-revalidate');
        // An SVG opened directly must not run scripts on this origin.
        if (type === 'image/svg+xml')
          reply.header(
            'Content-Security-Policy',
            "default-src 'none'; style-src 'unsafe-inline'; img-src data:; sandbox",
          );
        // Checked after the headers are set, so the 304 carries them, and before the range, so an
        // unchanged file is not sent in part.
        if (request.headers['if-none-match'] === etag) return reply.status(304).send();
        // Several ranges or another unit do not match, and "bytes=-" names no number; these get
        // the whole file with status 200.
        const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.range ?? '');
        if (range && (range[1] || range[2])) {
          // For 1000 bytes, "200-299" gives 200 to 299, "900-" gives 900 to 999, and "-100", the
          // last hundred, also gives 900 to 999.
          let start = range[1] ? Number(range[1]) : info.size - Number(range[2]);
          let end = range[1] && range[2] ? Number(range[2]) : info.size - 1;
          // A suffix longer than the file starts below zero: "-5000" of 1000 bytes gives -4000,
          // raised to 0.
          start = Math.max(0, start);
          end = Math.min(end, info.size - 1);
          // "1000-" on 1000 bytes starts past the last byte, 999. An empty file has no byte to
          // give, so every range on it ends here.
          if (start > end || start >= info.size) {
            return reply.status(416).header('Content-Range', `bytes */${info.size}`).send();
          }
          // Both ends are inclusive, in the header as in createReadStream, hence the + 1: 200 to
          // 299 is 100 bytes.
          reply
            .status(206)
            .header('Content-Range', `bytes ${start}-${end}/${info.size}`)
            .header('Content-Length', end - start + 1);
          return reply.send(createReadStream(path, { start, end }));
        }
        reply.header('Content-Length', info.size);
        return reply.send(createReadStream(path));
      },
    });
  },
  { name: 'media', dependencies: ['repositories'] },
);
