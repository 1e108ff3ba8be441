/*
 * Pins what the account data source puts on the wire: method, address, headers and body, read back
 * from the mocked `fetch`. `answer` sets the reply, a call is made, and `sent` reads the latest
 * request. The profile tests also need a box store, because that call takes its user id and token
 * from the stored `auth` entry; they cover tokens that must stop the call before a request goes
 * out. The last test looks at the same failure through the repository.
 */
import { DEVELOPMENT_API_KEY, boxNames } from '@/core/env';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState } from '@/core/network';
import { HiveDbService } from '@/core/services/HiveDbService';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { AuthenticationRepositoryImpl } from '../repositories/AuthenticationRepositoryImpl';
import { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';
import { AuthenticationRemoteDataSourceImpl } from './AuthenticationRemoteDataSourceImpl';

/**
 * Built as the module loads, before a test sets its config, so the expected addresses depend on
 * the base URL being looked up later than construction.
 */
const remote = new AuthenticationRemoteDataSourceImpl();

function answer(status = 200, body = '{}') {
  // Makes a new `Response` per call, since a response body can be read only once.
  vi.mocked(fetch).mockImplementation(async () => new Response(body, { status }));
}

/**
 * Reads the last call, so it must follow the request under test. Headers become a list of pairs,
 * which makes the comparison cover their order and any extra one.
 */
function sent() {
  const [url, init] = vi.mocked(fetch).mock.calls.at(-1)!;
  return {
    request: `${init?.method} ${String(url)}`,
    headers: Object.entries(init?.headers as Record<string, string>),
    body: init?.body,
  };
}

const plainHeaders = [
  ['apikey', DEVELOPMENT_API_KEY],
  ['Content-Type', 'application/json'],
];

describe('AuthenticationRemoteDataSourceImpl requests', () => {
  beforeEach(() => initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' }));

  // Bodies are compared as strings, so the order of members matters too, as do the empty
  // `deviceToken` and `deviceId`, which are sent and not left out.
  it.each([
    [
      'login',
      () => remote.login(new LoginRequestEntity('a@b.co', 'pw')),
      'POST https://api.example.com/api/v1/signin',
      '{"email":"a@b.co","password":"pw","deviceType":"android","deviceToken":""}',
    ],
    [
      'register',
      () => remote.register(new RegisterRequestEntity('A', 'a@b.co', 'secret', 'Others', 'Civil')),
      'POST https://api.example.com/api/v1/signup',
      '{"fullname":"A","email":"a@b.co","password":"secret","university":"Others","program":"Civil","deviceId":""}',
    ],
    [
      'sendOtp',
      () => remote.sendOtp('a@b.co'),
      'POST https://api.example.com/api/v1/reset-password/send-otp',
      '{"email":"a@b.co"}',
    ],
    [
      'resetPassword',
      () => remote.resetPassword('a@b.co', '012345', 'new-secret'),
      'POST https://api.example.com/api/v1/reset-password',
      '{"email":"a@b.co","otp":"012345","password":"new-secret"}',
    ],
    ['programsList', () => remote.programsList(), 'GET https://api.example.com/api/v1/program', undefined],
  ])('%s: method, path, the two plain headers and the body', async (_op, call, request, body) => {
    // Status 201 and a body with content show that both are handed on unchanged, the body still as
    // unparsed text.
    answer(201, '{"x":1}');
    await expect(call()).resolves.toEqual({ statusCode: 201, body: '{"x":1}' });
    expect(sent()).toEqual({ request, headers: plainHeaders, body });
  });

  it('me: sends the token it is given first', async () => {
    answer();
    await remote.me('h.p.s');
    expect(sent()).toEqual({
      request: 'GET https://api.example.com/api/v1/me',
      headers: [['Authorization', 'Bearer h.p.s'], ...plainHeaders],
      body: undefined,
    });
  });
});

describe('AuthenticationRemoteDataSourceImpl.updateProfile', () => {
  beforeEach(async () => {
    initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' });
    await useMemoryBoxStore();
  });
  // A token left in the store would reach the "no stored token" case below.
  afterEach(resetBoxStore);

  // Builds a three-part token whose payload is Base64url: padding is cut, `+` becomes `-` and `/`
  // becomes `_`. For example, the 11 characters of {"sub":"x"} encode to 16 with one `=`, leaving
  // 15.
  const token = (payload: unknown) =>
    `e30.${btoa(JSON.stringify(payload)).replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_')}.sig`;
  // `role` is set on purpose: the expected update body below doesn't contain it, while the 0
  // points are kept.
  const profile = new UserInfoEntity({ program: 'Civil Engineering', userRewardPoints: 0, role: 'admin' });

  it('PUTs the update body to the user of the stored token, with that token', async () => {
    const stored = token({ userId: 'u-42', iat: 1 });
    await new HiveDbService(boxNames.primaryDb).post('auth', { token: stored });
    answer();
    await remote.updateProfile(profile);
    expect(sent()).toEqual({
      request: 'PUT https://api.example.com/api/v1/user/u-42',
      headers: [['Authorization', `Bearer ${stored}`], ...plainHeaders],
      body: '{"program":"Civil Engineering","userRewardPoints":0}',
    });
  });

  // Members without a value stay out of the body, so the program is absent here; `currentPassword`
  // comes last.
  it('sends the current password beside the changed members', async () => {
    await new HiveDbService(boxNames.primaryDb).post('auth', { token: token({ userId: 'u-42' }) });
    answer();
    await remote.updateProfile(new UserInfoEntity({ email: 'b@c.de', userRewardPoints: 0 }), 'pw 1');
    expect(sent().body).toBe('{"email":"b@c.de","userRewardPoints":0,"currentPassword":"pw 1"}');
  });

  // The cases fail at successive stages: nothing stored, a token that doesn't split into parts,
  // three parts whose middle can't be decoded, and a readable payload lacking `userId`. The first
  // two give "Invalid token", the others "Invalid payload".
  it.each([
    ['no stored token', undefined, 'Invalid token'],
    ['a token without dots', { token: 'garbage' }, 'Invalid token'],
    ['a payload that is not Base64 JSON', { token: 'a.%%%.c' }, 'Invalid payload'],
    ['a payload without a user id', { token: token({ sub: 'x' }) }, 'Invalid payload'],
  ])('%s: "%s" before anything is sent', async (_t, auth, message) => {
    if (auth) await new HiveDbService(boxNames.primaryDb).post('auth', auth);
    await expect(remote.updateProfile(profile)).rejects.toThrow(message);
    // Holds only if calls recorded by earlier tests have been cleared from the mock.
    expect(fetch).not.toHaveBeenCalled();
  });

  // The store is empty here, so the data source rejects; the repository must resolve with an error
  // value instead of passing the rejection on.
  it('the repository turns it into an error state with that text', async () => {
    const repository = new AuthenticationRepositoryImpl(remote);
    expect(await repository.updateProfile(profile)).toEqual(new DataErrorState('Invalid token'));
  });
});
