import type { ApiResponse } from '@kit/network/ApiResponse';
import type { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import type { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';
import type { UserInfoEntity } from '../../domain/entities/UserInfoEntity';

/** One request per account endpoint; each answers the raw response. */
export abstract class AuthenticationRemoteDataSource {
  /** POST "/api/v1/signin" with the request's wire form. */
  abstract login(request: LoginRequestEntity): Promise<ApiResponse>;
  /** POST "/api/v1/signup" with the request's wire form. */
  abstract register(request: RegisterRequestEntity): Promise<ApiResponse>;
  /** GET "/api/v1/me" with the given token. */
  abstract me(token: string): Promise<ApiResponse>;
  /** POST "/api/v1/reset-password/send-otp" with {"email"}. */
  abstract sendOtp(email: string): Promise<ApiResponse>;
  /** POST "/api/v1/reset-password" with {"email", "otp", "password"}. */
  abstract resetPassword(email: string, otp: string, password: string): Promise<ApiResponse>;
  /** GET "/api/v1/program". */
  abstract programsList(): Promise<ApiResponse>;
  /**
   * PUT "/api/v1/user/<userId of the stored token>" with the record's update body and the stored
   * token; `currentPassword` (needed for a new e-mail address) goes in the body beside it.
   */
  abstract updateProfile(user: UserInfoEntity, currentPassword?: string): Promise<ApiResponse>;
}
