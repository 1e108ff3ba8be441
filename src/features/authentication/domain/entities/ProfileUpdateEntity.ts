import type { UserInfoEntity } from './UserInfoEntity';

/**
 * The answer of a profile update: the stored profile, and a fresh sign-in token when the change
 * ended the account's earlier sessions (a new e-mail address), which the device must keep.
 */
export class ProfileUpdateEntity {
  constructor(
    readonly user: UserInfoEntity,
    readonly token?: string,
  ) {}
}
