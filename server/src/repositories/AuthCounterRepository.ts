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

  /**
   * Opens a window of `windowMs` under `key` (its count the tries spent in it) unless one is open
   * with fewer than `maxTries` spent, counting the opening under `cap`. Answers whether it opened
   * one, or the refusal when the cap is used up (then nothing changes). One transaction, the
   * window's row locked first, so two requests at once open one window.
   */
  async openWindow(key: string, windowMs: number, maxTries: number, cap: Limit, now = Date.now()) {
    try {
      return await this.db.transaction().execute(async (trx) => {
        const opened = await trx
          .insertInto('auth_counters')
          .values({ key, count: 0, resets_at: now + windowMs })
          .onConflict((oc) =>
            oc
              .column('key')
              .doUpdateSet({ count: 0, resets_at: now + windowMs })
              .where((eb) =>
                eb.or([eb('auth_counters.resets_at', '<=', now), eb('auth_counters.count', '>=', maxTries)]),
              ),
          )
          .returning('key')
          .executeTakeFirst();
        if (!opened) return { ok: true as const, opened: false };
        const row = await countOne(trx, cap.key, cap.windowMs, now);
        if (row.count > cap.max) throw new Refused({ ok: false, full: cap, retryInMs: row.resetsAt - now });
        return { ok: true as const, opened: true };
      });
    } catch (err) {
      if (err instanceof Refused) return err.take as Extract<Take, { ok: false }>;
      throw err;
    }
  }

  /** Spends one try in the open window under `key`; the tries spent, or undefined when none is open. */
  async spendTry(key: string, maxTries: number, now = Date.now()): Promise<number | undefined> {
    const row = await this.db
      .updateTable('auth_counters')
      .set((eb) => ({ count: eb('count', '+', 1) }))
      .where('key', '=', key)
      .where('resets_at', '>', now)
      .where('count', '<', maxTries)
      .returning('count')
      .executeTakeFirst();
    return row && Number(row.count);
  }

  /** Marks `key` for `windowMs` from now (renewed by every mark). */
  async mark(key: string, windowMs: number, now = Date.now()): Promise<void> {
    await this.db
      .insertInto('auth_counters')
      .values({ key, count: 1, resets_at: now + windowMs })
      .onConflict((oc) => oc.column('key').doUpdateSet({ resets_at: now + windowMs }))
      .execute();
  }

  /** Whether `key` is marked (or counting) and its window has not ended. */
  async has(key: string, now = Date.now()): Promise<boolean> {
    const row = await this.db
      .selectFrom('auth_counters')
      .select('key')
      .where('key', '=', key)
      .where('resets_at', '>', now)
      .executeTakeFirst();
    return row !== undefined;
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
