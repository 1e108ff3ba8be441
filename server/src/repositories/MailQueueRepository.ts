import { isPostgres } from '../db/engine';
import type { Db } from '../db/open';

export interface QueuedMail {
  id: number;
  recipient: string;
  subject: string;
  body: string;
  /** Tries so far, the one this claim is for included. */
  attempts: number;
  discard_after: number;
}

/** The mail queue (mail_queue): rows are claimed for a while, then deleted once sent or too old. */
export class MailQueueRepository {
  constructor(private readonly db: Db) {}

  async add(mail: { to: string; subject: string; text: string }, discardAfter: number): Promise<void> {
    await this.db
      .insertInto('mail_queue')
      .values({
        recipient: mail.to,
        subject: mail.subject,
        body: mail.text,
        next_attempt_at: Date.now(),
        discard_after: discardAfter,
        created_at: new Date().toISOString(),
      })
      .execute();
  }

  /**
   * Takes up to `limit` due rows for `leaseMs`, oldest first, in one statement: instances claiming
   * together never get the same row (on PostgreSQL each skips the rows another is claiming). A
   * claim left by an instance that died runs out and the row is due again.
   */
  claim(now: number, leaseMs: number, limit: number): Promise<QueuedMail[]> {
    const postgres = isPostgres(this.db);
    return this.db
      .updateTable('mail_queue')
      .set((eb) => ({ next_attempt_at: now + leaseMs, attempts: eb('attempts', '+', 1) }))
      .where('id', 'in', (eb) => {
        const due = eb
          .selectFrom('mail_queue')
          .select('id')
          .where('next_attempt_at', '<=', now)
          .orderBy('id')
          .limit(limit);
        return postgres ? due.forUpdate().skipLocked() : due;
      })
      .where('next_attempt_at', '<=', now)
      .returning(['id', 'recipient', 'subject', 'body', 'attempts', 'discard_after'])
      .execute();
  }

  async retryAt(id: number, at: number): Promise<void> {
    await this.db.updateTable('mail_queue').set({ next_attempt_at: at }).where('id', '=', id).execute();
  }

  async remove(id: number): Promise<void> {
    await this.db.deleteFrom('mail_queue').where('id', '=', id).execute();
  }

  /** Rows waiting, claimed or not. */
  async size(): Promise<number> {
    const row = await this.db
      .selectFrom('mail_queue')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
