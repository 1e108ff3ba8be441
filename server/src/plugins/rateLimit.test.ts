/*
 * Runs whole apps through inject, with remoteAddress playing the client, and reads the limits from
 * the status codes. The counters live in each app's database, so the order of requests decides
 * every expected code, and requests whose order matters are awaited one by one. The sign-in cases
 * fill the counter of one address and client or the daily one of the whole account, then check who
 * still gets in. The sign-up cases check the count per client, also across two instances and
 * behind a proxy.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { engineEnv } from '../testing/database';
import {
  FIXTURE_CONTENT,
  headers,
  outbox,
  register,
  tempDataDir,
  testConfig,
  withContent,
} from '../testing/withServer';

/**
 * Both come from ranges reserved for documentation. Inject only reports them as the peer address,
 * so nothing connects to them.
 */
const ATTACKER = '203.0.113.9';
const OWNER = '198.51.100.7';

const signIn = (app: FastifyInstance, email: string, password: string, client = ATTACKER) =>
  app.inject({
    method: 'POST',
    url: '/api/v1/signin',
    headers: headers(),
    payload: { email, password },
    remoteAddress: client,
  });

/**
 * One after the other, because an attempt is counted before its password is checked: sent in
 * parallel, which of them gets the 429 would be a matter of chance.
 */
async function statuses(app: FastifyInstance, email: string, passwords: string[], client = ATTACKER) {
  const out: number[] = [];
  for (const p of passwords) out.push((await signIn(app, email, p, client)).statusCode);
  return out;
}

