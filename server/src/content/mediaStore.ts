import { randomBytes } from 'node:crypto';
import {
  existsSync,
  linkSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join } from 'node:path';
import { sql } from 'kysely';
import { isPostgres } from '../db/engine';
import type { Db } from '../db/open';

/**
 * Media (images copied from the content, generated PDFs) lives in DATA_DIR/media/<generation>/.
 * An import writes a new generation and switches to it in the same transaction that replaces the
 * content rows, so the rows and the files they point at always change together.
 */
export function mediaBase(dataDir: string): string {
  return join(dataDir, 'media');
}

export function generationDir(dataDir: string, generation: string): string {
  return join(mediaBase(dataDir), generation);
}

export function newGeneration(): string {
  return `g${Date.now().toString(36)}-${randomBytes(4).toString('hex')}`;
}

export async function currentGeneration(db: Db): Promise<string | undefined> {
  const row = await db
    .selectFrom('service_meta')
    .select('value')
    .where('key', '=', 'media_generation')
    .executeTakeFirst();
  return row?.value;
}

/** Removes every generation except the current one (left over from replaced or failed imports). */
export function pruneGenerations(dataDir: string, keep: string | undefined): void {
  const base = mediaBase(dataDir);
  if (!existsSync(base)) return;
  for (const entry of readdirSync(base)) {
    if (entry !== keep && /^g[0-9a-z]+-[0-9a-f]{8}$/.test(entry)) {
      rmSync(join(base, entry), { recursive: true, force: true });
    }
  }
}

/** Another process holds the import lock of the data directory. */
export class ImportBusyError extends Error {}

// Instances on one PostgreSQL database with data directories of their own take turns on this,
// per schema: the content tables are the schema's.
const IMPORT_LOCK = sql`7212025, hashtext(current_schema())`;

/**
 * Runs one import at a time per data directory, across processes (the service's seed and the admin
 * command line), and on PostgreSQL one at a time per database: the lock is held until the media
 * generations are pruned. A lock left by a process that died is taken over.
 */
export async function withImportLock<T>(db: Db, dataDir: string, fn: () => Promise<T>): Promise<T> {
  return withLockFile(dataDir, () => {
    if (!isPostgres(db)) return fn();
    // A session lock, on a connection of its own held for the whole import.
    return db.connection().execute(async (conn) => {
      const { rows } = await sql<{
        held: boolean;
      }>`SELECT pg_try_advisory_lock(${IMPORT_LOCK}) AS held`.execute(conn);
      if (!rows[0].held) throw new ImportBusyError('Another import into this database is running.');
      try {
        return await fn();
      } finally {
        await sql`SELECT pg_advisory_unlock(${IMPORT_LOCK})`.execute(conn).catch(() => undefined);
      }
    });
  });
}

/**
 * The lock file appears with its holder's pid already in it (written beside it, then linked into
 * place), so another process never reads it half-made. A lock it cannot read a live or a dead pid
 * from counts as held: only a dead holder's lock is taken over.
 */
async function withLockFile<T>(dataDir: string, fn: () => Promise<T>): Promise<T> {
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  const lock = join(dataDir, 'import.lock');
  const mine = `${lock}.${process.pid}.${randomBytes(4).toString('hex')}`;
  writeFileSync(mine, String(process.pid), { mode: 0o600 });
  try {
    for (let attempt = 0; ; attempt++) {
      try {
        linkSync(mine, lock);
        break;
      } catch (err) {
        if ((err as NodeJS.ErrnoException).code !== 'EEXIST') throw err;
        const holder = lockHolder(lock);
        if (attempt > 0 || holder === undefined || isAlive(holder))
          throw new ImportBusyError(
            `Another import is running in ${dataDir} (${holder === undefined ? `lock file ${lock}` : `process ${holder}`}).`,
          );
        takeOverStale(lock, holder);
      }
    }
  } finally {
    rmSync(mine, { force: true });
  }
  try {
    return await fn();
  } finally {
    if (lockHolder(lock) === process.pid) rmSync(lock, { force: true });
  }
}

/** The pid in a lock file, or undefined when it holds none (empty, unreadable, gone, garbage). */
function lockHolder(path: string): number | undefined {
  try {
    const text = readFileSync(path, 'utf8');
    return /^[1-9][0-9]*$/.test(text) ? Number(text) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Moves a dead holder's lock aside. Two processes may find it at once: the one whose rename took
 * that very file removes it; one that took a fresh lock by mistake puts it back.
 */
function takeOverStale(lock: string, holder: number): void {
  const aside = `${lock}.stale.${process.pid}.${randomBytes(4).toString('hex')}`;
  try {
    renameSync(lock, aside);
  } catch {
    return; // Gone already: the next link decides.
  }
  if (lockHolder(aside) !== holder) {
    try {
      linkSync(aside, lock);
    } catch {
      // Someone holds it now; they made their own.
    }
  }
  rmSync(aside, { force: true });
}
function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}
