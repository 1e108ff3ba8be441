// How the dashboard joins the app: its registrations, its app-wide holder and its screen. Only the
// app's composition (src/app) imports this module; other features use the index.
import type { Feature } from '@/core/di';
import { adsDashboardPlacements } from './adsPlacements';
import { DashboardRemoteDataSource } from './data/datasources/DashboardRemoteDataSource';
import { DashboardRemoteDataSourceImpl } from './data/datasources/DashboardRemoteDataSourceImpl';
import { DashboardRepositoryImpl } from './data/repositories/DashboardRepositoryImpl';
import { DashboardRepository } from './domain/repositories/DashboardRepository';
import { DashboardUseCase } from './domain/usecases/DashboardUseCase';
import { DashboardBloc } from './presentation/bloc/DashboardBloc';
import { DashboardPlacements } from './presentation/dashboardPlacements';
import { DashboardScreen } from './presentation/screens/DashboardScreen';

export const dashboardFeature: Feature = {
  name: 'dashboard',
  register(locator) {
    locator.registerLazySingleton(DashboardRemoteDataSource, () => new DashboardRemoteDataSourceImpl());
    locator.registerLazySingleton(
      DashboardRepository,
      () => new DashboardRepositoryImpl(locator.get(DashboardRemoteDataSource)),
    );
    locator.registerLazySingleton(
      DashboardUseCase,
      () => new DashboardUseCase(locator.get(DashboardRepository)),
    );
    locator.registerFactory(DashboardBloc, () => new DashboardBloc(locator.get(DashboardUseCase)));
    // The popular-books banner and the recent-activity interstitial are the ads feature's.
    locator.registerLazySingleton(DashboardPlacements, () => adsDashboardPlacements);
  },
  appBlocs: [DashboardBloc],
  // Also page 0 of the home shell, which shows the screens of its pages' routes. In the wiring's
  // chunk, not one of its own: every start that loads the wiring shows the home, and the widgets it
  // shares with other screens then come in that one file instead of a dozen small ones.
  screens: { '/dashboard': DashboardScreen },
};
