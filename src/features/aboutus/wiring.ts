// How support joins the app: its registrations, its two app-wide holders and its three screens.
// Only the app's composition (src/app) imports this module; other features use the index.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { authEntry } from '@/core/services/boxEntries';
import { AboutusRemoteDataSource } from './data/datasources/AboutusRemoteDataSource';
import { AboutusRemoteDataSourceImpl } from './data/datasources/AboutusRemoteDataSourceImpl';
import { AboutusRepositoryImpl } from './data/repositories/AboutusRepositoryImpl';
import { AboutusRepository } from './domain/repositories/AboutusRepository';
import { AboutusUseCase } from './domain/usecases/AboutusUseCase';
import { AboutusBloc } from './presentation/bloc/AboutusBloc';
import { watchAccountChanges } from './presentation/bloc/AccountChanges';
import { ContactusBloc } from './presentation/bloc/ContactusBloc';

/**
 * Both blocs draw on one use case key, which leads through the repository to the data source, so
 * the requests and the replies share a single chain.
 */
export const aboutusFeature: Feature = {
  name: 'aboutus',
  // Each locator.get sits inside a builder and runs only when that builder does, so the
  // registrations here don't depend on one another's order. The account watcher is the exception:
  // it is created at once, while registering.
  register(locator) {
    locator.registerLazySingleton(AboutusRemoteDataSource, () => new AboutusRemoteDataSourceImpl(authEntry));
    locator.registerLazySingleton(
      AboutusRepository,
      () => new AboutusRepositoryImpl(locator.get(AboutusRemoteDataSource)),
    );
    locator.registerLazySingleton(AboutusUseCase, () => new AboutusUseCase(locator.get(AboutusRepository)));
    // Called once, outside the builders, so every bloc built below receives this same object.
    // Calling it inside a factory would start a separate watch for each bloc. It is given the same
    // authEntry as the data source.
    const accountChanges = watchAccountChanges(authEntry);
    locator.registerFactory(
      ContactusBloc,
      () => new ContactusBloc(locator.get(AboutusUseCase), accountChanges),
    );
    // A factory rather than a singleton, yet the bloc still shares the use case and accountChanges
    // with ContactusBloc.
    locator.registerFactory(AboutusBloc, () => new AboutusBloc(locator.get(AboutusUseCase), accountChanges));
  },
  // In the shell's order: the request holder before the replies holder.
  appBlocs: [ContactusBloc, AboutusBloc],
  screens: {
    '/aboutus': lazyScreen(() => import('./presentation/screens/AboutusScreen').then((m) => m.AboutusScreen)),
    '/contactus': lazyScreen(() =>
      import('./presentation/screens/ContactusScreen').then((m) => m.ContactusScreen),
    ),
    '/contactus-replies': lazyScreen(() =>
      import('./presentation/screens/ReportRepliesScreen').then((m) => m.ReportRepliesScreen),
    ),
  },
};
