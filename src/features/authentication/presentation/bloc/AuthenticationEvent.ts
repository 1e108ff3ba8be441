import { ValueObject } from '@/core/bloc';
import type { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import type { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';

export abstract class AuthenticationEvent extends ValueObject {}

/** Back to `AuthenticationInitial`, so a later screen does not react to an old result. */
export class AuthenticationInitialEvent extends AuthenticationEvent {}

/** Sign-in or registration: the screens set exactly one of the two. */
export class AuthenticationPost extends AuthenticationEvent {
  readonly loginRequest?: LoginRequestEntity;
  readonly registerRequest?: RegisterRequestEntity;

  constructor(requests: { loginRequest?: LoginRequestEntity; registerRequest?: RegisterRequestEntity }) {
    super();
    this.loginRequest = requests.loginRequest;
    this.registerRequest = requests.registerRequest;
  }
}

/** Asks for a reset code for the address. */
export class AuthenticationOTPPost extends AuthenticationEvent {
  constructor(readonly email: string) {
    super();
  }
}

/** Sets a new password with the code. */
export class ResetPasswordPost extends AuthenticationEvent {
  constructor(
    readonly email: string,
    readonly otp: string,
    readonly password: string,
  ) {
    super();
  }
}
