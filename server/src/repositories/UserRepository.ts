import type Database from 'better-sqlite3';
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

const PATCH_COLUMNS: Record<keyof UserPatch, string> = {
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

function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export class UserRepository {
  private readonly stmt;
  /** One prepared statement per combination of changed columns. */
  private readonly updates = new Map<string, Database.Statement>();

  constructor(private readonly db: Database.Database) {
    this.stmt = {
      insert: db.prepare(
        `INSERT INTO users (id, fullname, email, password_hash, university, program, created_at, updated_at)
         VALUES (@id, @fullname, @email, @passwordHash, @university, @program, @now, @now)`,
      ),
      byId: db.prepare('SELECT * FROM users WHERE id = ?'),
      byEmail: db.prepare('SELECT * FROM users WHERE email = ?'),
      // A new password ends every session signed in with the old one.
      setPassword: db.prepare(
        'UPDATE users SET password_hash = ?, token_version = token_version + 1, updated_at = ? WHERE id = ?',
      ),
    };
  }

  /** Creates an account; a taken address (also one taken a moment ago by a racing request) is refused. */
  create(u: NewUser): UserRow {
    const id = newId();
    try {
      this.stmt.insert.run({ ...u, email: normalizeEmail(u.email), id, now: nowIso() });
    } catch (err) {
      if (isUniqueViolation(err)) throw new DuplicateEmailError();
      throw err;
    }
    return this.byId(id)!;
  }

  byId(id: string): UserRow | undefined {
    return this.stmt.byId.get(id) as UserRow | undefined;
  }

  byEmail(email: string): UserRow | undefined {
    return this.stmt.byEmail.get(normalizeEmail(email)) as UserRow | undefined;
  }

  /**
   * Applies a patch. A new e-mail address or a block also raises the token version: whoever
   * held a token of the account before must sign in again.
   */
  update(id: string, patch: UserPatch): UserRow | undefined {
    const current = this.byId(id);
    if (!current) return undefined;
    const sets: string[] = [];
    const values: unknown[] = [];
    for (const key of Object.keys(PATCH_COLUMNS) as (keyof UserPatch)[]) {
      const v = patch[key];
      if (v === undefined) continue;
      // Column names come from the fixed table above; values are always bound.
      sets.push(`${PATCH_COLUMNS[key]} = ?`);
      values.push(typeof v === 'boolean' ? (v ? 1 : 0) : key === 'email' ? normalizeEmail(v as string) : v);
    }
    const newEmail = patch.email !== undefined && normalizeEmail(patch.email) !== current.email;
    const blocked = patch.isBlocked === true && current.is_blocked === 0;
    if (newEmail || blocked) sets.push('token_version = token_version + 1');
    if (sets.length) {
      sets.push('updated_at = ?');
      values.push(nowIso(), id);
      try {
        const sql = `UPDATE users SET ${sets.join(', ')} WHERE id = ?`;
        let stmt = this.updates.get(sql);
        if (!stmt) this.updates.set(sql, (stmt = this.db.prepare(sql)));
        stmt.run(...values);
      } catch (err) {
        if (isUniqueViolation(err)) throw new DuplicateEmailError();
        throw err;
      }
    }
    return this.byId(id);
  }

  setPassword(id: string, passwordHash: string): void {
    this.stmt.setPassword.run(passwordHash, nowIso(), id);
  }
}
