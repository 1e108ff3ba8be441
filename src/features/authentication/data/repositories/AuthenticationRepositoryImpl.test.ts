/*
 * Checks how the repository turns raw answers into data states, without any network. Each test
 * puts a canned answer behind the real repository, so the status rules, the choice of error text
 * and the decoders loaded on demand run as they do in the app. A table of operations lets one test
 * drive each method with its right and a wrong status; the other tests look at failure texts and
 * decoded values.
 */
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import type { ApiResponse } from '@kit/network/ApiResponse';
import { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';
import { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { AuthenticationRemoteDataSource } from '../datasources/AuthenticationRemoteDataSource';
import { AuthenticationRepositoryImpl } from './AuthenticationRepositoryImpl';

/** A data source that answers every request with one response (or failure). */
class CannedRemote extends AuthenticationRemoteDataSource {
  /**
   * Takes a function, not a promise, so a rejection arises only when an operation asks for the
   * answer and not while the test is being set up.
   */
  constructor(private readonly answer: () => Promise<ApiResponse>) {
    super();
  }
  /**
   * None of these take parameters: what the repository passes is ignored, and the canned answer
   * alone decides the outcome.
   */
  login = () => this.answer();
  register = () => this.answer();
  me = () => this.answer();
  sendOtp = () => this.answer();
  resetPassword = () => this.answer();
  programsList = () => this.answer();
  updateProfile = () => this.answer();
}

/**
 * A string body goes out as it stands, which is how '<html>' reaches the parser as something other
 * than JSON. Other values are serialized, so null becomes the JSON text null.
 */
const reply = (statusCode: number, body: unknown) =>
  new AuthenticationRepositoryImpl(
    new CannedRemote(async () => ({
      statusCode,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })),
  );

type Op = (r: AuthenticationRepositoryImpl) => Promise<DataState<unknown>>;
/**
 * The keys must match the names in the status table below, which picks its operation by that text.
 */
const ops: Record<string, Op> = {
  login: (r) => r.login(new LoginRequestEntity('a@b.co', 'pw')),
  register: (r) => r.register(new RegisterRequestEntity('A', 'a@b.co', 'secret', 'Others', 'Civil')),
  me: (r) => r.me('t'),
  sendOtp: (r) => r.sendOtp('a@b.co'),
  resetPassword: (r) => r.resetPassword('a@b.co', '123456', 'secret'),
  programsList: (r) => r.programsList(),
  updateProfile: (r) => r.updateProfile(new UserInfoEntity({ program: 'Civil', userRewardPoints: 0 })),
};

/**
 * One body that suits each decoder: "message" for the two reset steps, "token" for sign-in and
 * registration, an empty "programs" list, and "email" for the profile. With it, only the status
 * code can decide between success and error.
 */
const goodBody = { message: 'Done', token: 'a.b.c', programs: [], email: 'a@b.co' };

function expectError(result: DataState<unknown>, error: string | undefined) {
  expect(result).toBeInstanceOf(DataErrorState);
  expect(result.error).toBe(error);
}

describe('AuthenticationRepositoryImpl status rules', () => {
  it.each([
    ['login', 200, 201],
    ['register', 201, 200],
    ['me', 200, 201],
    ['sendOtp', 200, 201],
    ['resetPassword', 200, 201],
    ['programsList', 200, 201],
    ['updateProfile', 200, 201],
  ])("%s: success only on %i; %i is an error with the body's message", async (op, ok, other) => {
    expect(await ops[op](reply(ok, goodBody))).toBeInstanceOf(DataSucessState);
    // This body would still decode, so the error comes from the status alone. It also carries
    // error 'x', which "message" has to beat.
    expectError(
      await ops[op](reply(other, { ...goodBody, message: 'Not this way', error: 'x' })),
      'Not this way',
    );
  });

  it.each([
    ['"message" first', { message: 'm', error: 'e' }, 'm'],
    ['"error" when there is no message', { error: 'e' }, 'e'],
    ['"error" when the message is null', { message: null, error: 'e' }, 'e'],
    ['no text when neither key', { detail: 'x' }, undefined],
  ])('error text: %s', async (_t, body, error) => {
    // A body with neither key still gives an error state, just with an undefined text, so callers
    // cannot count on one being there.
    expectError(await reply(401, body).login(new LoginRequestEntity('a@b.co', 'pw')), error);
  });

  it('turns a transport failure, a non-JSON body and a wrong member type into their texts', async () => {
    // The rejection has to come back as a state; if it escaped the repository, the await itself
    // would throw.
    const offline = new AuthenticationRepositoryImpl(
      new CannedRemote(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    expectError(await offline.sendOtp('a@b.co'), 'Failed to fetch');
    // Matched loosely because the wording of a JSON syntax error differs between JavaScript
    // engines.
    expect((await reply(200, '<html>').programsList()).error).toMatch(/JSON/);
    expectError(
      await reply(200, { isPaidUser: 'yes' }).updateProfile(new UserInfoEntity()),
      'Unexpected data in the field "isPaidUser": expected boolean, received string.',
    );
    expect((await reply(200, { message: 7 }).sendOtp('a@b.co')).error).toContain('the field "message"');
  });

  it('reads each success value', async () => {
    expect(await reply(200, goodBody).login(new LoginRequestEntity('a', 'b'))).toMatchObject({
      data: { token: 'a.b.c' },
    });
    expect(await reply(200, goodBody).sendOtp('a')).toEqual(new DataSucessState('Done'));
    // The unknown member "extra" has to survive here, unlike in UserInfoModel, since this
    // operation passes the profile on as sent.
    expect(await reply(200, { ...goodBody, extra: [1] }).me('t')).toEqual(
      new DataSucessState({ ...goodBody, extra: [1] }),
    );
    // A null body counts as success for this operation, while the list on the next line is
    // refused.
    expect(await reply(200, null).me('t')).toEqual(new DataSucessState(null));
    expect((await reply(200, [1]).me('t')).error).toMatch(/expected record/);
    // Both halves of the result come from the same body: the e-mail lands in the user and the
    // token stands beside it.
    const renewed = await reply(200, { ...goodBody, token: 'n.e.w' }).updateProfile(new UserInfoEntity());
    expect([renewed.data?.user.email, renewed.data?.token]).toEqual(['a@b.co', 'n.e.w']);
    // Without a renewed token the member is undefined, which tells the caller to keep the token it
    // has.
    const kept = await reply(200, { email: 'a@b.co' }).updateProfile(new UserInfoEntity());
    expect([kept.data?.user.email, kept.data?.token]).toEqual(['a@b.co', undefined]);
    const programs = await reply(200, { programs: [{ code: 'BCE', name: 'Civil' }] }).programsList();
    expect(programs.data?.programs.map((p) => p.name)).toEqual(['Civil']);
  });
});
