// Writes a brotli and a gzip copy beside every text file of the build, so the service sends them as
// they are instead of compressing each request.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

const compressible = /\.(js|mjs|css|html|svg|json|webmanifest|txt|map)$/;

function* files(dir: string): Generator<string> {
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) yield* files(path);
    else yield path;
  }
}

/** Writes the brotli and gzip copies of one text file worth it; false when it is not. */
export function precompressFile(path: string): boolean {
  if (!compressible.test(path)) return false;
  const raw = readFileSync(path);
  if (raw.length < 1024) return false;
  const br = brotliCompressSync(raw, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
    },
  });
  const gz = gzipSync(raw, { level: 9 });
  if (br.length < raw.length) writeFileSync(`${path}.br`, br);
  if (gz.length < raw.length) writeFileSync(`${path}.gz`, gz);
  return true;
}

/** Compresses every text file under `dir` that is worth it; returns the number of files. */
export function precompressDir(dir: string): number {
  let count = 0;
  for (const path of files(dir)) if (precompressFile(path)) count++;
  return count;
}

/** Runs after everything is written (the service worker too). */
export function precompress(): Plugin {
  let outDir = 'dist';
  return {
    name: 'kelvora-precompress',
    apply: 'build',
    enforce: 'post',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        precompressDir(outDir);
      },
    },
  };
}
