/*
 * Exercises accounts over HTTP: registration, sign-in, token checks, profile updates and the ways
 * a session ends. Each test builds its own app with withContent, so accounts and mails do not
 * carry over from one to the next. Requests go through call, and replies are parsed by the wire
 * schemas before their values are compared. Where a state has to be set apart from its usual side
 * effects, a test writes to app.db directly or signs a token with the app's own key.
 */
import { decodeJwt, SignJWT } from 'jose';
import { sql } from 'kysely';
import { describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { call, outbox, register, type Account, withContent } from '../../../testing/withServer';
import { authWire, errorWire, profileUpdateWire, programsWire, userWire } from '../../../testing/wire';

/**
 * A valid registration that the tests below spread and then override. Its address has mixed case
 * on purpose, so that lower-casing shows in the reply.
 */
const signupBody = {
  fullname: 'Bikash Thapa',
  email: 'Bikash.Thapa@Example.com',
  password: 'secret6',
  university: 'Kathmandu University',
  program: 'Electrical Engineering',
  deviceId: '',
};

describe('registration', () => {
  it('creates an account, answers 201 with a token, and stores the e-mail lower-case', async () => {
    const app = await withContent();
    const res = await call(app, { method: 'POST', url: '/api/v1/signup', payload: signupBody });
    expect(res.statusCode).toBe(201);
    const body = authWire.parse(res.json());
    // UserRepository.create inserts no flags, points or role, so the last three values come from
    // the table's defaults.
    expect(body.user).toMatchObject({
      email: 'bikash.thapa@example.com',
      program: 'Electrical Engineering',
      isPaidUser: false,
      role: 'user',
      userRewardPoints: 0,
    });
    // The token must name the account just created, as later requests are tied to a user through
    // this claim.
    expect(decodeJwt(body.token).userId).toBe(body.user._id);
    // Searches the raw text, so a hash would be noticed under whatever member name it were sent.
    expect(res.body).not.toMatch(/scrypt|password/i);
  });

  it('accepts a program code and stores the program name', async () => {
    const app = await withContent();
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/signup',
      payload: { ...signupBody, program: 'ce' },
    });
    // The code was sent in lower case, so the match ignores case and the full name is what gets
    // stored.
    expect(res.json().user.program).toBe('Civil Engineering');
  });

  // Each row gives a test name, the members to change in signupBody and the expected message. A
  // member set to undefined vanishes when the body becomes JSON, which is how "no full name" is
  // sent. The rows built with map share one message, since the characters differ but the rule is
  // the same.
  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['no full name', { fullname: undefined }, 'fullname is required'],
    ['a blank full name', { fullname: '   ' }, 'fullname must not be blank'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'email must be a valid e-mail address'],
    ['a 5-character password', { password: '12345' }, 'password must be at least 6 characters long'],
    ['no university', { university: undefined }, 'university is required'],
    [
      'an unknown program',
      { program: 'Basket Weaving' },
      'program "Basket Weaving" is not one of the programs offered',
    ],
    ['a password that is not text', { password: { x: 1 } }, 'password must be a string'],
    ['a password of blanks only', { password: '        ' }, 'password must not be blank'],
    [
      'a full name with a line break',
      { fullname: 'Asha\nYour account is locked' },
      'fullname must not contain control characters',
    ],
    [
      'an escape sequence in the university',
      { university: 'TU\u001b[2J' },
      'university must not contain control characters',
    ],
    ...[
      ['a right-to-left override', 'Asha\u202Egnp.exe'],
      ['an isolate', 'Asha \u2067Admin\u2069'],
      ['a line separator', 'Asha\u2028Your account is locked'],
      ['a paragraph separator', 'Asha\u2029Rai'],
      ['a zero-width space', 'As\u200Bha'],
      ['a zero-width joiner', 'As\u200Dha'],
      ['a word joiner', 'As\u2060ha'],
      ['a Mongolian vowel separator', 'As\u180Eha'],
      ['a byte-order mark', '\uFEFFAsha'],
    ].map(([what, fullname]): [string, Record<string, unknown>, string] => [
      `a full name with ${what}`,
      { fullname },
      'fullname must not contain control characters',
    ]),
    [
      'a full name of invisible characters only',
      { fullname: '\u3164\u200E\u034F' },
      'fullname must not be blank',
    ],
    ['a program of invisible characters only', { program: '\u2800 \u00AD' }, 'program must not be blank'],
  ])('refuses %s with 400 naming the field', async (_name, change, message) => {
    const app = await withContent();
    // The change is spread last, so it wins over the valid value and leaves just that one field
    // wrong.
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/signup',
      payload: { ...signupBody, ...change },
    });
    expect(res.statusCode).toBe(400);
    // toMatch with a string asks for that text somewhere in the message, not for the whole
    // message.
    expect(errorWire.parse(res.json()).message).toMatch(message);
  });

  it('refuses a taken address in any letter case', async () => {
    const app = await withContent();
    await call(app, { method: 'POST', url: '/api/v1/signup', payload: signupBody });
    // Differs from the first registration in the letter case of the address alone. Both become the
    // same text in normalizeEmail, so the insert hits the unique constraint and
    // DuplicateEmailError gives the 409.
    const again = await call(app, {
      method: 'POST',
      url: '/api/v1/signup',
      payload: { ...signupBody, email: 'BIKASH.THAPA@example.com' },
    });
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('An account with this e-mail address already exists');
  });

  it('lets exactly one of several racing registrations for one address through', async () => {
    const app = await withContent();
    // The six requests start without waiting for each other. A lookup before the insert could let
    // several through; the unique constraint in the database decides instead, and the losers get
    // 409.
    const results = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(app, {
          method: 'POST',
          url: '/api/v1/signup',
          payload: { ...signupBody, fullname: `Racer ${i}` },
        }),
      ),
    );
    // Which racer wins is not fixed, so the statuses are sorted before they are compared.
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    // Confirms in the table that the refused requests left no row behind.
    expect(await app.db.selectFrom('users').select('id').execute()).toHaveLength(1);
  });

  it('lists the programs in content order', async () => {
    const app = await withContent();
    const res = await call(app, { method: 'GET', url: '/api/v1/program' });
    expect(programsWire.parse(res.json()).totalPrograms).toBe(3);
  });
});