describe('sign-in limits', () => {
  // Strings, as in the environment. Three failures fill one client's counter for an address, five
  // fill the account's counter for all clients, so a single client is stopped before it can use up
  // the account's share.
  const limits = { AUTH_RATE_LIMIT_PER_ADDRESS: '3', AUTH_FAILURES_PER_ACCOUNT_PER_DAY: '5' };

  // The fourth attempt carries the right password and still gets 429, since the limit is taken
  // before the password is looked at. The three failures leave room under the account's cap of
  // five, so another client is let in.
  it("hold the guesser's client back but let the owner in from another one", async () => {
    const app = await withContent(limits);
    const a = await register(app);
    expect(await statuses(app, a.email, ['guess 1', 'guess 2', 'guess 3', a.password])).toEqual([
      401, 401, 401, 429,
    ]);
    expect((await signIn(app, a.email, a.password, OWNER)).statusCode).toBe(200);
    // A success clears only its own client's failures.
    expect((await signIn(app, a.email, a.password)).statusCode).toBe(429);
  });

  it('cap the failures of an account from all clients until a password reset', async () => {
    const app = await withContent(limits);
    const a = await register(app);
    // Each guess has its own client, so no client comes near its limit of three and only the
    // account's counter fills up.
    for (let i = 1; i <= 5; i++)
      expect((await signIn(app, a.email, 'slow guess', `203.0.113.${i}`)).statusCode).toBe(401);
    // The password is right, but this client has never signed in to the account, so the full cap
    // applies to it. The wait is rounded up to whole hours: a moment after the first failure
    // 86,399 seconds still read as 24 hours.
    const owner = await signIn(app, a.email, a.password, OWNER);
    expect([owner.statusCode, owner.json().message]).toEqual([
      429,
      'Too many failed sign-ins for this account; reset the password or try again in 24 hours',
    ]);

    const post = (url: string, payload: object) =>
      app.inject({ method: 'POST', url, headers: headers(), payload, remoteAddress: OWNER });
    await post('/api/v1/reset-password/send-otp', { email: a.email });
    // The mail goes through a queue, so the outbox is read only after the queue has settled.
    await app.mailQueue.settle();
    const otp = /password is (\d{6})/.exec(outbox(app.config.DATA_DIR)[0])![1];
    await post('/api/v1/reset-password', { email: a.email, otp, password: 'the new one' });
    // The day is not over, so this sign-in passes only if the reset dropped the account's five
    // failures.
    expect((await signIn(app, a.email, 'the new one', OWNER)).statusCode).toBe(200);
  });

  it("let the owner's own client past the account's cap that strangers filled, and send others to the reset", async () => {
    const app = await withContent(limits);
    const a = await register(app);
    // Makes the client known to the account. The success also gives its count back; otherwise the
    // fifth wrong guess below would be the sixth count and get 429 instead of 401.
    expect((await signIn(app, a.email, a.password, OWNER)).statusCode).toBe(200);
    for (let i = 1; i <= 5; i++)
      expect((await signIn(app, a.email, 'slow guess', `203.0.113.${i}`)).statusCode).toBe(401);
    // The client the owner signed in from, and the one the account was registered from.
    expect((await signIn(app, a.email, a.password, OWNER)).statusCode).toBe(200);
    expect((await signIn(app, a.email, a.password, '127.0.0.1')).statusCode).toBe(200);
    // It keeps its own limit: wrong guesses from it are still counted and refused.
    expect(await statuses(app, a.email, ['x', 'y', 'z', a.password], OWNER)).toEqual([401, 401, 401, 429]);
    // The account's counter is still full, and this client has no earlier sign-in to pass it with,
    // so even the right password is refused.
    const stranger = await signIn(app, a.email, a.password, '203.0.113.99');
    expect(stranger.statusCode).toBe(429);
  });

  it('leave the owner a way in after the flood of the report: 100 failed sign-ins, then 20 wrong codes', async () => {
    const app = await withContent();
    const a = await register(app);
    expect((await signIn(app, a.email, a.password, OWNER)).statusCode).toBe(200);
    // Ten clients with ten guesses each make 100 failures, all admitted under the default limits.
    // They fill the account's daily cap exactly, which the refusal of a new client further down
    // relies on.
    for (let client = 1; client <= 10; client++)
      expect(await statuses(app, a.email, Array(10).fill('guess'), `203.0.113.${client}`)).toEqual(
        Array(10).fill(401),
      );
    const post = (url: string, payload: object, client: string) =>
      app.inject({ method: 'POST', url, headers: headers(), payload, remoteAddress: client });
    // The answers are not checked. No code has been requested yet, so these tries have no live
    // code to spend, and the code requested later must start with all its tries.
    for (let i = 0; i < 20; i++)
      await post(
        '/api/v1/reset-password',
        { email: a.email, otp: '000000', password: 'not mine' },
        '203.0.113.11',
      );
    // A known client is admitted on its own counter alone and gives nothing back to the account,
    // so the cap is still full for the new client that follows.
    expect((await signIn(app, a.email, a.password, OWNER)).statusCode).toBe(200);
    // From a client it never used the owner resets the password: the fresh code works.
    const NEW = '192.0.2.44';
    expect((await signIn(app, a.email, a.password, NEW)).statusCode).toBe(429);
    expect((await post('/api/v1/reset-password/send-otp', { email: a.email }, NEW)).statusCode).toBe(200);
    await app.mailQueue.settle();
    const otp = /password is (\d{6})/.exec(outbox(app.config.DATA_DIR).at(-1)!)![1];
    const done = await post('/api/v1/reset-password', { email: a.email, otp, password: 'the new one' }, NEW);
    expect(done.statusCode).toBe(200);
    expect((await signIn(app, a.email, 'the new one', NEW)).statusCode).toBe(200);
  }, 30_000);

  // If an unknown address were never refused, or refused later, the answers would tell which
  // addresses have an account.
  it('count addresses without an account the same way', async () => {
    const app = await withContent(limits);
    expect(await statuses(app, 'nobody@example.com', ['a', 'b', 'c', 'd'])).toEqual([401, 401, 401, 429]);
  });

  it('are kept in the database: neither a flood of other addresses nor a restart forgets them', async () => {
    const dataDir = tempDataDir();
    // The same database for both starts (a fresh schema on a PostgreSQL run).
    const engine = engineEnv();
    // Called twice with the same data directory and engine settings, so the second app opens the
    // database the first one left.
    const start = () =>
      buildApp({
        config: testConfig({
          ...limits,
          ...engine,
          DATA_DIR: dataDir,
          SEED: 'demo',
          CONTENT_DIR: FIXTURE_CONTENT,
        }),
        serveApp: false,
        logger: false,
      });
    const first = await start();
    const a = await register(first);
    expect(await statuses(first, a.email, ['1', '2', '3'])).toEqual([401, 401, 401]);
    // The counters an in-memory store would have dropped for these (each a guess with its own address).
    for (let i = 0; i < 5000; i += 50)
      await Promise.all(
        Array.from({ length: 50 }, (_, j) =>
          first.authLimits.passwordAttempt(`other${i + j}@example.com`, ATTACKER),
        ),
      );
    // The loop called the limiter directly, which spares 5,000 password checks and the route's own
    // limit. The three failures must outlast all those newer counters.
    expect((await signIn(first, a.email, a.password)).statusCode).toBe(429);
    await first.close();

    const second = await start();
    try {
      // A fresh process state with the old database: the guesser is still refused, and the
      // account, at three of five failures, still admits another client.
      expect((await signIn(second, a.email, a.password)).statusCode).toBe(429);
      expect((await signIn(second, a.email, a.password, OWNER)).statusCode).toBe(200);
    } finally {
      await second.close();
    }
  }, 30_000);
});

