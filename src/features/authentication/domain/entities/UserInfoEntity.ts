import { type UserProfile, readUserProfile } from '@/core/services/UserProfile';

/** The fields of a profile; every one optional. */
export type UserInfoFields = Readonly<UserProfile>;

/** The profile-update body's members: the profile's own, without the service's "role" and "createdAt". */
export type UserInfoJson = { _id?: string } & Omit<UserProfile, 'id' | 'role' | 'createdAt'>;

/** The signed-in user's profile. */
export class UserInfoEntity implements UserInfoFields {
  readonly id?: string;
  readonly fullname?: string;
  readonly email?: string;
  readonly university?: string;
  readonly program?: string;
  readonly isPaidUser?: boolean;
  readonly isFreemiumUser?: boolean;
  readonly isVerified?: boolean;
  readonly isBlocked?: boolean;
  readonly userRewardPoints?: number;
  readonly role?: string;
  readonly createdAt?: string;

  constructor(fields: UserInfoFields = {}) {
    Object.assign(this, fields);
  }

  /** Reads a stored or received profile map; a member of the wrong type throws `UserProfileDecodeError`. */
  static fromJson(json: unknown): UserInfoEntity {
    return new UserInfoEntity(readUserProfile(json));
  }

  /**
   * The profile-update body: the members in their fixed order, without those that are absent,
   * null or "". The role and the creation date are the service's and are never sent.
   */
  toJson(): UserInfoJson {
    const all: [keyof UserInfoJson, unknown][] = [
      ['_id', this.id],
      ['fullname', this.fullname],
      ['email', this.email],
      ['university', this.university],
      ['program', this.program],
      ['isPaidUser', this.isPaidUser],
      ['isFreemiumUser', this.isFreemiumUser],
      ['isVerified', this.isVerified],
      ['isBlocked', this.isBlocked],
      ['userRewardPoints', this.userRewardPoints],
    ];
    return Object.fromEntries(
      all.filter(([, v]) => v !== undefined && v !== null && v !== ''),
    ) as UserInfoJson;
  }
}
