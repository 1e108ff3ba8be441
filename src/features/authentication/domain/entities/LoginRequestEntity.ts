/** What the sign-in screen sends. */
export class LoginRequestEntity {
  constructor(
    readonly email: string,
    readonly password: string,
    /** The device's push token; absent when the device has none. */
    readonly deviceToken?: string,
  ) {}

  /** The wire form: exactly these four members, in this order. */
  toJson(): { email: string; password: string; deviceType: 'android'; deviceToken: string } {
    return {
      email: this.email,
      password: this.password,
      // The service keys its push fan-out by device type; this client always reports itself so.
      deviceType: 'android',
      deviceToken: this.deviceToken ?? '',
    };
  }
}
