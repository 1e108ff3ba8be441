import { decodeJwt, SignJWT } from 'jose';
import { describe, expect, it } from 'vitest';
import { call, register, withContent } from '../../../testing/withServer';
import { authWire, errorWire, programsWire, userWire } from '../../../testing/wire';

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
    expect(body.user).toMatchObject({
      email: 'bikash.thapa@example.com',
      program: 'Electrical Engineering',
      isPaidUser: false,
      role: 'user',
      userRewardPoints: 0,
    });
    expect(decodeJwt(body.token).userId).toBe(body.user._id);
    expect(res.body).not.toMatch(/scrypt|password/i);
  });

  it('accepts a program code and stores the program name', async () => {
    const app = await withContent();
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/signup',
      payload: { ...signupBody, program: 'ce' },
    });
    expect(res.json().user.program).toBe('Civil Engineering');
  });

  it.each<[string, Record<string, unknown>, string | RegExp]>([
    ['no full name', { fullname: undefined }, 'fullname is required'],
    ['a blank full name', { fullname: '   ' }, 'fullname is not in the expected form'],
    ['a malformed e-mail', { email: 'not-an-address' }, 'email must be a valid e-mail address'],
    ['a 5-character password', { password: '12345' }, 'password must be at least 6 characters long'],
    ['no university', { university: undefined }, 'university is required'],
    [
      'an unknown program',
      { program: 'Basket Weaving' },
      'program "Basket Weaving" is not one of the programs offered',
    ],
    ['a password that is not text', { password: { x: 1 } }, 'password must be a string'],
  ])('refuses %s with 400 naming the field', async (_name, change, message) => {
    const app = await withContent();
    const res = await call(app, {
      method: 'POST',
      url: '/api/v1/signup',
      payload: { ...signupBody, ...change },
    });
    expect(res.statusCode).toBe(400);
    expect(errorWire.parse(res.json()).message).toMatch(message);
  });

  it('refuses a taken address in any letter case', async () => {
    const app = await withContent();
    await call(app, { method: 'POST', url: '/api/v1/signup', payload: signupBody });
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
    const results = await Promise.all(
      Array.from({ length: 6 }, (_, i) =>
        call(app, {
          method: 'POST',
          url: '/api/v1/signup',
          payload: { ...signupBody, fullname: `Racer ${i}` },
        }),
      ),
    );
    expect(results.map((r) => r.statusCode).sort()).toEqual([201, 409, 409, 409, 409, 409]);
    expect(app.db.prepare('SELECT COUNT(*) FROM users').pluck().get()).toBe(1);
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
    const me = await call(app, { method: 'GET', url: '/api/v1/me', token });
    expect(me.statusCode).toBe(200);
    expect(userWire.parse(me.json())).toMatchObject({ _id: account.id, email: 'mina@example.com' });
  });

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

  it('refuses sign-in and tokens of a blocked account', async () => {
    const app = await withContent();
    const a = await register(app);
    app.db.prepare('UPDATE users SET is_blocked = 1 WHERE id = ?').run(a.id);
    const signin = await call(app, {
      method: 'POST',
      url: '/api/v1/signin',
      payload: { email: a.email, password: a.password },
    });
    expect([signin.statusCode, signin.json().message]).toEqual([403, 'This account is blocked']);
    expect((await call(app, { method: 'GET', url: '/api/v1/me', token: a.token })).statusCode).toBe(403);
  });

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
      'a valid token of a deleted account',
      async (app) => app.tokens.sign('000000000000000000000000'),
      /no longer exists/,
    ],
  ])('answers /me with %s with 401', async (_name, makeToken, message) => {
    const app = await withContent();
    const a = await register(app);
    const token = await makeToken(app, a.id);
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
    app.db.prepare('UPDATE users SET reward_points = 12.5 WHERE id = ?').run(a.id);
    const res = await call(app, {
      method: 'PUT',
      url: `/api/v1/user/${a.id}`,
      token: a.token,
      payload: {
        email: 'New.Address@Example.com',
        program: 'Mechanical Engineering',
        userRewardPoints: 0,
        isPaidUser: true,
        isFreemiumUser: true,
        isVerified: true,
        role: 'admin',
      },
    });
    expect(res.statusCode).toBe(200);
    expect(userWire.parse(res.json())).toMatchObject({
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

    app.db.prepare("UPDATE users SET role = 'admin' WHERE id = ?").run(a.id);
    const allowed = await call(app, {
      method: 'PUT',
      url: `/api/v1/user/${b.id}`,
      token: a.token,
      payload: { program: 'EE', isPaidUser: true, userRewardPoints: 0 },
    });
    expect(allowed.statusCode).toBe(200);
    expect(allowed.json()).toMatchObject({ _id: b.id, program: 'Electrical Engineering', isPaidUser: true });
    const missing = await call(app, {
      method: 'PUT',
      url: '/api/v1/user/ffffffffffffffffffffffff',
      token: a.token,
      payload: {},
    });
    expect(missing.statusCode).toBe(404);
  });

  it.each<[string, Record<string, unknown>, number, RegExp]>([
    ['a taken e-mail', { email: 'taken@example.com' }, 409, /already exists/],
    ['a malformed e-mail', { email: 'nope' }, 400, /email must be a valid e-mail address/],
    ['an unknown program', { program: 'Alchemy' }, 400, /not one of the programs/],
    ['a flag that is not a boolean', { isPaidUser: 'yes' }, 400, /isPaidUser must be a boolean/],
  ])('refuses %s', async (_name, payload, status, message) => {
    const app = await withContent();
    await register(app, { email: 'taken@example.com' });
    const a = await register(app);
    const res = await call(app, { method: 'PUT', url: `/api/v1/user/${a.id}`, token: a.token, payload });
    expect(res.statusCode).toBe(status);
    expect(errorWire.parse(res.json()).message).toMatch(message);
  });

  it('requires a token', async () => {
    const app = await withContent();
    const a = await register(app);
    const res = await call(app, { method: 'PUT', url: `/api/v1/user/${a.id}`, payload: { program: 'EE' } });
    expect(res.statusCode).toBe(401);
  });
});
