/*
 * Checks what the app sends around its answers: security headers, caching, cross-origin
 * permission, error bodies and log output. Most cases build an app and read the response to an
 * injected request; the frame-src cases call contentSecurityPolicy directly. Refusals and errors
 * are checked as well as successes, because a header or a secret is easily missed on those paths.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import type { InjectOptions } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { contentSecurityPolicy } from './security';
import {
  call,
  outbox,
  register,
  tempDataDir,
  testConfig,
  withContent,
  withServer,
} from '../testing/withServer';

describe('security headers', () => {
  it("give the app's pages a Content-Security-Policy it can live with", async () => {
    // A minimal build with just an index.html, so the app has a page to serve.
    const staticDir = join(tempDataDir(), 'dist');
    mkdirSync(staticDir);
    writeFileSync(join(staticDir, 'index.html'), '<!doctype html><title>Kelvora</title>');
    const app = await buildApp({
      config: testConfig({ STATIC_DIR: staticDir }),
      inMemory: true,
      logger: false,
    });
    try {
      // No such file exists in the build: the path belongs to the app's client-side routes, and
      // the server answers it with index.html.
      const res = await app.inject({ url: '/dashboard' });
      expect(res.statusCode).toBe(200);
      // Turns the header into a map from directive to sources, so "object-src 'none'" becomes the
      // key object-src with a list of one. The order of the directives then does not matter.
      const csp = Object.fromEntries(
        String(res.headers['content-security-policy'])
          .split(';')
          .map((d) => d.trim().split(/\s+/))
          .map(([name, ...values]) => [name, values]),
      );
      // Further directives may be present, but each list named here must match in full, so an
      // added source fails the test. 'wasm-unsafe-eval' lets scripts compile WebAssembly without
      // allowing eval of JavaScript.
      expect(csp).toMatchObject({
        'default-src': ["'self'"],
        'script-src': ["'self'", "'wasm-unsafe-eval'"],
        'worker-src': ["'self'", 'blob:'],
        'img-src': ["'self'", 'data:', 'blob:', 'https:'],
        'media-src': ["'self'", 'https:'],
        'frame-src': ["'self'", 'https:'],
        'connect-src': ["'self'"],
        'style-src': ["'self'", "'unsafe-inline'"],
        'object-src': ["'none'"],
      });
      expect(res.headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await app.close();
    }
  });

  // Only a plain http store page needs an entry of its own, reduced to its origin: the port stays,
  // the path goes. An https page is already covered by the https: source.
  it.each([
    ['none', undefined, ["'self'", 'https:']],
    [
      'an http store page elsewhere',
      'http://store.example:8081/app/kelvora',
      ["'self'", 'https:', 'http://store.example:8081'],
    ],
    ['an https store page', 'https://store.example/app', ["'self'", 'https:']],
  ])('let the in-app browser frame the app itself and the store page (%s)', (_, store, frames) => {
    const frameSrc = contentSecurityPolicy(undefined, store)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .find(([name]) => name === 'frame-src');
    // The first element is the directive's name. If frame-src were missing, the value would be
    // undefined and the comparison would fail.
    expect(frameSrc?.slice(1)).toEqual(frames);
  });
});

describe('personal answers', () => {
  it('are kept out of every cache, refusals included', async () => {
    const app = await withContent();
    const a = await register(app);
    const signup = {
      fullname: 'Mina',
      email: 'mina@example.com',
      password: 'secret-1',
      university: 'TU',
      program: 'CE',
    };
    // Sent in this order to one app, each with the status it must get. The status matters: a
    // request refused for some unexpected reason would otherwise pass on its header alone.
    const cases: [InjectOptions & { token?: string }, number][] = [
      [{ method: 'POST', url: '/api/v1/signin', payload: { email: a.email, password: a.password } }, 200],
      [{ method: 'POST', url: '/api/v1/signin', payload: { email: a.email, password: 'wrong' } }, 401],
      [{ method: 'POST', url: '/api/v1/signup', payload: signup }, 201],
      [{ method: 'GET', url: '/api/v1/me', token: a.token }, 200],
      [{ method: 'GET', url: '/api/v1/me' }, 401],
      [{ method: 'PUT', url: `/api/v1/user/${a.id}`, token: a.token, payload: { program: 'EE' } }, 200],
      [{ method: 'GET', url: '/api/v1/request-report', token: a.token }, 200],
      [{ method: 'POST', url: '/api/v1/request-report', token: a.token, payload: { message: 'hi' } }, 201],
    ];
    for (const [request, status] of cases) {
      const res = await call(app, request);
      // Method and URL are compared with themselves so that a failure shows which request it was.
      expect([request.method, request.url, res.statusCode, res.headers['cache-control']]).toEqual([
        request.method,
        request.url,
        status,
        'no-store',
      ]);
    }
    // The counterpart: the book list is not personal and carries no cache-control, so the header
    // cannot simply be set on every answer.
    expect(
      (await call(app, { method: 'GET', url: '/api/v1/books' })).headers['cache-control'],
    ).toBeUndefined();
  });
});

describe('cross-origin access', () => {
  // What a browser asks before a cross-origin request with the apikey header, which is not one it
  // may send without permission.
  const preflight = {
    method: 'OPTIONS' as const,
    url: '/api/v1/books',
    headers: {
      origin: 'https://app.example',
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'apikey,content-type',
    },
  };

  it('is off by default', async () => {
    const app = await withServer();
    // The request itself and its preflight are both tried: without the allow-origin header a
    // browser keeps the answer from the calling page.
    const res = await app.inject({
      url: '/api/v1/program',
      headers: { origin: 'https://app.example', apikey: app.config.API_KEY },
    });
    expect(res.headers['access-control-allow-origin']).toBeUndefined();
    expect((await app.inject(preflight)).headers['access-control-allow-origin']).toBeUndefined();
  });

  it('follows the CORS_ORIGINS allow-list', async () => {
    const app = await withServer({ CORS_ORIGINS: 'https://app.example' });
    const ok = await app.inject(preflight);
    expect(ok.headers['access-control-allow-origin']).toBe('https://app.example');
    // Header names are case-insensitive, so the list is lowered before the comparison.
    expect(String(ok.headers['access-control-allow-headers']).toLowerCase()).toContain('apikey');
    // An origin outside the list must get no allow-origin header at all, neither its own name nor
    // the permitted one.
    const other = await app.inject({
      ...preflight,
      headers: { ...preflight.headers, origin: 'https://evil.example' },
    });
    expect(other.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('request handling', () => {
  it('refuses an oversized body with 413 and a message', async () => {
    const app = await withContent();
    const a = await register(app);
    // The message alone is 71,680 characters. The token is valid, so the refusal is about the size
    // and not a missing sign-in.
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/request-report',
      token: a.token,
      payload: { subject: 's', message: 'x'.repeat(70 * 1024) },
    });
    expect(res.statusCode).toBe(413);
    expect(res.json().message).toEqual(expect.any(String));
  });

  it('hides the details of a server error', async () => {
    // Adds a route that throws an error naming a database file, the kind of detail a client must
    // not see.
    const app = await withServer({}, (a) =>
      a.get('/api/v1/explode', async () => {
        throw new Error('SQLITE_CORRUPT at /srv/data/kelvora.db');
      }),
    );
    const res = await app.inject({ url: '/api/v1/explode' });
    expect(res.statusCode).toBe(500);
    // An exact match: an extra field such as a stack trace would fail it too.
    expect(res.json()).toEqual({ message: 'Internal server error', error: 'Internal Server Error' });
  });

  it('keeps tokens, the API key, passwords and reset codes out of the logs', async () => {
    let logs = '';
    // Collects all the logger writes. Calling done is what lets the stream take the next chunk.
    const logStream = new Writable({
      write(chunk, _enc, done) {
        logs += chunk.toString();
        done();
      },
    });
    // At trace level the log is at its most talkative, so a secret logged only at a low level
    // shows up too.
    const config = testConfig({
      SEED: 'demo',
      CONTENT_DIR: (await import('../testing/withServer')).FIXTURE_CONTENT,
      LOG_LEVEL: 'trace',
    });
    const app = await buildApp({ config, inMemory: true, serveApp: false, logStream });
    try {
      const a = await register(app, { password: 'PlainSecret99' });
      await call(app, { method: 'GET', url: '/api/v1/me', token: a.token });
      await call(app, {
        method: 'POST',
        url: '/api/v1/signin',
        payload: { email: a.email, password: 'PlainSecret99' },
      });
      await call(app, {
        method: 'POST',
        url: '/api/v1/reset-password/send-otp',
        payload: { email: a.email },
      });
      await app.mailQueue.settle();
      // The code is known only from the mail, so the queue has to settle before the outbox is
      // read.
      const code = /password is (\d{6})/.exec(outbox(config.DATA_DIR)[0])![1];
      await call(app, {
        method: 'POST',
        url: '/api/v1/reset-password',
        payload: { email: a.email, otp: code, password: 'NewSecret77' },
      });
      // These two lines prove that the log was captured and covers the requests; with an empty log
      // the checks for secrets would pass without meaning anything.
      expect(logs).toContain('mail written to the outbox');
      expect(logs).toContain('"url":"/api/v1/me"');
      for (const secret of [a.token, config.API_KEY, 'PlainSecret99', 'NewSecret77', code])
        expect(logs).not.toContain(secret);
    } finally {
      await app.close();
    }
  });
});
