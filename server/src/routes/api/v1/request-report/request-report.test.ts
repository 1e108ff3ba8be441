import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../../../../app';
import { engineEnv } from '../../../../testing/database';
import {
  call,
  FIXTURE_CONTENT,
  register,
  tempDataDir,
  testConfig,
  withContent,
} from '../../../../testing/withServer';
import { errorWire, reportsWire, reportWire } from '../../../../testing/wire';

describe('support requests', () => {
  it("stores a request for the caller (not the body's user) and answers 201 with it", async () => {
    const app = await withContent();
    const a = await register(app, { email: 'asker@example.com' });
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/request-report',
      token: a.token,
      payload: { user: 'someone.else@example.com', subject: 'Request to Remove Ads', message: null },
    });
    expect(res.statusCode).toBe(201);
    // The user comes back as the token's address although the body named another. A null message
    // stays null rather than turning into an empty string, and a new request starts at __v 0 with
    // no replies.
    expect(reportWire.parse(res.json())).toMatchObject({
      user: 'asker@example.com',
      subject: 'Request to Remove Ads',
      message: null,
      __v: 0,
      reply: [],
    });
  });

  it("returns only the caller's requests, newest first, with the staff's replies", async () => {
    const app = await withContent();
    const a = await register(app);
    const b = await register(app);
    const post = (token: string, message: string) =>
      call(app, {
        method: 'POST',
        url: '/api/v1/request-report',
        token,
        payload: { user: 'Anonymous', subject: 'Help', message },
      });
    // The created request's _id is needed below to attach the staff reply to this request and not
    // to the later one.
    const first = (await post(a.token, 'first')).json();
    await post(b.token, 'from b');
    await post(a.token, 'second');
    await app.support.reply(first._id, 'admin', 'We are on it');

    const res = await call(app, { method: 'GET', url: '/api/v1/request-report', token: a.token });
    expect(res.statusCode).toBe(200);
    const { reports } = reportsWire.parse(res.json());
    // Newest first puts 'second' at index 0, so the answered request is reports[1]; its single
    // reply has moved __v from 0 to 1.
    expect(reports.map((r) => r.message)).toEqual(['second', 'first']);
    expect(reports[1]).toMatchObject({ __v: 1, reply: [{ message: 'We are on it', sender: 'admin' }] });

    const other = reportsWire.parse(
      (await call(app, { method: 'GET', url: '/api/v1/request-report', token: b.token })).json(),
    );
    expect(other.reports.map((r) => r.message)).toEqual(['from b']);
  });

  it.each<[string, Record<string, unknown>, RegExp]>([
    ['neither subject nor message', { subject: '  ', message: null }, /subject or message is required/],
    ['an overlong message', { message: 'x'.repeat(5001) }, /message must be at most 5000 characters long/],
    ['a subject that is not text', { subject: ['a'], message: 'm' }, /subject must be/],
    [
      'a line break in the subject',
      { subject: 'Help\n5f0c  2025-01-01  admin@kelvora.local', message: 'm' },
      /^subject must not contain control characters$/,
    ],
    ['an escape sequence in the message', { message: 'hi \u001b[2J' }, /^message must not contain control/],
    ['a carriage return in the message', { message: 'line\rover' }, /^message must not contain control/],
    [
      'a right-to-left override in the subject',
      { subject: 'Refund \u202Edetaler', message: 'm' },
      /^subject must not contain control characters$/,
    ],
    [
      'a zero-width space in the subject',
      { subject: 'Re\u200Bfund', message: 'm' },
      /^subject must not contain/,
    ],
    [
      'a subject of invisible characters only',
      { subject: '\u3164\u3164', message: 'm' },
      /^subject must not be made only of invisible characters$/,
    ],
    [
      'a message of invisible characters only',
      { message: '\u2800\n\u200E' },
      /^message must not be made only of invisible characters$/,
    ],
  ])('refuses %s with 400', async (_name, payload, message) => {
    const app = await withContent();
    const a = await register(app);
    const res = await call(app, { method: 'POST', url: '/api/v1/request-report', token: a.token, payload });
    expect(res.statusCode).toBe(400);
    expect(errorWire.parse(res.json()).message).toMatch(message);
  });

  it('keeps line breaks and tabs in a message', async () => {
    const app = await withContent();
    const a = await register(app);
    // Newline and tab are the control characters a message may hold, while the table above has a
    // carriage return refused. The text has no outer whitespace, since the handler's trim would
    // otherwise change it.
    const message = 'Page 12:\n\tthe figure is missing';
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/request-report',
      token: a.token,
      payload: { message },
    });
    expect([res.statusCode, res.json().message]).toEqual([201, message]);
  });

  it.each(['GET', 'POST'] as const)('%s needs a sign-in token', async (method) => {
    const app = await withContent();
    // The POST carries a body that would be accepted with a token, so the 401 can be put down to
    // the missing sign-in alone.
    const res = await call(app, {
      method,
      url: '/api/v1/request-report',
      payload: method === 'POST' ? { message: 'm' } : undefined,
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('support post limits', () => {
  const post = (app: FastifyInstance, token: string, client = '203.0.113.9') =>
    call(app, {
      method: 'POST',
      url: '/api/v1/request-report',
      token,
      payload: { subject: 'Help', message: 'x'.repeat(5000) },
      remoteAddress: client,
    });
  const statuses = async (app: FastifyInstance, token: string, n: number, client?: string) => {
    const out: number[] = [];
    for (let i = 0; i < n; i++) out.push((await post(app, token, client)).statusCode);
    return out;
  };

  it('hold an account back per hour, from any client, and leave other accounts alone', async () => {
    const app = await withContent({ SUPPORT_POSTS_PER_ACCOUNT_PER_HOUR: '3' });
    const flooder = await register(app);
    expect(await statuses(app, flooder.token, 4)).toEqual([201, 201, 201, 429]);
    const refused = await post(app, flooder.token, '198.51.100.7');
    expect([refused.statusCode, refused.json().message]).toEqual([
      429,
      'Too many support messages; try again in 60 minutes',
    ]);
    expect((await post(app, (await register(app)).token)).statusCode).toBe(201);
    expect(await app.support.forUser(flooder.id)).toHaveLength(3);
  });

  it('hold a client back whichever accounts it posts for', async () => {
    const app = await withContent({ SUPPORT_POSTS_PER_CLIENT: '4' });
    const accounts = [await register(app), await register(app), await register(app)];
    const codes = [];
    for (const a of [...accounts, ...accounts]) codes.push((await post(app, a.token)).statusCode);
    expect(codes).toEqual([201, 201, 201, 201, 429, 429]);
    expect((await post(app, accounts[2].token, '198.51.100.7')).statusCode).toBe(201);
  });

  it('are kept in the database across a restart', async () => {
    const env = { ...engineEnv(), DATA_DIR: tempDataDir(), SUPPORT_POSTS_PER_ACCOUNT_PER_HOUR: '2' };
    const start = () =>
      buildApp({
        config: testConfig({ ...env, SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT }),
        serveApp: false,
        logger: false,
      });
    const first = await start();
    const a = await register(first);
    expect(await statuses(first, a.token, 2)).toEqual([201, 201]);
    await first.close();
    const second = await start();
    try {
      expect((await post(second, a.token, '198.51.100.7')).statusCode).toBe(429);
    } finally {
      await second.close();
    }
  }, 30_000);
});
