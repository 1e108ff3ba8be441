import { sql } from 'kysely';
import type { Db } from '../db/open';

/** One limit: at most `max` counts under `key` within a fixed window of `windowMs`. */
export interface Limit {
  key: string;
  max: number;
  windowMs: number;
}

/** Refused: the limit that frees up last, and when. */
export type Take = { ok: true } | { ok: false; full: Limit; retryInMs: number };

async function countOne(db: Db, key: string, windowMs: number, now: number) {
  const resetsAt = now + windowMs;
  // The right-hand sides read the row as it was, so an ended window starts over at 1.
  const row = await db
    .insertInto('auth_counters')
    .values({ key, count: 1, resets_at: resetsAt })
    .onConflict((oc) =>
      oc.column('key').doUpdateSet({
        count: sql`CASE WHEN auth_counters.resets_at <= ${now} THEN 1 ELSE auth_counters.count + 1 END`,
        resets_at: sql`CASE WHEN auth_counters.resets_at <= ${now} THEN ${resetsAt} ELSE auth_counters.resets_at END`,
      }),
    )
    .returning(['count', 'resets_at'])
    .executeTakeFirstOrThrow();
  return { count: Number(row.count), resetsAt: Number(row.resets_at) };
}

class Refused extends Error {
  constructor(readonly take: Take) {
    super('refused');
  }
}

/** Counters of the sign-in and reset limits, in fixed windows that start with their first count. */
export class AuthCounterRepository {
  constructor(private readonly db: Db) {}

  /**
   * Counts one under every limit, or under none when any is used up (a refused attempt must not
   * use up the others: that would let anyone spend an account's cap from a blocked client).
   * Each count is an upsert that locks its row, so instances sharing the database never both take
   * the last count; a refusal rolls every count back. Keys are taken in one order against deadlocks.
   */
  async take(limits: Limit[], now = Date.now()): Promise<Take> {
    const ordered = [...limits].sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : 0));
    try {
      await this.db.transaction().execute(async (trx) => {
        let refused: Take = { ok: true };
        for (const l of ordered) {
          const row = await countOne(trx, l.key, l.windowMs, now);
          const wait = row.count > l.max ? row.resetsAt - now : 0;
          if (wait > 0 && (refused.ok || wait > refused.retryInMs))
            refused = { ok: false, full: l, retryInMs: wait };
        }
        if (!refused.ok) throw new Refused(refused);
      });
    } catch (err) {
      if (err instanceof Refused) return err.take;
      throw err;
    }
    return { ok: true };
  }

  /** Counts one under `key` and tells the count in its window (a per-client route limit). */
  count(key: string, windowMs: number, now = Date.now()): Promise<{ count: number; resetsAt: number }> {
    return countOne(this.db, key, windowMs, now);
  }

  /** Undoes one count (an attempt that turned out to succeed). */
  async giveBack(key: string): Promise<void> {
    await this.db
      .updateTable('auth_counters')
      .set((eb) => ({ count: eb('count', '-', 1) }))
      .where('key', '=', key)
      .where('count', '>', 0)
      .execute();
  }

  async clear(key: string): Promise<void> {
    await this.db.deleteFrom('auth_counters').where('key', '=', key).execute();
  }

  /** Clears every counter whose key starts with `prefix` (taken literally, no wildcards). */
  async clearPrefix(prefix: string): Promise<void> {
    await this.db
      .deleteFrom('auth_counters')
      .where(sql<string>`substr(key, 1, length(CAST(${prefix} AS TEXT)))`, '=', prefix)
      .execute();
  }

  /** Drops counters whose window has ended. */
  async prune(now = Date.now()): Promise<number> {
    const r = await this.db.deleteFrom('auth_counters').where('resets_at', '<=', now).executeTakeFirst();
    return Number(r.numDeletedRows);
  }
}
