/*
 * Runs the whole service against PostgreSQL and takes the database away in two ways: by cutting a
 * TCP proxy in front of the server, and by terminating the service's own backends during a burst
 * of requests. Both tests check the status codes clients see meanwhile, that the same app instance
 * recovers without a restart, and that one outage does not flood the log with loss lines. Recovery
 * is polled for, because reconnecting takes a moment.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import pg from 'pg';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { buildApp } from './app';
import { onPostgres, testDatabaseUrl } from './testing/database';
import { startTcpProxy } from './testing/tcpProxy';
import { call, captureLog, FIXTURE_CONTENT, register, testConfig } from './testing/withServer';

/** The service on its own schema of the test cluster, its log lines kept. */
async function start(url: string): Promise<{ app: FastifyInstance; log: () => Record<string, unknown>[] }> {
  const log = captureLog();
  const app = await buildApp({
    config: testConfig({ DATABASE_URL: url, SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT, LOG_LEVEL: 'info' }),
    serveApp: false,
    logStream: log.stream,
  });
  afterEach(() => app.close());
  return { app, log: log.lines };
}

/**
 * Matches on the start of the message, so whatever follows it may vary. String() lets lines
 * without a msg pass through as non-matches.
 */
const lossLines = (log: Record<string, unknown>[]) =>
  log.filter((l) => String(l.msg).startsWith('lost the database connection'));

describe.runIf(onPostgres())('an instance whose PostgreSQL goes away', () => {
  it('answers 503 with Retry-After for what needs the database, serves its cache, and comes back by itself', async () => {
    // Only this app's URL is pointed at the proxy's port, so the cut leaves the server itself
    // running for other connections.
    const proxy = await startTcpProxy(Number(new URL(inject('postgresUrl')).port));
    afterEach(() => proxy.close());
    const url = new URL(testDatabaseUrl()!);
    url.port = String(proxy.port);
    const { app, log } = await start(url.toString());
    const account = await register(app);
    expect((await call(app, { url: '/api/v1/books' })).statusCode).toBe(200);

    await proxy.cut();
    // The token was issued before the cut and is still valid: an outage has to show as 503, not as
    // a rejected sign-in.
    const me = await call(app, { url: '/api/v1/me', token: account.token });
    expect(me.statusCode).toBe(503);
    expect(me.headers['retry-after']).toBe('5');
    expect(me.json().message).toMatch(/cannot reach its database/);
    const signIn = await call(app, {
      method: 'POST',
      url: '/api/v1/signin',
      payload: { email: account.email, password: account.password, deviceId: '' },
    });
    expect(signIn.statusCode).toBe(503);
    // The path is compared along with the status so that a failure names the route.
    for (const path of ['/api/v1/books', '/api/v1/quiz', '/api/v1/program'])
      expect([path, (await call(app, { url: path })).statusCode]).toEqual([path, 200]);
    const health = await app.inject({ url: '/api/v1/health' });
    expect([health.statusCode, health.json()]).toEqual([
      503,
      expect.objectContaining({ status: 'unavailable', database: 'down' }),
    ]);
    // Several requests have failed by now, yet the outage is logged once.
    expect(lossLines(log())).toHaveLength(1);

    await proxy.restore();
    await expect
      .poll(async () => (await call(app, { url: '/api/v1/me', token: account.token })).statusCode)
      .toBe(200);
    await expect
      .poll(async () => (await app.inject({ url: '/api/v1/health' })).json())
      .toEqual({
        status: 'ok',
        database: 'up',
      });
    expect(log().some((l) => l.msg === 'the database is reachable again')).toBe(true);
    // Still one line: the polling during recovery added no second report.
    expect(lossLines(log())).toHaveLength(1);
  }, 30_000);

  it('outlives its backends terminated mid-burst (57P01) and reconnects', async () => {
    // The random application name marks this app's connections in pg_stat_activity, so the
    // termination below hits no others. Appending with & relies on the test URL already having a
    // query string.
    const name = `kelvora-${randomBytes(4).toString('hex')}`;
    const { app, log } = await start(`${testDatabaseUrl()}&application_name=${name}`);
    const account = await register(app);
    const me = () => call(app, { url: '/api/v1/me', token: account.token });
    // Several pooled connections, idle and busy, when their backends go.
    await Promise.all(Array.from({ length: 12 }, me));
    // A separate client outside the app's pool and without that name, so it does not terminate
    // itself.
    const admin = new pg.Client({ connectionString: inject('postgresUrl') });
    await admin.connect();
    try {
      // Deliberately not awaited yet: the backends must go while these requests are under way.
      const burst = Promise.all(Array.from({ length: 40 }, me));
      const { rowCount } = await admin.query(
        'SELECT pg_terminate_backend(pid) FROM pg_stat_activity WHERE application_name = $1',
        [name],
      );
      // Without a terminated backend the rest of the test would prove nothing.
      expect(rowCount).toBeGreaterThan(0);
      // A request either got a working connection or lost it; any other status, such as 500, means
      // the loss was not recognised.
      for (const res of await burst) expect([200, 503]).toContain(res.statusCode);
    } finally {
      await admin.end();
    }
    await expect.poll(async () => (await me()).statusCode).toBe(200);
    expect(lossLines(log()).length).toBeLessThanOrEqual(1);
    // The content watcher still reads the database: a new generation shows up in the cache.
    await app.db
      .updateTable('service_meta')
      .set({ value: 'g0-00000000' })
      .where('key', '=', 'media_generation')
      .execute();
    // The row was changed behind the cache's back, so the new value can appear only if the service
    // reads the database again.
    await expect.poll(() => app.content.mediaGeneration(), { timeout: 5000 }).toBe('g0-00000000');
  }, 30_000);
});
