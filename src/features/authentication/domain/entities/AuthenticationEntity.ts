/** The result of a sign-in or registration: the service's token. */
export class AuthenticationEntity {
  constructor(readonly token?: string) {}

  /** {"token": token}: the value stored under "auth". */
  toJson(): { token: string | undefined } {
    return { token: this.token };
  }
}
