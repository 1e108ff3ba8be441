// How the licence section joins the app: its registrations, its app-wide holder and its screen.
// Only the app's composition (src/app) imports this module; other features use the index.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { userEntry } from '@/core/services/boxEntries';
import { NeclicenseRemoteDataSource } from './data/datasources/NeclicenseRemoteDataSource';
import { NeclicenseRemoteDataSourceImpl } from './data/datasources/NeclicenseRemoteDataSourceImpl';
import { NeclicenseRepositoryImpl } from './data/repositories/NeclicenseRepositoryImpl';
import { NeclicenseRepository } from './domain/repositories/NeclicenseRepository';
import { NeclicenseUseCase } from './domain/usecases/NeclicenseUseCase';
import { NeclicenseBloc } from './presentation/bloc/NeclicenseBloc';

/**
 * Resolving the bloc pulls the whole chain: use case, repository, remote data source, and
 * userEntry at the end.
 */
export const neclicenseFeature: Feature = {
  name: 'neclicense',
  register(locator) {
    // The key is the class callers ask for and the closure builds the Impl, so the layers above
    // never name the implementation.
    locator.registerLazySingleton(
      NeclicenseRemoteDataSource,
      () => new NeclicenseRemoteDataSourceImpl(userEntry),
    );
    // The lookup sits inside the closure, so register itself resolves nothing; moved outside, it
    // would depend on the order of these calls.
    locator.registerLazySingleton(
      NeclicenseRepository,
      () => new NeclicenseRepositoryImpl(locator.get(NeclicenseRemoteDataSource)),
    );
    locator.registerLazySingleton(
      NeclicenseUseCase,
      () => new NeclicenseUseCase(locator.get(NeclicenseRepository)),
    );
    // Registered as a factory, unlike the three above, so the locator does not hold on to one bloc
    // as a singleton.
    locator.registerFactory(NeclicenseBloc, () => new NeclicenseBloc(locator.get(NeclicenseUseCase)));
  },
  appBlocs: [NeclicenseBloc],
  screens: {
    '/nec-main': lazyScreen(() =>
      import('./presentation/screens/NeclicenseMainScreen').then((m) => m.NeclicenseMainScreen),
    ),
  },
};
