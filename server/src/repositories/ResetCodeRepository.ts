import type Database from 'better-sqlite3';

export interface ResetCodeRow {
  user_id: string;
  code_hash: string;
  expires_at: number;
  attempts_left: number;
}

/** One pending password-reset code per account; a new code replaces the old one. */
export class ResetCodeRepository {
  private readonly stmt;

  constructor(db: Database.Database) {
    this.stmt = {
      put: db.prepare(
        `INSERT INTO reset_codes (user_id, code_hash, expires_at, attempts_left) VALUES (?, ?, ?, ?)
         ON CONFLICT (user_id) DO UPDATE SET code_hash = excluded.code_hash, expires_at = excluded.expires_at,
           attempts_left = excluded.attempts_left`,
      ),
      get: db.prepare('SELECT * FROM reset_codes WHERE user_id = ?'),
      // Spends one attempt atomically; returns the row only while attempts remain.
      spend: db.prepare(
        'UPDATE reset_codes SET attempts_left = attempts_left - 1 WHERE user_id = ? AND attempts_left > 0 RETURNING *',
      ),
      delete: db.prepare('DELETE FROM reset_codes WHERE user_id = ?'),
    };
  }

  put(userId: string, codeHash: string, expiresAt: number, attempts: number): void {
    this.stmt.put.run(userId, codeHash, expiresAt, attempts);
  }

  get(userId: string): ResetCodeRow | undefined {
    return this.stmt.get.get(userId) as ResetCodeRow | undefined;
  }

  spendAttempt(userId: string): ResetCodeRow | undefined {
    return this.stmt.spend.get(userId) as ResetCodeRow | undefined;
  }

  delete(userId: string): void {
    this.stmt.delete.run(userId);
  }
}
