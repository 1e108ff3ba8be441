/*
 * Runs two app instances in one process against the same database and checks that they seed it
 * once and see each other's writes. Both are built from one env object, so they share the data
 * directory and the engine. What is written through one instance is then read through the other.
 */
import { describe, expect, it } from 'vitest';
import { buildApp } from './app';
import { engineEnv, onPostgres } from './testing/database';
import { call, FIXTURE_CONTENT, register, tempDataDir, testConfig } from './testing/withServer';

describe('instances sharing one database', () => {
  // Two SQLite instances in one process block each other's event loop on a lock, so starting them
  // together is a PostgreSQL case; one after the other is covered for both engines below.
  it.runIf(onPostgres())(
    'start together on an empty database and seed it once',
    async () => {
      const env = { ...engineEnv(), DATA_DIR: tempDataDir(), SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT };
      const apps = await Promise.all(
        [1, 2].map(() => buildApp({ config: testConfig(env), serveApp: false, logger: false })),
      );
      try {
        // The fixture holds 4 books, so a second seeding that added its own rows would raise the
        // total.
        for (const app of apps)
          expect((await call(app, { method: 'GET', url: '/api/v1/books' })).json().totalItems).toBe(4);
      } finally {
        await Promise.all(apps.map((a) => a.close()));
      }
    },
    60_000,
  );

  it('answer for each other: an account, its sessions and its support thread', async () => {
    const env = { ...engineEnv(), DATA_DIR: tempDataDir(), SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT };
    const start = () => buildApp({ config: testConfig(env), serveApp: false, logger: false });
    // The second instance starts only after the first is ready, so it meets a database that is
    // already seeded.
    const a = await start();
    const b = await start();
    try {
      const account = await register(a);
      const signIn = await call(b, {
        method: 'POST',
        url: '/api/v1/signin',
        payload: { email: account.email, password: account.password, deviceId: '' },
      });
      expect(signIn.statusCode).toBe(200);
      const token = signIn.json().token as string;
      const sent = await call(b, {
        method: 'POST',
        url: '/api/v1/request-report',
        token,
        payload: { subject: 'Request to Remove Ads', message: 'Please' },
      });
      expect(sent.statusCode).toBe(201);
      // The reply goes in through the first instance's support service, without a request, and is
      // then read over HTTP from the second.
      await a.support.reply(sent.json()._id, 'admin', 'Done');
      // This token comes from registering on the first instance, so the second accepts it only if
      // both sign with the same key.
      const thread = await call(b, { method: 'GET', url: '/api/v1/request-report', token: account.token });
      expect(thread.json().reports[0].reply.map((r: { message: string }) => r.message)).toEqual(['Done']);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  }, 30_000);
});