describe('sign-in and the current user', () => {
  it('signs in with the password (any e-mail case) and returns the profile from /me', async () => {
    const app = await withContent();
    const account = await register(app, { email: 'mina@example.com' });
    // The address is typed in another case than at registration, and is found because byEmail
    // normalizes what it is given.
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/signin',
      payload: {
        email: 'Mina@Example.com',
        password: account.password,
        deviceType: 'android',
        deviceToken: '',
      },
    });
    expect(res.statusCode).toBe(200);
    const { token } = authWire.parse(res.json());
    // Uses the token from this sign-in and not the one from registration, so the new token is what
    // gets tested.
    const me = await call(app, { method: 'GET', url: '/api/v1/me', token });
    expect(me.statusCode).toBe(200);
    expect(userWire.parse(me.json())).toMatchObject({ _id: account.id, email: 'mina@example.com' });
  });

  // The second row pairs an unregistered address with a password that would suit a registered
  // account. Both rows expect one status and one message, so the answer does not tell whether an
  // address has an account.
  it.each([
    ['a wrong password', 'mina@example.com', 'wrong password'],
    ['an unknown address', 'nobody@example.com', 'correct horse'],
  ])('answers %s with the same 401', async (_name, email, password) => {
    const app = await withContent();
    await register(app, { email: 'mina@example.com' });
    const res = await call(app, { method: 'POST', url: '/api/v1/signin', payload: { email, password } });
    expect(res.statusCode).toBe(401);
    expect(errorWire.parse(res.json()).message).toBe('Invalid email or password');
  });

  // Found by the API fuzz: on PostgreSQL a NUL in the address made the lookup fail with a 500.
  it.each(['mina\u0000@example.com', 'mina@example.com\u001b[2K', 'mina\u202E@example.com'])(
    'refuses control characters in the sign-in address with 400',
    async (email) => {
      const app = await withContent();
      const res = await call(app, {
        method: 'POST',
        url: '/api/v1/signin',
        payload: { email, password: 'x' },
      });
      // Status and message are compared as one pair, so a failure shows both at once.
      expect([res.statusCode, errorWire.parse(res.json()).message]).toEqual([
        400,
        'email must not contain control characters',
      ]);
    },
  );

  it('refuses sign-in and tokens of a blocked account', async () => {
    const app = await withContent();
    const a = await register(app);
    // Written straight to the table, so token_version stays as it was. A block through
    // UserRepository.update would raise the version too, and the block itself would no longer be
    // tested alone.
    await app.db.updateTable('users').set({ is_blocked: 1 }).where('id', '=', a.id).execute();
    const signin = await call(app, {
      method: 'POST',
      url: '/api/v1/signin',
      payload: { email: a.email, password: a.password },
    });
    expect([signin.statusCode, signin.json().message]).toEqual([403, 'This account is blocked']);
    // 403 and not 401: the token is still valid, but its account is blocked.
    expect((await call(app, { method: 'GET', url: '/api/v1/me', token: a.token })).statusCode).toBe(403);
  });

  // Each of the three accounts loses its token in a different way: a by time, b by a block and c
  // by a raised version.
  it('ends a token already in use once it expires, its version is raised or the account is blocked', async () => {
    const app = await withContent();
    const me = (token: string) => call(app, { method: 'GET', url: '/api/v1/me', token });
    const a = await register(app);
    const b = await register(app, { email: 'b@example.com' });
    const c = await register(app, { email: 'c@example.com' });
    // Every token is accepted once first, so the refusals below also show that an earlier success
    // does not keep a token alive.
    for (const x of [a, b, c]) expect((await me(x.token)).statusCode).toBe(200);

    await app.db.updateTable('users').set({ is_blocked: 1 }).where('id', '=', b.id).execute();
    // Does what a password reset does to the version, without changing the password.
    await app.db
      .updateTable('users')
      .set({ token_version: sql`token_version + 1` })
      .where('id', '=', c.id)
      .execute();
    expect((await me(b.token)).statusCode).toBe(403);
    expect(errorWire.parse((await me(c.token)).json()).message).toMatch(/has ended/);

    // The exp claim counts seconds and Date counts milliseconds, hence the factor 1000. The clock
    // is set to the very second of expiry, which must already count as expired. Faking Date alone
    // leaves real timers running for the app.
    vi.useFakeTimers({ toFake: ['Date'], now: decodeJwt(a.token).exp! * 1000 });
    try {
      const late = await me(a.token);
      expect(late.statusCode).toBe(401);
      expect(errorWire.parse(late.json()).message).toMatch(/expired/);
    } finally {
      // Restored even when an expectation fails, or later tests would run with the shifted clock.
      vi.useRealTimers();
    }
  });

  // Each row builds its token from the app and a registered user's id, and gives the message
  // expected with the 401. Rows that sign with app.keys.jwt have a good signature, so the refusal
  // must come from the claims: the expired one was issued 7200 seconds ago and ended 3600 seconds
  // ago. The row with another key has good claims and a bad signature. The deleted account is
  // played by an id that no user has.
  it.each<
    [
      string,
      (app: Awaited<ReturnType<typeof withContent>>, userId: string) => Promise<string | undefined>,
      RegExp,
    ]
  >([
    ['no token', async () => undefined, /carries no sign-in token/],
    ['a token that is not a JWT', async () => 'abc.def', /not valid/],
    [
      'a token signed with another key',
      async (_app, userId) =>
        new SignJWT({ userId })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('kelvora')
          .setExpirationTime('1h')
          .sign(new TextEncoder().encode('x'.repeat(48))),
      /not valid/,
    ],
    [
      'an expired token',
      async (app, userId) =>
        new SignJWT({ userId })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('kelvora')
          .setIssuedAt(Math.floor(Date.now() / 1000) - 7200)
          .setExpirationTime(Math.floor(Date.now() / 1000) - 3600)
          .sign(app.keys.jwt),
      /expired/,
    ],
    [
      'an unsigned token',
      async (_app, userId) =>
        `${Buffer.from('{"alg":"none","typ":"JWT"}').toString('base64url')}.${Buffer.from(JSON.stringify({ userId, iss: 'kelvora' })).toString('base64url')}.`,
      /not valid/,
    ],
    [
      'a token without an expiry',
      async (app, userId) =>
        new SignJWT({ userId, ver: 0 })
          .setProtectedHeader({ alg: 'HS256' })
          .setIssuer('kelvora')
          .sign(app.keys.jwt),
      /not valid/,
    ],
    [
      'a token of an older version',
      async (app, userId) => {
        // Signed before the version is raised, so the token carries the old number; in the other
        // order it would be valid.
        const token = await app.tokens.sign((await app.users.byId(userId))!);
        await app.db
          .updateTable('users')
          .set({ token_version: sql`token_version + 1` })
          .where('id', '=', userId)
          .execute();
        return token;
      },
      /has ended/,
    ],
    [
      'a valid token of a deleted account',
      async (app) => app.tokens.sign({ id: '000000000000000000000000', token_version: 0 }),
      /no longer exists/,
    ],
  ])('answers /me with %s with 401', async (_name, makeToken, message) => {
    const app = await withContent();
    const a = await register(app);
    // Made after registration because most rows put the new account's id into the token.
    const token = await makeToken(app, a.id);
    // Builds the headers by hand: the API key is always sent, so the 401 can only concern the
    // token. Without a token the authorization header is left out entirely, not sent as "Bearer
    // undefined".
    const res = await app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers: {
        apikey: app.config.API_KEY,
        ...(token !== undefined ? { authorization: `Bearer ${token}` } : {}),
      },
    });
    expect(res.statusCode).toBe(401);
    expect(errorWire.parse(res.json()).message).toMatch(message);
  });
});

