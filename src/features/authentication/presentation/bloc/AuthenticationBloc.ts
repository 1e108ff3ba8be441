import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState, errorText } from '@/core/network';
import { authEntry, pendingResetEntry, userEntry } from '@/core/services/boxEntries';
import type { AuthenticationUseCase } from '../../domain/usecases/AuthenticationUseCase';
import {
  type AuthenticationEvent,
  AuthenticationInitialEvent,
  AuthenticationOTPPost,
  AuthenticationPost,
  ResetPasswordPost,
} from './AuthenticationEvent';
import {
  AuthenticationError,
  AuthenticationInitial,
  AuthenticationLoading,
  AuthenticationOTPSendSuccess,
  AuthenticationResetSuccess,
  type AuthenticationState,
  AuthenticationSuccess,
} from './AuthenticationState';

/** The fallback text of an error without one. */
export const somethingWentWrong = 'something went wrong';
/** A success answer that carries no token cannot sign anyone in. */
export const missingTokenMessage = 'The service did not return a sign-in token.';

/**
 * Sign-in, registration and the two reset steps. Writes "auth" and "user" (primary box) after a
 * sign-in and "forgotPassword" (secondary box) after a code was sent.
 */
export class AuthenticationBloc extends Bloc<AuthenticationEvent, AuthenticationState> {
  constructor(private readonly useCase: AuthenticationUseCase) {
    super(new AuthenticationInitial());
    this.on(AuthenticationInitialEvent, this.onAuthenticationInitialEvent);
    this.on(AuthenticationPost, this.onAuthenticationPost);
    this.on(AuthenticationOTPPost, this.onAuthenticationOTPSendSuccess);
    this.on(ResetPasswordPost, this.onResetPasswordPost);
  }

  readonly onAuthenticationInitialEvent = (
    _event: AuthenticationInitialEvent,
    emit: Emitter<AuthenticationState>,
  ): void => {
    emit(new AuthenticationInitial());
  };

  readonly onAuthenticationPost = async (
    event: AuthenticationPost,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> => {
    emit(new AuthenticationLoading());
    const result = event.loginRequest
      ? await this.useCase.login(event.loginRequest)
      : event.registerRequest
        ? await this.useCase.register(event.registerRequest)
        : undefined;
    if (!result) {
      emit(new AuthenticationError('Invalid request'));
      return;
    }
    if (!(result instanceof DataSucessState)) {
      emit(new AuthenticationError(result.error ?? somethingWentWrong));
      return;
    }
    const token = result.data.token;
    if (!token) {
      emit(new AuthenticationError(missingTokenMessage));
      return;
    }
    try {
      await authEntry.delete();
      await authEntry.write({ token });
    } catch (error) {
      emit(new AuthenticationError(errorText(error)));
      return;
    }
    // The profile is a convenience on top of the sign-in: a failed fetch (or write) does not undo
    // it, and a failed fetch leaves the old "user" entry as it was.
    try {
      const profile = await this.useCase.me(token);
      if (profile instanceof DataSucessState) {
        await userEntry.delete();
        await userEntry.write(profile.data ?? {});
      }
    } catch {
      // Nothing to report: the user is signed in.
    }
    emit(new AuthenticationSuccess());
  };

  readonly onAuthenticationOTPSendSuccess = async (
    event: AuthenticationOTPPost,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> => {
    emit(new AuthenticationLoading());
    const result = await this.useCase.sendOtp(event.email);
    if (!(result instanceof DataSucessState)) {
      emit(new AuthenticationError(result.error ?? somethingWentWrong));
      return;
    }
    try {
      await pendingResetEntry.write({ email: event.email });
    } catch {
      // The code is on its way all the same; only "Verify Now" later will not know the address.
    }
    emit(new AuthenticationOTPSendSuccess(result.data));
  };

  readonly onResetPasswordPost = async (
    event: ResetPasswordPost,
    emit: Emitter<AuthenticationState>,
  ): Promise<void> => {
    emit(new AuthenticationLoading());
    const result = await this.useCase.resetPassword(event.email, event.otp, event.password);
    emit(
      result instanceof DataSucessState
        ? new AuthenticationResetSuccess(result.data)
        : new AuthenticationError(result.error ?? somethingWentWrong),
    );
  };
}
