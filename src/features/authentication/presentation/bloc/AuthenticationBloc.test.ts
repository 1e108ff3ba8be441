/*
 * Runs the real bloc and use case over a fake repository and an in-memory box store, and checks
 * two results per event: the states emitted, in order, and the entries left behind. `statesOf`
 * adds one event or a list to the bloc and resolves to the states that followed. The boxes are
 * seeded and read through `HiveDbService` by key, so a test can set up old entries and see exactly
 * which ones an event replaced. Answers must be queued on the repository before the event is
 * added.
 */
import { statesOf } from '@/core/bloc/testing';
import { boxNames } from '@/core/env';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { HiveDbService } from '@/core/services/HiveDbService';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { AuthenticationEntity } from '../../domain/entities/AuthenticationEntity';
import { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';
import { AuthenticationUseCase } from '../../domain/usecases/AuthenticationUseCase';
import { FakeAuthenticationRepository } from '../../testSupport';
import { AuthenticationBloc, missingTokenMessage } from './AuthenticationBloc';
import {
  AuthenticationInitialEvent,
  AuthenticationOTPPost,
  AuthenticationPost,
  ResetPasswordPost,
} from './AuthenticationEvent';
import {
  AuthenticationError,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationOTPSendSuccess,
  AuthenticationResetSuccess,
  AuthenticationSuccess,
} from './AuthenticationState';

/**
 * The two events are shared by the tests. Each sets one request, and the bloc looks at
 * `loginRequest` first, so `register` reaches the registration call because its `loginRequest` is
 * undefined.
 */
const login = new AuthenticationPost({ loginRequest: new LoginRequestEntity('a@b.co', 'pw') });
const register = new AuthenticationPost({
  registerRequest: new RegisterRequestEntity('A', 'a@b.co', 'secret', 'Others', 'Civil Engineering'),
});
/**
 * Wraps even a missing or empty token in a success answer, which is the case the bloc has to turn
 * into an error itself.
 */
const signedIn = (token?: string) => new DataSucessState(new AuthenticationEntity(token));

/**
 * A new bloc and repository per call, so no state or queued answer carries over between tests.
 * `primary` is where the bloc keeps "auth" and "user", `secondary` where it keeps
 * "forgotPassword".
 */
function setUp() {
  const repository = new FakeAuthenticationRepository();
  const bloc = new AuthenticationBloc(new AuthenticationUseCase(repository));
  const primary = new HiveDbService(boxNames.primaryDb);
  const secondary = new HiveDbService(boxNames.secondaryDb);
  return { repository, bloc, primary, secondary };
}

describe('AuthenticationBloc', () => {
  // The store has to be ready before a test posts its first entry, hence the await.
  beforeEach(async () => {
    initTestConfig();
    await useMemoryBoxStore();
  });
  // Without this, an "auth" entry from one test could reach those that expect it to be undefined.
  afterEach(resetBoxStore);

  // The third column names the repository method to answer. `as const` keeps it a literal type, so
  // `repository[op]` type-checks; the first column is used only in the title.
  it.each([
    ['sign-in', login, 'login'],
    ['registration', register, 'register'],
  ] as const)('%s: stores the token and the profile as received, then succeeds', async (_t, event, op) => {
    const { repository, bloc, primary } = setUp();
    // An older token is stored first, so the read at the end proves a replacement and not just a
    // first write.
    await primary.post('auth', { token: 'old' });
    repository[op].mockResolvedValue(signedIn('new.token.x'));
    // The nested `extra` shows that the answer is stored whole, not cut down to a fixed set of
    // fields.
    repository.me.mockResolvedValue(new DataSucessState({ email: 'a@b.co', extra: { kept: [1] } }));
    // Success is emitted after both entries are written, so the reads below do not race with the
    // bloc.
    expect(await statesOf(bloc, event)).toEqual([new AuthenticationLoading(), new AuthenticationSuccess()]);
    expect(repository.me).toHaveBeenCalledWith('new.token.x');
    expect(await primary.getByKey('auth')).toEqual({ token: 'new.token.x' });
    expect(await primary.getByKey('user')).toEqual({ email: 'a@b.co', extra: { kept: [1] } });
  });

  it('a failed profile fetch does not fail the sign-in: "auth" is new, "user" unchanged', async () => {
    const { repository, bloc, primary } = setUp();
    await primary.post('user', { email: 'before@b.co' });
    repository.login.mockResolvedValue(signedIn('t.o.k'));
    // An error answer skips both the delete and the write of "user", because both sit behind the
    // check for a success.
    repository.me.mockResolvedValue(new DataErrorState('Unauthorized'));
    expect(await statesOf(bloc, login)).toEqual([new AuthenticationLoading(), new AuthenticationSuccess()]);
    expect(await primary.getByKey('auth')).toEqual({ token: 't.o.k' });
    expect(await primary.getByKey('user')).toEqual({ email: 'before@b.co' });
  });

  it('stores an empty profile when the service answers null', async () => {
    const { repository, bloc, primary } = setUp();
    repository.login.mockResolvedValue(signedIn('t.o.k'));
    // A success with null data is still a success: the bloc writes `profile.data ?? {}`, so the
    // entry exists and is an empty object.
    repository.me.mockResolvedValue(new DataSucessState(null));
    await statesOf(bloc, login);
    expect(await primary.getByKey('user')).toEqual({});
  });

  // The rows leave the bloc at two different points. The first two answers are not a
  // `DataSucessState`; the last two are, but their token is falsy, and '' counts the same as
  // undefined.
  it.each([
    ['the service text', new DataErrorState('Invalid email or password'), 'Invalid email or password'],
    ['"something went wrong" without one', new DataErrorState(), 'something went wrong'],
    ['a clear message for a success without a token', signedIn(undefined), missingTokenMessage],
    ['the same for an empty token', signedIn(''), missingTokenMessage],
  ])('an error reports %s and stores nothing', async (_t, answer, message) => {
    const { repository, bloc, primary } = setUp();
    repository.login.mockResolvedValue(answer);
    expect(await statesOf(bloc, login)).toEqual([
      new AuthenticationLoading(),
      new AuthenticationError(message),
    ]);
    // The bloc returns before it touches "auth" or asks for the profile, so an earlier sign-in
    // would survive a failed one.
    expect(await primary.getByKey('auth')).toBeUndefined();
    expect(repository.me).not.toHaveBeenCalled();
  });

  it('an event with neither request: loading, then "Invalid request"', async () => {
    const { bloc } = setUp();
    // Loading comes first because the bloc emits it before it looks at which request is set.
    expect(await statesOf(bloc, new AuthenticationPost({}))).toEqual([
      new AuthenticationLoading(),
      new AuthenticationError('Invalid request'),
    ]);
  });

  it('a code request stores the address for "Verify Now"; a failed one stores nothing', async () => {
    const { repository, bloc, secondary } = setUp();
    // The queued answers are used in order: the first event gets the error, the second the
    // success.
    repository.sendOtp.mockResolvedValueOnce(new DataErrorState('No account with this e-mail address'));
    repository.sendOtp.mockResolvedValueOnce(new DataSucessState('We sent a code'));
    expect(await statesOf(bloc, new AuthenticationOTPPost('x@b.co'))).toEqual([
      new AuthenticationLoading(),
      new AuthenticationError('No account with this e-mail address'),
    ]);
    // Read between the two events, since the second one does write this entry.
    expect(await secondary.getByKey('forgotPassword')).toBeUndefined();
    expect(await statesOf(bloc, new AuthenticationOTPPost('a@b.co'))).toEqual([
      new AuthenticationLoading(),
      new AuthenticationOTPSendSuccess('We sent a code'),
    ]);
    expect(await secondary.getByKey('forgotPassword')).toEqual({ email: 'a@b.co' });
  });

  it('a reset reports the service text either way and leaves the entries alone; the initial event resets', async () => {
    const { repository, bloc, secondary } = setUp();
    await secondary.post('forgotPassword', { email: 'a@b.co' });
    repository.resetPassword.mockResolvedValueOnce(new DataSucessState('Your password has been reset.'));
    // An error without a text, which makes the bloc fall back to its own message.
    repository.resetPassword.mockResolvedValueOnce(new DataErrorState(undefined));
    const reset = new ResetPasswordPost('a@b.co', '123456', 'secret');
    // The handlers wait for the repository, so events that overlapped could mix their states. Run
    // one after another, the three events give 2 + 2 + 1 = 5 states in a fixed order.
    expect(
      await statesOf(bloc, [reset, reset, new AuthenticationInitialEvent()], { sequential: true }),
    ).toEqual([
      new AuthenticationLoading(),
      new AuthenticationResetSuccess('Your password has been reset.'),
      new AuthenticationLoading(),
      new AuthenticationError('something went wrong'),
      new AuthenticationInitial(),
    ]);
    expect(repository.resetPassword).toHaveBeenCalledWith('a@b.co', '123456', 'secret');
    expect(await secondary.getByKey('forgotPassword')).toEqual({ email: 'a@b.co' });
  });
});
