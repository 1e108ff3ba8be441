// How the accounts feature joins the app: its registrations, its app-wide holder and its screens.
// Only the app's composition (src/app) imports this module; other features use the index.
import type { Feature } from '@/core/di';
import { AuthenticationRemoteDataSource } from './data/datasources/AuthenticationRemoteDataSource';
import { AuthenticationRemoteDataSourceImpl } from './data/datasources/AuthenticationRemoteDataSourceImpl';
import { AuthenticationRepositoryImpl } from './data/repositories/AuthenticationRepositoryImpl';
import { AuthenticationRepository } from './domain/repositories/AuthenticationRepository';
import { AuthenticationUseCase } from './domain/usecases/AuthenticationUseCase';
import { AuthenticationBloc } from './presentation/bloc/AuthenticationBloc';
import { ForgotPasswordScreen } from './presentation/screens/ForgotPasswordScreen';
import { LoginScreen } from './presentation/screens/LoginScreen';
import { OTPSendScreen } from './presentation/screens/OTPSendScreen';
import { ProfileScreen } from './presentation/screens/ProfileScreen';
import { RegisterScreen } from './presentation/screens/RegisterScreen';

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
    '/register': RegisterScreen,
    '/otp-screen': OTPSendScreen,
    '/forgot-password': ForgotPasswordScreen,
    '/profile': ProfileScreen,
  },
};
