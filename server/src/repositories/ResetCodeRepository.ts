import type { Db } from '../db/open';

export interface ResetCodeRow {
  user_id: string;
  code_hash: string;
  code_sealed: string | null;
  expires_at: number;
  attempts_left: number;
}

/**
 * One pending password-reset code per account: its hash (checked) and the code sealed (mailed
 * again while it is live). Its tries are counted in its window among the auth counters.
 */
export class ResetCodeRepository {
  constructor(private readonly db: Db) {}

  async put(
    userId: string,
    codeHash: string,
    codeSealed: string,
    expiresAt: number,
    attempts: number,
  ): Promise<void> {
    await this.db
      .insertInto('reset_codes')
      .values({
        user_id: userId,
        code_hash: codeHash,
        code_sealed: codeSealed,
        expires_at: expiresAt,
        attempts_left: attempts,
      })
      .onConflict((oc) =>
        oc.column('user_id').doUpdateSet((eb) => ({
          code_hash: eb.ref('excluded.code_hash'),
          code_sealed: eb.ref('excluded.code_sealed'),
          expires_at: eb.ref('excluded.expires_at'),
          attempts_left: eb.ref('excluded.attempts_left'),
        })),
      )
      .execute();
  }

  get(userId: string): Promise<ResetCodeRow | undefined> {
    return this.db.selectFrom('reset_codes').selectAll().where('user_id', '=', userId).executeTakeFirst();
  }

  async delete(userId: string): Promise<void> {
    await this.db.deleteFrom('reset_codes').where('user_id', '=', userId).execute();
  }
}
