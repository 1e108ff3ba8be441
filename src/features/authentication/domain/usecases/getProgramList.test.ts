/*
 * Checks that the pickers' program lists stay parallel and that no failure reaches the caller.
 * Each case registers a use case over a fake repository in the service locator, then calls
 * getProgramList, which finds it there.
 */
import { sl } from '@/core/di';
import { resetServiceLocator } from '@/core/di/testing';
import { DataErrorState } from '@/core/network';
import { FakeAuthenticationRepository, programsAnswer } from '../../testSupport';
import { AuthenticationUseCase } from './AuthenticationUseCase';
import { getProgramList } from './getProgramList';

function withPrograms(answer: () => ReturnType<FakeAuthenticationRepository['programsList']>) {
  const repository = new FakeAuthenticationRepository();
  repository.programsList.mockImplementation(answer);
  sl.registerLazySingleton(AuthenticationUseCase, () => new AuthenticationUseCase(repository));
}

describe('getProgramList', () => {
  // Clears the registration after each test; otherwise the "no use case registered" row would find
  // the one left by an earlier case.
  afterEach(resetServiceLocator);

  it('gives names and codes in the service order, "" for a missing one', async () => {
    withPrograms(async () =>
      programsAnswer(['CE', 'Civil Engineering'], ['EE', undefined], [undefined, 'Architecture']),
    );
    expect(await getProgramList()).toEqual([
      ['Civil Engineering', '', 'Architecture'],
      ['CE', 'EE', ''],
    ]);
  });

  it.each([
    ['an error answer', () => withPrograms(async () => new DataErrorState('offline'))],
    ['a rejected call', () => withPrograms(() => Promise.reject(new Error('boom')))],
    ['no use case registered', () => {}],
  ])('gives two empty lists for %s, never failing', async (_t, arrange) => {
    // Arranging happens inside the test, not while the table is built, so each row registers only
    // its own answer.
    arrange();
    await expect(getProgramList()).resolves.toEqual([[], []]);
  });
});