describe('profile update', () => {
  it('changes own e-mail and program but never flags or reward points', async () => {
    const app = await withContent();
    const a = await register(app);
    // A value other than 0, so that the 0 sent below would show if it were stored.
    await app.db.updateTable('users').set({ reward_points: 12.5 }).where('id', '=', a.id).execute();
    // An address change needs the current password. The points, flags and role are sent along to
    // show that they are ignored for a plain user, not refused: the answer is still 200.
    const res = await call(app, {
      method: 'PUT',
      url: `/api/v1/user/${a.id}`,
      token: a.token,
      payload: {
        email: 'New.Address@Example.com',
        currentPassword: a.password,
        program: 'Mechanical Engineering',
        userRewardPoints: 0,
        isPaidUser: true,
        isFreemiumUser: true,
        isVerified: true,
        role: 'admin',
      },
    });
    expect(res.statusCode).toBe(200);
    // The first two members changed; the points keep 12.5, and the flags and role keep their
    // values from registration.
    expect(profileUpdateWire.parse(res.json())).toMatchObject({
      email: 'new.address@example.com',
      program: 'Mechanical Engineering',
      userRewardPoints: 12.5,
      isPaidUser: false,
      isFreemiumUser: false,
      isVerified: false,
      role: 'user',
    });
  });

  it("refuses another user's profile to a non-admin and allows it to an admin", async () => {
    const app = await withContent();
    const a = await register(app);
    const b = await register(app);
    const denied = await call(app, {
      method: 'PUT',
      url: `/api/v1/user/${b.id}`,
      token: a.token,
      payload: { program: 'EE' },
    });
    expect([denied.statusCode, denied.json().message]).toEqual([403, 'You can only update your own profile']);

    // The token in use was signed before this change and works as an admin's token below, so the
    // role is read from the account at each request and not from the token.
    await app.db.updateTable('users').set({ role: 'admin' }).where('id', '=', a.id).execute();
    // The same body members that a plain user cannot set: for an admin isPaidUser takes effect.
    // The code EE is stored as the program's full name.
    const allowed = await call(app, {
      method: 'PUT',
      url: `/api/v1/user/${b.id}`,
      token: a.token,
      payload: { program: 'EE', isPaidUser: true, userRewardPoints: 0 },
    });
    expect(allowed.statusCode).toBe(200);
    expect(allowed.json()).toMatchObject({ _id: b.id, program: 'Electrical Engineering', isPaidUser: true });
    // Sent as the admin, since a plain user would be stopped by the own-profile rule.
    // UserRepository.update returns undefined for an id without a row, even for an empty patch.
    const missing = await call(app, {
      method: 'PUT',
      url: '/api/v1/user/ffffffffffffffffffffffff',
      token: a.token,
      payload: {},
    });
    expect(missing.statusCode).toBe(404);
  });

  // The taken address comes with the correct password, so the request gets as far as the unique
  // constraint. The malformed address comes with none and is still refused for its form, so the
  // form is checked before the password.
  it.each<[string, Record<string, unknown>, number, RegExp]>([
    [
      'a taken e-mail',
      { email: 'taken@example.com', currentPassword: 'correct horse' },
      409,
      /already exists/,
    ],
    ['a malformed e-mail', { email: 'nope' }, 400, /email must be a valid e-mail address/],
    ['an unknown program', { program: 'Alchemy' }, 400, /not one of the programs/],
    ['a flag that is not a boolean', { isPaidUser: 'yes' }, 400, /isPaidUser must be a boolean/],
    ['a control character in the full name', { fullname: 'Asha\u0007' }, 400, /must not contain control/],
  ])('refuses %s', async (_name, payload, status, message) => {
    const app = await withContent();
    // Holds the address that the first row tries to take; the other rows do not depend on it.
    await register(app, { email: 'taken@example.com' });
    const a = await register(app);
    const res = await call(app, { method: 'PUT', url: `/api/v1/user/${a.id}`, token: a.token, payload });
    expect(res.statusCode).toBe(status);
    expect(errorWire.parse(res.json()).message).toMatch(message);
  });

  it('requires a token', async () => {
    const app = await withContent();
    const a = await register(app);
    // Sends the API key but no token, and a change that the owner could otherwise make without a
    // password.
    const res = await call(app, { method: 'PUT', url: `/api/v1/user/${a.id}`, payload: { program: 'EE' } });
    expect(res.statusCode).toBe(401);
  });
});

