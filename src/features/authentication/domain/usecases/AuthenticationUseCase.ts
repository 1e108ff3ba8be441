/*
 * Gives callers one object for the account operations and passes each call to the repository
 * unchanged. Nothing is checked, cached or converted on the way, so results and error states are
 * exactly the repository's. The class also serves as the key under which getProgramList looks it
 * up in the service locator.
 */
import type { DataState } from '@/core/network';
import type { AuthenticationEntity } from '../entities/AuthenticationEntity';
import type { LoginRequestEntity } from '../entities/LoginRequestEntity';
import type { ProfileUpdateEntity } from '../entities/ProfileUpdateEntity';
import type { ProgramsResponseEntity } from '../entities/ProgramsResponseEntity';
import type { RegisterRequestEntity } from '../entities/RegisterRequestEntity';
import type { UserInfoEntity } from '../entities/UserInfoEntity';
import type { AuthenticationRepository } from '../repositories/AuthenticationRepository';

/** The account operations for state holders and screens; each forwards to the repository. */
export class AuthenticationUseCase {
  /**
   * Typed as the abstract repository, so a fake can take its place, as the getProgramList tests
   * do.
   */
  constructor(private readonly repository: AuthenticationRepository) {}

  login(request: LoginRequestEntity): Promise<DataState<AuthenticationEntity>> {
    return this.repository.login(request);
  }

  register(request: RegisterRequestEntity): Promise<DataState<AuthenticationEntity>> {
    return this.repository.register(request);
  }

  me(token: string): Promise<DataState<Record<string, unknown> | null>> {
    return this.repository.me(token);
  }

  sendOtp(email: string): Promise<DataState<string>> {
    return this.repository.sendOtp(email);
  }

  resetPassword(email: string, otp: string, password: string): Promise<DataState<string>> {
    return this.repository.resetPassword(email, otp, password);
  }

  programsList(): Promise<DataState<ProgramsResponseEntity>> {
    return this.repository.programsList();
  }

  /**
   * An omitted currentPassword travels on as undefined, which the data source takes as the sign to
   * leave it out of the body.
   */
  updateProfile(user: UserInfoEntity, currentPassword?: string): Promise<DataState<ProfileUpdateEntity>> {
    return this.repository.updateProfile(user, currentPassword);
  }
}
