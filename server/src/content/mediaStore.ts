import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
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

/**
 * Runs one import at a time per data directory, across processes (the service's seed and the admin
 * command line). A lock left by a process that died is taken over.
 */
export async function withImportLock<T>(dataDir: string, fn: () => Promise<T>): Promise<T> {
  mkdirSync(dataDir, { recursive: true });
  const lock = join(dataDir, 'import.lock');
  for (let attempt = 0; ; attempt++) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      break;
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) {
        throw new ImportBusyError(`Another import is running in ${dataDir} (lock file ${lock}).`);
      }
      const holder = Number(readFileSync(lock, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && isAlive(holder)) {
        throw new ImportBusyError(`Another import is running in ${dataDir} (process ${holder}).`);
      }
      rmSync(lock, { force: true });
    }
  }
  try {
    return await fn();
  } finally {
    rmSync(lock, { force: true });
  }
}

function isAlive(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}
