/** What the registration screen sends. */
export class RegisterRequestEntity {
  constructor(
    readonly fullname: string,
    readonly email: string,
    readonly password: string,
    readonly university: string,
    /** The program's name (not its code). */
    readonly program: string,
  ) {}

  /** The wire form, in this order; "deviceId" is always empty. */
  toJson(): {
    fullname: string;
    email: string;
    password: string;
    university: string;
    program: string;
    deviceId: '';
  } {
    return {
      fullname: this.fullname,
      email: this.email,
      password: this.password,
      university: this.university,
      program: this.program,
      deviceId: '',
    };
  }
}