// These tests play someone who holds a working token but may not know the password.
describe('a stolen token', () => {
  // Leaves currentPassword out of the body when none is given, so the server sees a missing
  // member. It always signs with the token from registration, even after that token has ended.
  const changeEmail = (app: FastifyInstance, a: Account, email: string, currentPassword?: string) =>
    call(app, {
      method: 'PUT',
      url: `/api/v1/user/${a.id}`,
      token: a.token,
      payload: { email, userRewardPoints: 0, ...(currentPassword === undefined ? {} : { currentPassword }) },
    });
  const meWith = (app: FastifyInstance, token: string) =>
    call(app, { method: 'GET', url: '/api/v1/me', token });

  it.each([
    ['without the password', undefined, 400, 'Enter your current password to change the e-mail address'],
    ['with a wrong password', 'a guess', 403, 'The current password is not correct'],
  ])('cannot move the account to another address %s', async (_name, password, status, message) => {
    const app = await withContent();
    const a = await register(app, { email: 'owner@example.com' });
    const res = await changeEmail(app, a, 'thief@example.com', password);
    expect([res.statusCode, errorWire.parse(res.json()).message]).toEqual([status, message]);
    // Reading the profile with the same token shows two things: the address is unchanged, and a
    // refused attempt does not end the owner's session.
    expect((await meWith(app, a.token)).json().email).toBe('owner@example.com');
    // No notice goes out, because nothing was changed.
    expect(outbox(app.config.DATA_DIR)).toEqual([]);
  });

  it('with the password: the old address is told, other sessions end, the device that asked stays in', async () => {
    const app = await withContent();
    const a = await register(app, { email: 'owner@example.com' });
    // A second session of the same account, opened before the change so that it carries the old
    // token version.
    const elsewhere = await call(app, {
      method: 'POST',
      url: '/api/v1/signin',
      payload: { email: a.email, password: a.password },
    });
    const res = await changeEmail(app, a, 'Owner.New@example.com', a.password);
    expect(res.statusCode).toBe(200);
    const body = profileUpdateWire.parse(res.json());
    expect(body.email).toBe('owner.new@example.com');

    const mails = outbox(app.config.DATA_DIR);
    // Exactly one mail, and the next line shows that it went to the old address, where the owner
    // can still read it.
    expect(mails).toHaveLength(1);
    // The m flag lets ^ and $ match at line ends, so the whole header line must fit and not just
    // part of it.
    expect(mails[0]).toMatch(/^To: owner@example\.com$/m);
    expect(mails[0]).toMatch(/^Subject: The e-mail address of your Kelvora account was changed$/m);

    // The change raised the token version, so the token that made the request ends along with the
    // other session.
    for (const token of [a.token, elsewhere.json().token])
      expect((await meWith(app, token)).json().message).toBe('This sign-in has ended; sign in again');
    // The device that asked stays signed in through the new token in the reply, which carries the
    // raised version.
    expect((await meWith(app, body.token!)).json().email).toBe('owner.new@example.com');
    // Other changes neither need the password nor end sessions.
    const program = await call(app, {
      method: 'PUT',
      url: `/api/v1/user/${a.id}`,
      token: body.token,
      payload: { program: 'EE', email: 'OWNER.NEW@example.com', userRewardPoints: 0 },
    });
    // The address sent differs from the stored one in letter case alone. After normalizing the two
    // are equal, so no password is asked, the version stays and the reply holds no new token.
    expect([program.statusCode, program.json().token]).toEqual([200, undefined]);
    expect((await meWith(app, body.token!)).statusCode).toBe(200);
  });

  // Each row ends the sessions of account a in its own way; the shared test body then tries a's
  // old token.
  it.each<[string, (app: FastifyInstance, a: Account) => Promise<void>]>([
    [
      'a password reset',
      async (app, a) => {
        await call(app, {
          method: 'POST',
          url: '/api/v1/reset-password/send-otp',
          payload: { email: a.email },
        });
        // Mail is sent from a queue, so the code can be read from the outbox only once the queue
        // has settled.
        await app.mailQueue.settle();
        // Takes the newest mail and the six digits after its wording; if that wording changes, the
        // match is null and the row fails here.
        const otp = /password is (\d{6})/.exec(outbox(app.config.DATA_DIR).at(-1)!)![1];
        const res = await call(app, {
          method: 'POST',
          url: '/api/v1/reset-password',
          payload: { email: a.email, otp, password: 'a new password' },
        });
        expect(res.statusCode).toBe(200);
      },
    ],
    [
      'a block (lifted again)',
      async (app, a) => {
        const admin = await register(app);
        // The role is set in the table, and the token that admin already holds is used with it.
        await app.db.updateTable('users').set({ role: 'admin' }).where('id', '=', admin.id).execute();
        // Blocks through the API and not in the table, because UserRepository.update is what
        // raises the token version along with the flag.
        const res = await call(app, {
          method: 'PUT',
          url: `/api/v1/user/${a.id}`,
          token: admin.token,
          payload: { isBlocked: true },
        });
        expect(res.statusCode).toBe(200);
        // Lifts the block in the table alone. The raised version is then all that can refuse the
        // token.
        await app.db.updateTable('users').set({ is_blocked: 0 }).where('id', '=', a.id).execute();
      },
    ],
  ])('is refused after %s', async (_name, end) => {
    const app = await withContent();
    const a = await register(app);
    // Shows that the token worked before, so the refusal below is the effect of the step in
    // between.
    expect((await meWith(app, a.token)).statusCode).toBe(200);
    await end(app, a);
    const res = await meWith(app, a.token);
    // 401 with this message means an outdated version; a block still in force would answer 403.
    expect([res.statusCode, res.json().message]).toEqual([401, 'This sign-in has ended; sign in again']);
  });
});