describe('registration limits', () => {
  it('limit sign-ups per client; a taken address counts too', async () => {
    const app = await withContent({ SIGNUP_RATE_LIMIT_PER_CLIENT: '2' });
    const signUp = (email: string, client: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/signup',
        headers: headers(),
        remoteAddress: client,
        payload: {
          fullname: 'Flood',
          email,
          password: 'secret-1',
          university: 'TU',
          program: 'Civil Engineering',
        },
      });
    // The elements are awaited in order. The taken address gets 409 but uses up the second of two
    // sign-ups, so the third is refused although its address is free.
    const results = [
      await signUp('one@example.com', ATTACKER),
      await signUp('one@example.com', ATTACKER),
      await signUp('two@example.com', ATTACKER),
    ];
    expect(results.map((r) => r.statusCode)).toEqual([201, 409, 429]);
    expect(results[2].json().message).toBe('Too many attempts; try again in 15 minutes');
    // The refused sign-up created no account, so the same address can be registered from another
    // client.
    expect((await signUp('two@example.com', OWNER)).statusCode).toBe(201);
  });

  it('are shared by every instance on one database', async () => {
    const env = { ...engineEnv(), DATA_DIR: tempDataDir(), SIGNUP_RATE_LIMIT_PER_CLIENT: '2' };
    // One after the other: two SQLite instances in one process would wait on each other's locks.
    const start = () =>
      buildApp({
        config: testConfig({ ...env, SEED: 'demo', CONTENT_DIR: FIXTURE_CONTENT }),
        serveApp: false,
        logger: false,
      });
    const a = await start();
    const b = await start();
    try {
      const signUp = (app: typeof a, email: string) =>
        app.inject({
          method: 'POST',
          url: '/api/v1/signup',
          headers: headers(),
          remoteAddress: ATTACKER,
          payload: {
            fullname: 'Flood',
            email,
            password: 'secret-1',
            university: 'TU',
            program: 'Civil Engineering',
          },
        });
      // The two instances take turns, and the third sign-up is the first one refused. With
      // counters of its own, each would see just two sign-ups and all four would get 201.
      const codes = [
        (await signUp(a, 'one@example.com')).statusCode,
        (await signUp(b, 'two@example.com')).statusCode,
        (await signUp(a, 'three@example.com')).statusCode,
        (await signUp(b, 'four@example.com')).statusCode,
      ];
      expect(codes).toEqual([201, 201, 429, 429]);
    } finally {
      await Promise.all([a.close(), b.close()]);
    }
  }, 30_000);

  // The first three sign-ups name one forwarded client, the fourth another. From the proxy the
  // fourth has its own counter and passes; from any other peer the header is ignored, so all four
  // count for the connection and the last two are refused.
  it.each([
    ['from the trusted proxy, per forwarded client', '127.0.0.1', [201, 201, 429, 201]],
    ['from anyone else, per connection', '10.9.9.9', [201, 201, 429, 429]],
  ])('read X-Forwarded-For %s', async (_label, peer, expected) => {
    const app = await withContent({ SIGNUP_RATE_LIMIT_PER_CLIENT: '2', TRUST_PROXY: '127.0.0.1' });
    const signUp = (email: string, client: string) =>
      app.inject({
        method: 'POST',
        url: '/api/v1/signup',
        headers: { ...headers(), 'x-forwarded-for': client },
        remoteAddress: peer,
        payload: {
          fullname: 'Flood',
          email,
          password: 'secret-1',
          university: 'TU',
          program: 'Civil Engineering',
        },
      });
    const codes = [];
    // Every sign-up has a new e-mail address, so no 409 can take the place of an expected code.
    for (const [email, client] of [
      ['a@example.com', ATTACKER],
      ['b@example.com', ATTACKER],
      ['c@example.com', ATTACKER],
      ['d@example.com', OWNER],
    ])
      codes.push((await signUp(email, client)).statusCode);
    expect(codes).toEqual(expected);
  });
});
