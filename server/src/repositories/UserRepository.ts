import { sql, type Updateable } from 'kysely';
import { isUniqueViolation } from '../db/engine';
import type { Db } from '../db/open';
import type { UsersTable } from '../db/schema';
import { HttpError } from '../lib/httpError';
import { newId, nowIso } from '../lib/ids';

export type Role = 'user' | 'admin';

export interface UserRow {
  id: string;
  fullname: string;
  email: string;
  password_hash: string;
  university: string;
  program: string;
  is_paid: number;
  is_freemium: number;
  is_verified: number;
  is_blocked: number;
  reward_points: number;
  role: Role;
  /** Raised by a password reset, an e-mail change and a block; older tokens are refused. */
  token_version: number;
  created_at: string;
  updated_at: string;
}

/** The profile as the app decodes it; never carries the password hash. */
export interface WireUser {
  _id: string;
  fullname: string;
  email: string;
  university: string;
  program: string;
  isPaidUser: boolean;
  isFreemiumUser: boolean;
  isVerified: boolean;
  isBlocked: boolean;
  userRewardPoints: number;
  role: Role;
  createdAt: string;
  updatedAt: string;
}

export function toWireUser(u: UserRow): WireUser {
  return {
    _id: u.id,
    fullname: u.fullname,
    email: u.email,
    university: u.university,
    program: u.program,
    isPaidUser: u.is_paid === 1,
    isFreemiumUser: u.is_freemium === 1,
    isVerified: u.is_verified === 1,
    isBlocked: u.is_blocked === 1,
    userRewardPoints: u.reward_points,
    role: u.role,
    createdAt: u.created_at,
    updatedAt: u.updated_at,
  };
}

export class DuplicateEmailError extends HttpError {
  constructor() {
    super(409, 'An account with this e-mail address already exists');
  }
}

export interface NewUser {
  fullname: string;
  email: string;
  passwordHash: string;
  university: string;
  program: string;
}

/** Profile members that an update may change, and the flags only an administrator may set. */
export interface UserPatch {
  fullname?: string;
  email?: string;
  university?: string;
  program?: string;
  isPaidUser?: boolean;
  isFreemiumUser?: boolean;
  isVerified?: boolean;
  isBlocked?: boolean;
  role?: Role;
}

const PATCH_COLUMNS: Record<keyof UserPatch, keyof UsersTable> = {
  fullname: 'fullname',
  email: 'email',
  university: 'university',
  program: 'program',
  isPaidUser: 'is_paid',
  isFreemiumUser: 'is_freemium',
  isVerified: 'is_verified',
  isBlocked: 'is_blocked',
  role: 'role',
};

export type UserFlag = 'isPaidUser' | 'isFreemiumUser';

export const normalizeEmail = (email: string) => email.trim().toLowerCase();

export class UserRepository {
  constructor(private readonly db: Db) {}

  /** Creates an account; a taken address (also one taken a moment ago by a racing request) is refused. */
  async create(u: NewUser): Promise<UserRow> {
    const id = newId();
    const now = nowIso();
    try {
      await this.db
        .insertInto('users')
        .values({
          id,
          fullname: u.fullname,
          email: normalizeEmail(u.email),
          password_hash: u.passwordHash,
          university: u.university,
          program: u.program,
          created_at: now,
          updated_at: now,
        })
        .execute();
    } catch (err) {
      if (isUniqueViolation(err)) throw new DuplicateEmailError();
      throw err;
    }
    return (await this.byId(id))!;
  }

  byId(id: string): Promise<UserRow | undefined> {
    return this.db.selectFrom('users').selectAll().where('id', '=', id).executeTakeFirst();
  }

  byEmail(email: string): Promise<UserRow | undefined> {
    return this.db
      .selectFrom('users')
      .selectAll()
      .where('email', '=', normalizeEmail(email))
      .executeTakeFirst();
  }

  /**
   * Applies a patch. A new e-mail address or a block also raises the token version: whoever
   * held a token of the account before must sign in again.
   */
  async update(id: string, patch: UserPatch): Promise<UserRow | undefined> {
    const current = await this.byId(id);
    if (!current) return undefined;
    const set: Record<string, unknown> = {};
    for (const key of Object.keys(PATCH_COLUMNS) as (keyof UserPatch)[]) {
      const v = patch[key];
      if (v === undefined) continue;
      set[PATCH_COLUMNS[key]] =
        typeof v === 'boolean' ? (v ? 1 : 0) : key === 'email' ? normalizeEmail(v as string) : v;
    }
    const newEmail = patch.email !== undefined && normalizeEmail(patch.email) !== current.email;
    const blocked = patch.isBlocked === true && current.is_blocked === 0;
    if (newEmail || blocked) set.token_version = sql`token_version + 1`;
    if (Object.keys(set).length) {
      set.updated_at = nowIso();
      try {
        await this.db
          .updateTable('users')
          .set(set as Updateable<UsersTable>)
          .where('id', '=', id)
          .execute();
      } catch (err) {
        if (isUniqueViolation(err)) throw new DuplicateEmailError();
        throw err;
      }
    }
    return this.byId(id);
  }

  /** A new password ends every session signed in with the old one. */
  async setPassword(id: string, passwordHash: string): Promise<void> {
    await this.db
      .updateTable('users')
      .set({ password_hash: passwordHash, token_version: sql`token_version + 1`, updated_at: nowIso() })
      .where('id', '=', id)
      .execute();
  }
}
