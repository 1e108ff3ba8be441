/*
 * Keeps at most one reset code per user in reset_codes: storing a code overwrites the earlier row
 * together with its expiry and attempt count. A guess is paid for before the caller sees the row
 * to compare. The queries don't look at expires_at, so judging expiry is left to the caller.
 */
import type { Db } from '../db/open';

export interface ResetCodeRow {
  user_id: string;
  code_hash: string;
  expires_at: number;
  attempts_left: number;
}

/** One pending password-reset code per account; a new code replaces the old one. */
export class ResetCodeRepository {
  constructor(private readonly db: Db) {}

  async put(userId: string, codeHash: string, expiresAt: number, attempts: number): Promise<void> {
    await this.db
      .insertInto('reset_codes')
      .values({ user_id: userId, code_hash: codeHash, expires_at: expiresAt, attempts_left: attempts })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          expires_at: eb.ref('excluded.expires_at'),
          attempts_left: eb.ref('excluded.attempts_left'),
        })),
      )
      .execute();
  }

  get(userId: string): Promise<ResetCodeRow | undefined> {
    return this.db.selectFrom('reset_codes').selectAll().where('user_id', '=', userId).executeTakeFirst();
  }

  /** Spends one attempt atomically; returns the row only while attempts remain. */
  spendAttempt(userId: string): Promise<ResetCodeRow | undefined> {
    // Test and decrement are one UPDATE, so two parallel calls cannot both take the last attempt.
    // The row comes back already lowered: 1 returns as 0, the next call gets undefined.
    return this.db
      .updateTable('reset_codes')
      .set((eb) => ({ attempts_left: eb('attempts_left', '-', 1) }))
      .where('user_id', '=', userId)
      .where('attempts_left', '>', 0)
      .returningAll()
      .executeTakeFirst();
  }

  async delete(userId: string): Promise<void> {
    await this.db.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
  }
}
