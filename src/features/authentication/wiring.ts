// How the accounts feature joins the app: its registrations, its app-wide holder and its screens.
// It is on the sign-in path, so the app lists it eagerly; only the sign-in screen is in the first chunk.
// Only the app's composition (src/app) imports this module; other features use the index.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { AuthenticationRemoteDataSource } from './data/datasources/AuthenticationRemoteDataSource';
import { AuthenticationRemoteDataSourceImpl } from './data/datasources/AuthenticationRemoteDataSourceImpl';
import { AuthenticationRepositoryImpl } from './data/repositories/AuthenticationRepositoryImpl';
import { AuthenticationRepository } from './domain/repositories/AuthenticationRepository';
import { AuthenticationUseCase } from './domain/usecases/AuthenticationUseCase';
import { AuthenticationBloc } from './presentation/bloc/AuthenticationBloc';
import { LoginScreen } from './presentation/screens/LoginScreen';

export const authenticationFeature: Feature = {
  name: 'authentication',
  register(locator) {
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
  },
  appBlocs: [AuthenticationBloc],
  screens: {
    '/login': LoginScreen,
    '/register': lazyScreen(() =>
      import('./presentation/screens/RegisterScreen').then((m) => m.RegisterScreen),
    ),
    '/otp-screen': lazyScreen(() =>
      import('./presentation/screens/OTPSendScreen').then((m) => m.OTPSendScreen),
    ),
    '/forgot-password': lazyScreen(() =>
      import('./presentation/screens/ForgotPasswordScreen').then((m) => m.ForgotPasswordScreen),
    ),
    '/profile': lazyScreen(() => import('./presentation/screens/ProfileScreen').then((m) => m.ProfileScreen)),
  },
};
