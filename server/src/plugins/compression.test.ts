/*
 * Checks which encoding a client receives, and with which caching rule, for built static files and
 * for API answers. appWithBuild writes a small build directory, runs the build's own compression
 * step over it and only then starts an app on it. The tests inject requests with different
 * accept-encoding headers and decode the raw bytes to compare them with the source.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { precompressDir } from '../../../scripts/build/precompress';
import { buildApp } from '../app';
import { call, tempDataDir, testConfig, withContent } from '../testing/withServer';

// A built app in miniature: a hashed bundle and the shell, compressed as the build leaves them.
async function appWithBuild() {
  const staticDir = join(tempDataDir(), 'dist');
  mkdirSync(join(staticDir, 'assets'), { recursive: true });
  const bundle = `export const a = ${JSON.stringify('x'.repeat(5000))};`;
  // The hash in the name marks a file whose content never changes under that name, which is what
  // allows the year-long caching expected below.
  writeFileSync(join(staticDir, 'assets', 'index-AbCdEf12.js'), bundle);
  writeFileSync(join(staticDir, 'index.html'), `<!doctype html><title>Kelvora</title>${' '.repeat(2000)}`);
  precompressDir(staticDir);
  const app = await buildApp({
    config: testConfig({ STATIC_DIR: staticDir }),
    inMemory: true,
    logger: false,
  });
  return { app, bundle };
}

describe('compression', () => {
  it.each<[encoding: string, decode: (b: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])("sends the build's %s file of a hashed bundle, cached for a year", async (encoding, decode) => {
    const { app, bundle } = await appWithBuild();
    try {
      const res = await app.inject({
        url: '/assets/index-AbCdEf12.js',
        headers: { 'accept-encoding': encoding },
      });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-encoding']).toBe(encoding);
      // 31536000 seconds are 365 days.
      expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      // The raw bytes are decoded, since reading compressed data as text would damage it.
      expect(decode(res.rawPayload).toString()).toBe(bundle);
    } finally {
      await app.close();
    }
  });

  it('sends the shell compressed and always revalidated, and plain to a client that takes no encoding', async () => {
    const { app } = await appWithBuild();
    try {
      // The build has no file for /login, so the shell, index.html, answers. Its name stays the
      // same from build to build, so browsers must revalidate it to learn of new bundle names.
      const shell = await app.inject({ url: '/login', headers: { 'accept-encoding': 'br, gzip' } });
      expect(shell.headers['content-encoding']).toBe('br');
      expect(shell.headers['cache-control']).toBe('no-cache');
      const plain = await app.inject({
        url: '/assets/index-AbCdEf12.js',
        headers: { 'accept-encoding': 'identity' },
      });
      expect(plain.headers['content-encoding']).toBeUndefined();
      expect(plain.body).toContain('export const a');
    } finally {
      await app.close();
    }
  });

  it('compresses API answers', async () => {
    // An API answer has no file prepared by the build, so its compression has to happen as it is
    // sent.
    const app = await withContent();
    const res = await call(app, { url: '/api/v1/books', headers: { 'accept-encoding': 'gzip' } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    expect(JSON.parse(gunzipSync(res.rawPayload).toString())).toHaveProperty('books');
  });
});
