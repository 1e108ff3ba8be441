import { join } from 'node:path';
import { statSync } from 'node:fs';
import { sql } from 'kysely';
import { afterEach, describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { onPostgres } from '../testing/database';
import {
  call,
  captureLog,
  register,
  tempDataDir,
  testConfig,
  withContent,
  withServer,
} from '../testing/withServer';

const OUT_OF_STORAGE = 'The server is out of storage; try again later';

describe('a full disk', () => {
  it.each(['ENOSPC', 'SQLITE_FULL', '53100'])(
    'answers %s with 507 and its message, logged once however many requests meet it',
    async (code) => {
      const log = captureLog();
      const app = await buildApp({
        config: testConfig({ LOG_LEVEL: 'info' }),
        inMemory: true,
        serveApp: false,
        logStream: log.stream,
      });
      afterEach(() => app.close());
      app.post('/api/v1/write-test', async () => {
        throw Object.assign(new Error('no space left'), { code });
      });
      for (let i = 0; i < 3; i++) {
        const res = await call(app, { method: 'POST', url: '/api/v1/write-test' });
        expect([res.statusCode, res.json().message]).toEqual([507, OUT_OF_STORAGE]);
      }
      expect(log.lines().filter((l) => String(l.msg).startsWith('out of storage'))).toHaveLength(1);
      expect(log.lines().filter((l) => l.msg === 'request failed')).toEqual([]);
    },
  );

  // SQLite's page cap makes every write find the database full, as a full disk does.
  it.skipIf(onPostgres())('refuses writes with 507 on a full SQLite database and keeps reading', async () => {
    const app = await withContent();
    const account = await register(app);
    const { rows } = await sql<{ page_count: number }>`PRAGMA page_count`.execute(app.db);
    await sql.raw(`PRAGMA max_page_count = ${rows[0].page_count}`).execute(app.db);
    // Whatever room the last pages of the tables a sign-up writes to have left goes too.
    const user = await app.db.selectFrom('users').selectAll().executeTakeFirstOrThrow();
    const fill = async (insert: (n: number) => Promise<unknown>) => {
      for (let n = 0; ; n++)
        if (
          await insert(n).then(
            () => false,
            () => true,
          )
        )
          return;
    };
    for (const size of [4096, 512, 64, 8])
      await fill((n) =>
        app.db
          .insertInto('service_meta')
          .values({ key: `filler-${size}-${n}`, value: 'x'.repeat(size) })
          .execute(),
      );
    await fill((n) =>
      app.db
        .insertInto('users')
        .values({ ...user, id: `filler-${n}`, email: `filler-${n}@example.com` })
        .execute(),
    );
    const signUp = await call(app, {
      method: 'POST',
      url: '/api/v1/signup',
      payload: {
        fullname: 'Asha Karki',
        email: 'late@example.com',
        password: 'correct horse',
        university: 'Tribhuvan University',
        program: 'Civil Engineering',
      },
    });
    expect([signUp.statusCode, signUp.json().message]).toEqual([507, OUT_OF_STORAGE]);
    expect((await call(app, { url: '/api/v1/me', token: account.token })).statusCode).toBe(200);
    expect((await call(app, { url: '/api/v1/books' })).statusCode).toBe(200);
  });
});

describe('the data directory', () => {
  it('is created owner-only on either engine', async () => {
    const dataDir = join(tempDataDir(), 'new');
    await withServer({ DATA_DIR: dataDir });
    expect(statSync(dataDir).mode & 0o777).toBe(0o700);
  });
});

describe('a malformed address', () => {
  it.each([
    ['bad percent-encoding', '/api/v1/blogs/%E0%A4%A', 'The address is not valid URL encoding'],
    ['bytes that are not UTF-8', '/api/v1/books/%ED%A0%80/topics', 'The address is not valid URL encoding'],
    // The router's own limit once answered 414 with a body of its own, past every hook.
    [
      'a path segment over 100 characters',
      `/api/v1/blogs/${'x'.repeat(300)}`,
      'id must be at most 100 characters long',
    ],
  ])('with %s answers 400 with a "message" and the security headers', async (_name, url, message) => {
    const app = await withServer();
    const res = await call(app, { method: 'GET', url });
    expect([res.statusCode, res.json()]).toEqual([400, { message, error: 'Bad Request' }]);
    expect(res.headers['content-security-policy']).toMatch(/^default-src 'self'/);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
  });
});
