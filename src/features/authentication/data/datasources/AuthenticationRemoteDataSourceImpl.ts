/*
 * Sends the account requests and hands back the raw answers; judging the status and reading the
 * body are left to the caller. Most operations pass their arguments straight to sendRequest, as a
 * JSON body or a token. Updating the profile differs: it takes the token from storage through
 * storedToken and finds the profile to change inside that token, so it needs a sign-in to have
 * been stored first.
 */
import { endpoints, sendRequest } from '@/core/network';
import { authEntry } from '@/core/services/boxEntries';
import type { ApiResponse } from '@kit/network/ApiResponse';
import { AppJwtTokenUtils, FormatException } from '@kit/utils/AppJwtTokenUtils';
import type { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import type { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';
import type { UserInfoEntity } from '../../domain/entities/UserInfoEntity';
import { AuthenticationRemoteDataSource } from './AuthenticationRemoteDataSource';

/** The stored sign-in token: the "token" of the primary box's "auth" entry, "" when there is none. */
export async function storedToken(): Promise<string> {
  const auth = await authEntry.read();
  const token = auth?.token;
  // A missing entry, a missing token and a token of another type all end as "", so callers never
  // have to handle undefined.
  return typeof token === 'string' ? token : '';
}

export class AuthenticationRemoteDataSourceImpl extends AuthenticationRemoteDataSource {
  login(request: LoginRequestEntity): Promise<ApiResponse> {
    return sendRequest(endpoints.signIn, { json: request.toJson() });
  }

  register(request: RegisterRequestEntity): Promise<ApiResponse> {
    return sendRequest(endpoints.signUp, { json: request.toJson() });
  }

  me(token: string): Promise<ApiResponse> {
    return sendRequest(endpoints.currentUser, { token });
  }

  sendOtp(email: string): Promise<ApiResponse> {
    return sendRequest(endpoints.sendResetCode, { json: { email } });
  }

  resetPassword(email: string, otp: string, password: string): Promise<ApiResponse> {
    return sendRequest(endpoints.resetPassword, { json: { email, otp, password } });
  }

  programsList(): Promise<ApiResponse> {
    return sendRequest(endpoints.programs, {});
  }

  /**
   * Being async, this turns a failed token decode into a rejected promise, before any request is
   * sent. The path is built from the token's user id, not from user.id.
   */
  async updateProfile(user: UserInfoEntity, currentPassword?: string): Promise<ApiResponse> {
    const token = await storedToken();
    // "Invalid token" / "Invalid payload" for a malformed token, "" (no token stored) included.
    const userId = AppJwtTokenUtils.decode(token).userId;
    // A well-formed token without a user id cannot name the profile to change.
    if (typeof userId !== 'string' || userId === '') throw new FormatException('Invalid payload');
    // Only undefined leaves the member out; an empty currentPassword would still be sent as "".
    const json = currentPassword === undefined ? user.toJson() : { ...user.toJson(), currentPassword };
    return sendRequest(endpoints.updateProfile, { pathArgs: [userId], token, json });
  }
}
