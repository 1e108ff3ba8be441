// How progress joins the app: its store and use case, and the Progress screen (with the chart
// library, in a chunk of its own). Only the app's composition imports this.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { ProgressLocalDataSource } from './data/datasources/ProgressLocalDataSource';
import { ProgressLocalDataSourceImpl } from './data/datasources/ProgressLocalDataSourceImpl';
import { ProgressRepositoryImpl } from './data/repositories/ProgressRepositoryImpl';
import { ProgressRepository } from './domain/repositories/ProgressRepository';
import { ProgressUseCase } from './domain/usecases/ProgressUseCase';
import { ProgressAccess } from './presentation/progressStore';

export const progressFeature: Feature = {
  name: 'progress',
  register(locator) {
    locator.registerLazySingleton(ProgressLocalDataSource, () => new ProgressLocalDataSourceImpl());
    // One for the app: its queue keeps every screen's writes in order.
    locator.registerLazySingleton(
      ProgressRepository,
      () => new ProgressRepositoryImpl(locator.get(ProgressLocalDataSource)),
    );
    locator.registerLazySingleton(
      ProgressUseCase,
      () => new ProgressUseCase(locator.get(ProgressRepository)),
    );
    locator.registerLazySingleton(ProgressAccess, () => ({ useCase: locator.get(ProgressUseCase) }));
  },
  screens: {
    '/progress': lazyScreen(() =>
      import('./presentation/screens/ProgressScreen').then((m) => m.ProgressScreen),
    ),
  },
};
