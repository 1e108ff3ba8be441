// The only module that wires implementations to their types. Each feature adds its data source,
// repository, use case (lazy singles) and state holders (factories) here.
import { Environment } from '@/core/env/Environment';
import { CodePushService, ServiceWorkerCodePushClient } from '@/core/services/CodePushService';
import {
  AuthenticationBloc,
  AuthenticationRemoteDataSource,
  AuthenticationRemoteDataSourceImpl,
  AuthenticationRepository,
  AuthenticationRepositoryImpl,
  AuthenticationUseCase,
} from '@/features/authentication';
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
}
