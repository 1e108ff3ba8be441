// The only module that wires implementations to their types. Each feature adds its data source,
// repository, use case (lazy singles) and state holders (factories) here.
import { Environment } from '@/core/env/Environment';
import { boxNames } from '@/core/env/boxNames';
import { CodePushService, ServiceWorkerCodePushClient } from '@/core/services/CodePushService';
import { HiveDbService } from '@/core/services/HiveDbService';
import {
  AuthenticationBloc,
  AuthenticationRemoteDataSource,
  AuthenticationRemoteDataSourceImpl,
  AuthenticationRepository,
  AuthenticationRepositoryImpl,
  AuthenticationUseCase,
} from '@/features/authentication/wiring';
import {
  ChapterBloc,
  ChapterDetailsBloc,
  CoursesBloc,
  CoursesRemoteDataSource,
  CoursesRemoteDataSourceImpl,
  CoursesRepository,
  CoursesRepositoryImpl,
  CoursesUseCase,
} from '@/features/courses/wiring';
import {
  DashboardBloc,
  DashboardRemoteDataSource,
  DashboardRemoteDataSourceImpl,
  DashboardRepository,
  DashboardRepositoryImpl,
  DashboardUseCase,
} from '@/features/dashboard/wiring';
import type { ServiceLocator } from './ServiceLocator';
import { sl } from './sl';

/** Makes every registration; builds nothing. Runs once at start-up. */
export async function initDependencies(locator: ServiceLocator = sl): Promise<void> {
  locator.registerLazySingleton(Environment, () => Environment.instance);
  locator.registerLazySingleton(
    CodePushService,
    () => new CodePushService(new ServiceWorkerCodePushClient()),
  );

  // Accounts
  locator.registerLazySingleton(
    AuthenticationRemoteDataSource,
    () => new AuthenticationRemoteDataSourceImpl(),
  );
  locator.registerLazySingleton(
    AuthenticationRepository,
    () => new AuthenticationRepositoryImpl(locator.get(AuthenticationRemoteDataSource)),
  );
  locator.registerLazySingleton(
    AuthenticationUseCase,
    () => new AuthenticationUseCase(locator.get(AuthenticationRepository)),
  );
  locator.registerFactory(
    AuthenticationBloc,
    () => new AuthenticationBloc(locator.get(AuthenticationUseCase)),
  );

  // Courses and dashboard: data sources, repositories, use cases, then the state holders (a new
  // one on every request; the shell keeps one of each).
  locator.registerLazySingleton(
    CoursesRemoteDataSource,
    () => new CoursesRemoteDataSourceImpl(new HiveDbService(boxNames.primaryDb)),
  );
  locator.registerLazySingleton(DashboardRemoteDataSource, () => new DashboardRemoteDataSourceImpl());
  locator.registerLazySingleton(
    CoursesRepository,
    () =>
      new CoursesRepositoryImpl(
        locator.get(CoursesRemoteDataSource),
        new HiveDbService(boxNames.secondaryDb),
      ),
  );
  locator.registerLazySingleton(
    DashboardRepository,
    () => new DashboardRepositoryImpl(locator.get(DashboardRemoteDataSource)),
  );
  locator.registerLazySingleton(CoursesUseCase, () => new CoursesUseCase(locator.get(CoursesRepository)));
  locator.registerLazySingleton(
    DashboardUseCase,
    () => new DashboardUseCase(locator.get(DashboardRepository)),
  );
  locator.registerFactory(CoursesBloc, () => new CoursesBloc(locator.get(CoursesUseCase)));
  locator.registerFactory(ChapterBloc, () => new ChapterBloc(locator.get(CoursesUseCase)));
  locator.registerFactory(ChapterDetailsBloc, () => new ChapterDetailsBloc(locator.get(CoursesUseCase)));
  locator.registerFactory(DashboardBloc, () => new DashboardBloc(locator.get(DashboardUseCase)));
}
