import { z } from 'zod';
import type { UserProfile } from '@/core/services/userProfile';

// Each member is absent, null or of its type; any other type is an error. Unknown members are
// ignored; "updatedAt" is checked and then dropped.
const text = z.string().nullish();
const flag = z.boolean().nullish();
const userInfoSchema = z.object({
  _id: text,
  fullname: text,
  email: text,
  university: text,
  program: text,
  isPaidUser: flag,
  isFreemiumUser: flag,
  isVerified: flag,
  isBlocked: flag,
  userRewardPoints: z.number().nullish(),
  role: text,
  createdAt: text,
  updatedAt: text,
});

/** The fields of a profile; every one optional. */
export type UserInfoFields = Readonly<UserProfile>;

/** The profile body's members, in the order the update body writes them. */
export type UserInfoJson = {
  _id?: string;
  fullname?: string;
  email?: string;
  university?: string;
  program?: string;
  isPaidUser?: boolean;
  isFreemiumUser?: boolean;
  isVerified?: boolean;
  isBlocked?: boolean;
  userRewardPoints?: number;
};

/** Reads a profile map (as "/api/v1/me" sends it and the "user" entry stores it). Throws on a wrong type. */
export function readUserInfoFields(json: unknown): UserInfoFields {
  const p = userInfoSchema.parse(json);
  const fields: UserInfoFields = {
    id: p._id ?? undefined,
    fullname: p.fullname ?? undefined,
    email: p.email ?? undefined,
    university: p.university ?? undefined,
    program: p.program ?? undefined,
    isPaidUser: p.isPaidUser ?? undefined,
    isFreemiumUser: p.isFreemiumUser ?? undefined,
    isVerified: p.isVerified ?? undefined,
    isBlocked: p.isBlocked ?? undefined,
    userRewardPoints: p.userRewardPoints ?? undefined,
    role: p.role ?? undefined,
    createdAt: p.createdAt ?? undefined,
  };
  return fields;
}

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

  /** Reads a stored or received profile map; throws on a member of the wrong type. */
  static fromJson(json: unknown): UserInfoEntity {
    return new UserInfoEntity(readUserInfoFields(json));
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
