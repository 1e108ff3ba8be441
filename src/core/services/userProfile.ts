// The profile as the box service reads it. The accounts feature owns the real record
// (`UserInfoModel.fromJson`); the box service takes any decoder and uses this structural one by
// default, so core depends on no feature.

/** The stored profile's fields, every one optional. */
export interface UserProfile {
  id?: string;
  fullname?: string;
  email?: string;
  university?: string;
  /** The program's name, as the program picker shows it. */
  program?: string;
  isPaidUser?: boolean;
  isFreemiumUser?: boolean;
  isVerified?: boolean;
  isBlocked?: boolean;
  /** Integer or real. */
  userRewardPoints?: number;
  /** "admin" may change the program on the profile screen. */
  role?: string;
  /** ISO-8601 date-time. */
  createdAt?: string;
}

/** Turns the stored "user" map into a profile. */
export type UserProfileDecoder<T> = (json: Record<string, unknown>) => T;

/** A profile member of the wrong type. */
export class UserProfileDecodeError extends TypeError {
  constructor(key: string, expected: string, value: unknown) {
    super(`Profile "${key}" must be ${expected}, not ${Array.isArray(value) ? 'a list' : typeof value}`);
    this.name = 'UserProfileDecodeError';
  }
}

type Kind = 'string' | 'boolean' | 'number';

// JSON key → field, and the type each member must have when present.
const MEMBERS: readonly [key: string, field: keyof UserProfile, kind: Kind][] = [
  ['_id', 'id', 'string'],
  ['fullname', 'fullname', 'string'],
  ['email', 'email', 'string'],
  ['university', 'university', 'string'],
  ['program', 'program', 'string'],
  ['isPaidUser', 'isPaidUser', 'boolean'],
  ['isFreemiumUser', 'isFreemiumUser', 'boolean'],
  ['isVerified', 'isVerified', 'boolean'],
  ['isBlocked', 'isBlocked', 'boolean'],
  ['userRewardPoints', 'userRewardPoints', 'number'],
  ['role', 'role', 'string'],
  ['createdAt', 'createdAt', 'string'],
];

/**
 * Reads a profile map: absent and null members stay absent; a member of another type throws
 * `UserProfileDecodeError`. Other members are ignored.
 */
export function readUserProfile(json: Record<string, unknown>): UserProfile {
  const profile: Record<string, unknown> = {};
  for (const [key, field, kind] of MEMBERS) {
    const value = json[key];
    if (value === undefined || value === null) continue;
    if (typeof value !== kind)
      throw new UserProfileDecodeError(key, kind === 'string' ? 'text' : kind, value);
    profile[field] = value;
  }
  if (json.updatedAt !== undefined && json.updatedAt !== null && typeof json.updatedAt !== 'string') {
    throw new UserProfileDecodeError('updatedAt', 'text', json.updatedAt);
  }
  return profile as UserProfile;
}
