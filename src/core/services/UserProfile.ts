import { z } from '@/core/network/zodMini';
import { schemaErrorText } from '@/core/network/errorText';
import { optionalFlag, optionalNumber, optionalText } from '@/core/network/wireFields';

// The profile as "/api/v1/me" sends it and the "user" entry stores it. It lives in core because
// the box service reads it too (loading this module on demand: the sign-in path goes without zod);
// the accounts feature's entity and model decode with the same schema.

// Leaves out the members that read as absent, so a decoded profile holds only what was sent.
function present<T extends object>(fields: T): { [K in keyof T]?: Exclude<T[K], undefined> } {
  return Object.fromEntries(Object.entries(fields).filter(([, v]) => v !== undefined)) as {
    [K in keyof T]?: Exclude<T[K], undefined>;
  };
}

/**
 * The profile map: each member absent, null (read as absent) or of its type. Unknown members are
 * ignored; "_id" becomes `id`; "updatedAt" is checked and then dropped.
 */
export const userProfileSchema = z.pipe(
  z.object({
    _id: optionalText,
    fullname: optionalText,
    email: optionalText,
    university: optionalText,
    /** The program's name, as the program picker shows it. */
    program: optionalText,
    isPaidUser: optionalFlag,
    isFreemiumUser: optionalFlag,
    isVerified: optionalFlag,
    isBlocked: optionalFlag,
    /** Integer or real. */
    userRewardPoints: optionalNumber,
    /** "admin" may change the program on the profile screen. */
    role: optionalText,
    /** ISO-8601 date-time. */
    createdAt: optionalText,
    updatedAt: optionalText,
  }),
  z.transform(({ _id: id, updatedAt: _checkedOnly, ...fields }) => present({ id, ...fields })),
);

/** The stored profile's fields, every one optional. */
export type UserProfile = z.output<typeof userProfileSchema>;

/** Turns the stored "user" map into a profile. */
export type UserProfileDecoder<T> = (json: Record<string, unknown>) => T;

/** A profile that does not fit the schema; reads as the schema's sentence naming the field. */
export class UserProfileDecodeError extends TypeError {
  declare readonly cause: z.core.$ZodError;

  constructor(cause: z.core.$ZodError) {
    super(schemaErrorText(cause), { cause });
    this.name = 'UserProfileDecodeError';
  }
}

/** Reads a profile map; anything that does not fit throws `UserProfileDecodeError`. */
export function readUserProfile(json: unknown): UserProfile {
  const result = userProfileSchema.safeParse(json);
  if (!result.success) throw new UserProfileDecodeError(result.error);
  return result.data;
}
