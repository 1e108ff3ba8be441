import type { DataState } from '@/core/network';
import type { AuthenticationEntity } from '../entities/AuthenticationEntity';
import type { LoginRequestEntity } from '../entities/LoginRequestEntity';
import type { ProfileUpdateEntity } from '../entities/ProfileUpdateEntity';
import type { ProgramsResponseEntity } from '../entities/ProgramsResponseEntity';
import type { RegisterRequestEntity } from '../entities/RegisterRequestEntity';
import type { UserInfoEntity } from '../entities/UserInfoEntity';

/** The account operations; every one answers a `DataState` and never throws. */
export abstract class AuthenticationRepository {
  /** Success only on 200: the body's "token". */
  abstract login(request: LoginRequestEntity): Promise<DataState<AuthenticationEntity>>;
  /** Success only on 201: the body's "token". */
  abstract register(request: RegisterRequestEntity): Promise<DataState<AuthenticationEntity>>;
  /** The whole profile body as received (null when the body is null). */
  abstract me(token: string): Promise<DataState<Record<string, unknown> | null>>;
  /** The service's "message". */
  abstract sendOtp(email: string): Promise<DataState<string>>;
  /** The service's "message". */
  abstract resetPassword(email: string, otp: string, password: string): Promise<DataState<string>>;
  abstract programsList(): Promise<DataState<ProgramsResponseEntity>>;
  /**
   * Sends the record's update body for the signed-in user (with the current password for a new
   * e-mail address); the answer is the stored profile and, after a new address, a fresh token.
   */
  abstract updateProfile(
    user: UserInfoEntity,
    currentPassword?: string,
  ): Promise<DataState<ProfileUpdateEntity>>;
}
