import type Database from 'better-sqlite3';

/** One limit: at most `max` counts under `key` within a fixed window of `windowMs`. */
export interface Limit {
  key: string;
  max: number;
  windowMs: number;
}

/** Refused: the limit that frees up last, and when. */
export type Take = { ok: true } | { ok: false; full: Limit; retryInMs: number };

/** Counters of the sign-in and reset limits, in fixed windows that start with their first count. */
export class AuthCounterRepository {
  private readonly stmt;
  private readonly takeAll;

  constructor(private readonly db: Database.Database) {
    this.stmt = {
      get: db.prepare('SELECT count, resets_at FROM auth_counters WHERE key = ?'),
      // The right-hand sides read the row as it was, so an ended window starts over at 1.
      count: db.prepare(
        `INSERT INTO auth_counters (key, count, resets_at) VALUES (@key, 1, @resetsAt)
         ON CONFLICT (key) DO UPDATE SET
           count = CASE WHEN resets_at <= @now THEN 1 ELSE count + 1 END,
           resets_at = CASE WHEN resets_at <= @now THEN @resetsAt ELSE resets_at END`,
      ),
      giveBack: db.prepare('UPDATE auth_counters SET count = count - 1 WHERE key = ? AND count > 0'),
      clear: db.prepare('DELETE FROM auth_counters WHERE key = ?'),
      clearPrefix: db.prepare('DELETE FROM auth_counters WHERE substr(key, 1, length(@prefix)) = @prefix'),
      prune: db.prepare('DELETE FROM auth_counters WHERE resets_at <= ?'),
    };
    this.takeAll = db.transaction((limits: Limit[], now: number): Take => {
      let refused: Take = { ok: true };
      for (const l of limits) {
        const row = this.stmt.get.get(l.key) as { count: number; resets_at: number } | undefined;
        const wait = row && row.resets_at > now && row.count >= l.max ? row.resets_at - now : 0;
        if (wait > 0 && (refused.ok || wait > refused.retryInMs))
          refused = { ok: false, full: l, retryInMs: wait };
      }
      if (!refused.ok) return refused;
      for (const l of limits) this.stmt.count.run({ key: l.key, now, resetsAt: now + l.windowMs });
      return { ok: true };
    });
  }

  /**
   * Counts one under every limit, or under none when any is used up (a refused attempt must not
   * use up the others: that would let anyone spend an account's cap from a blocked client).
   */
  take(limits: Limit[], now = Date.now()): Take {
    return this.takeAll(limits, now);
  }

  /** Undoes one count (an attempt that turned out to succeed). */
  giveBack(key: string): void {
    this.stmt.giveBack.run(key);
  }

  clear(key: string): void {
    this.stmt.clear.run(key);
  }

  /** Clears every counter whose key starts with `prefix` (taken literally, no wildcards). */
  clearPrefix(prefix: string): void {
    this.stmt.clearPrefix.run({ prefix });
  }

  /** Drops counters whose window has ended. */
  prune(now = Date.now()): number {
    return this.stmt.prune.run(now).changes;
  }
}
