/*
 * Exercises the registry in two settings: fresh locators made inside each test, and the shared
 * `sl` as `initDependencies()` fills it. The first group uses two tiny classes and builders that
 * count, fail or ask for themselves, which makes the moment of building visible. The second group
 * works on process-wide state, so `sl` is emptied after its test.
 */
import { Environment } from '@/core/env/Environment';
import { CodePushService } from '@/core/services/CodePushService';
import { ServiceLocatorError, createServiceLocator } from './ServiceLocator';
import { initDependencies } from './initDependencies';
import { sl } from './sl';
import { resetServiceLocator } from './testing';

/**
 * Abstract rather than an interface, because the locator needs a value at run time as its key and
 * an interface is erased.
 */
abstract class CoursesUseCase {
  abstract list(): string[];
}
class CoursesUseCaseImpl extends CoursesUseCase {
  list() {
    return ['a'];
  }
}
class CoursesBloc {
  constructor(readonly useCase: CoursesUseCase) {}
}

describe('ServiceLocator', () => {
  it('gives one lazy single, new factory instances sharing it, and builds nothing at registration', () => {
    const locator = createServiceLocator();
    const builds = { useCase: 0, bloc: 0 };
    // The comma expression raises the counter and then yields the instance, so each count equals
    // the number of builder runs.
    locator.registerLazySingleton(CoursesUseCase, () => (builds.useCase++, new CoursesUseCaseImpl()));
    locator.registerFactory(CoursesBloc, () => (builds.bloc++, new CoursesBloc(locator.get(CoursesUseCase))));
    expect(builds).toEqual({ useCase: 0, bloc: 0 });

    expect(locator.get(CoursesUseCase)).toBe(locator.get(CoursesUseCase));
    const [a, b] = [locator.get(CoursesBloc), locator.get(CoursesBloc)];
    expect(a).not.toBe(b);
    expect(a.useCase).toBe(b.useCase);
    // The use case was requested four times, twice directly and once by each bloc builder, yet
    // built once; the two bloc requests ran their builder twice.
    expect(builds).toEqual({ useCase: 1, bloc: 2 });
  });

  it('names the type of an unregistered request, a repeated registration and a self-dependency', () => {
    const locator = createServiceLocator();
    expect(() => locator.get(CoursesUseCase)).toThrow(
      new ServiceLocatorError(
        'CoursesUseCase is not registered; register it in initDependencies() before asking for it',
      ),
    );
    locator.registerFactory(CoursesBloc, () => new CoursesBloc(locator.get(CoursesUseCase)));
    // The repeat check looks at the token alone, so another lifetime does not help. The factory
    // registered first stays in place, and the last request of this test relies on it.
    expect(() =>
      locator.registerLazySingleton(CoursesBloc, () => new CoursesBloc(new CoursesUseCaseImpl())),
    ).toThrow('CoursesBloc is already registered');
    // Closes a cycle: the bloc's builder asks for the use case, whose builder asks for the use
    // case again. That type is already marked as being built, so the message names it and not the
    // bloc.
    locator.registerLazySingleton(CoursesUseCase, () => locator.get(CoursesUseCase));
    expect(() => locator.get(CoursesBloc)).toThrow('CoursesUseCase depends on itself');
  });

  it('a failing builder is tried again on the next request', () => {
    const locator = createServiceLocator();
    let fail = true;
    locator.registerLazySingleton(CoursesUseCase, () => {
      if (fail) throw new Error('not yet');
      return new CoursesUseCaseImpl();
    });
    // The throw happens before an instance is stored, and the locator's `finally` unmarks the
    // type; otherwise the second request would report a self-dependency.
    expect(() => locator.get(CoursesUseCase)).toThrow('not yet');
    fail = false;
    expect(locator.get(CoursesUseCase)).toBeInstanceOf(CoursesUseCaseImpl);
  });
});

describe('initDependencies', () => {
  afterEach(resetServiceLocator);

  it('registers the process Environment and the code-update service, building neither', async () => {
    const getRegistration = vi.fn();
    vi.stubGlobal('navigator', { ...navigator, serviceWorker: { getRegistration } });
    await initDependencies();
    expect(sl.get(Environment)).toBe(Environment.instance);
    const service = sl.get(CodePushService);
    expect(service).toBe(sl.get(CodePushService));
    // `get` has built the service by now, so this covers its construction as well as its
    // registration.
    expect(getRegistration).not.toHaveBeenCalled();
    // Without the reset, the second run would reject, since `Environment` would already be
    // registered.
    resetServiceLocator();
    await expect(initDependencies()).resolves.toBeUndefined();
  });
});
