// Test helpers for the accounts feature. Not for app code.
import type { ReactElement } from 'react';
import { BlocProviders, blocEntry } from '@/core/bloc';
import { sl } from '@/core/di';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { CoursesBloc } from '@/features/courses';
import { DashboardBloc } from '@/features/dashboard';
import { fakeNavigator, renderKit } from '@kit/testing/renderKit';
import { AppDialogHost, AppSnackbarHost } from '@kit/widgets';
import type { AuthenticationEntity } from './domain/entities/AuthenticationEntity';
import type { LoginRequestEntity } from './domain/entities/LoginRequestEntity';
import type { ProfileUpdateEntity } from './domain/entities/ProfileUpdateEntity';
import type { RegisterRequestEntity } from './domain/entities/RegisterRequestEntity';
import { ProgramEntity, ProgramsResponseEntity } from './domain/entities/ProgramsResponseEntity';
import type { UserInfoEntity } from './domain/entities/UserInfoEntity';
import { AuthenticationRepository } from './domain/repositories/AuthenticationRepository';
import { AuthenticationUseCase } from './domain/usecases/AuthenticationUseCase';
import { AuthenticationBloc } from './presentation/bloc/AuthenticationBloc';

const never = <T,>() => new Promise<T>(() => {});

/** A repository whose every operation is a mock; by default each waits for ever. */
export class FakeAuthenticationRepository extends AuthenticationRepository {
  login = vi.fn((_request: LoginRequestEntity): Promise<DataState<AuthenticationEntity>> => never());
  register = vi.fn((_request: RegisterRequestEntity): Promise<DataState<AuthenticationEntity>> => never());
  me = vi.fn((_token: string): Promise<DataState<Record<string, unknown> | null>> => never());
  sendOtp = vi.fn((_email: string): Promise<DataState<string>> => never());
  resetPassword = vi.fn((_email: string, _otp: string, _password: string): Promise<DataState<string>> =>
    never(),
  );
  programsList = vi.fn(
    async (): Promise<DataState<ProgramsResponseEntity>> => new DataErrorState('no programs in this test'),
  );
  updateProfile = vi.fn(
    (_user: UserInfoEntity, _currentPassword?: string): Promise<DataState<ProfileUpdateEntity>> => never(),
  );
}

/** The programs answer for (code, name) pairs. */
export function programsAnswer(...programs: [code?: string, name?: string][]) {
  return new DataSucessState(
    new ProgramsResponseEntity(programs.map(([code, name]) => new ProgramEntity(code, name))),
  );
}

/**
 * Renders an account screen the way the shell does: the app-wide `AuthenticationBloc` over a
 * fake repository, the use case in the registry, a recording navigator and the snack bar host.
 */
export function renderAccountScreen(
  ui: ReactElement,
  {
    mode = 'light',
    programs,
  }: { mode?: 'light' | 'dark'; programs?: DataState<ProgramsResponseEntity> } = {},
) {
  const repository = new FakeAuthenticationRepository();
  if (programs) repository.programsList.mockResolvedValue(programs);
  const useCase = new AuthenticationUseCase(repository);
  sl.registerLazySingleton(AuthenticationUseCase, () => useCase);
  const bloc = new AuthenticationBloc(useCase);
  const navigator = fakeNavigator();
  // The profile screen refreshes the home's content; these record what it sends.
  const coursesBloc = { add: vi.fn() } as unknown as CoursesBloc;
  const dashboardBloc = { add: vi.fn() } as unknown as DashboardBloc;
  const view = renderKit(
    <BlocProviders
      entries={[
        blocEntry(AuthenticationBloc, () => bloc),
        blocEntry(CoursesBloc, () => coursesBloc),
        blocEntry(DashboardBloc, () => dashboardBloc),
      ]}
    >
      {ui}
      <AppSnackbarHost />
      <AppDialogHost />
    </BlocProviders>,
    { mode, navigator },
  );
  return { ...view, repository, bloc, navigator, coursesBloc, dashboardBloc };
}
