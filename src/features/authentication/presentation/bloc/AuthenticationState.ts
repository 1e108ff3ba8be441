import { ValueObject } from '@/core/bloc';

// Value objects, so the reset screens can tell a new state from a repeat of the last one.
export abstract class AuthenticationState extends ValueObject {}

export class AuthenticationInitial extends AuthenticationState {}

export class AuthenticationLoading extends AuthenticationState {}

/** Signed in (after sign-in or registration): "auth" holds the new token. */
export class AuthenticationSuccess extends AuthenticationState {}

export class AuthenticationError extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

export class AuthenticationOTPSendSuccess extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}

export class AuthenticationResetSuccess extends AuthenticationState {
  constructor(readonly message: string) {
    super();
  }
}
