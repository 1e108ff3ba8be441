import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { migrate } from './migrate';
import type { Schema } from './schema';

export type Db = Kysely<Schema>;

// Counters and times in ms since the epoch are bigint columns; they fit a JavaScript number.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

/** Takes group and other access from a file made before the database was kept owner-only. */
function tighten(path: string): void {
  if (existsSync(path) && (statSync(path).mode & 0o077) !== 0) chmodSync(path, 0o600);
}

function openSqlite(dataDir: string | ':memory:'): Database.Database {
  let db: Database.Database;
  if (dataDir === ':memory:') {
    db = new Database(':memory:');
  } else {
    // Accounts and password hashes live here: owner-only, like the keys beside them.
    mkdirSync(dataDir, { recursive: true, mode: 0o700 });
    const file = join(dataDir, 'kelvora.db');
    // Created here owner-only; SQLite gives the -wal and -shm files the database file's permissions.
    closeSync(openSync(file, 'a', 0o600));
    for (const path of [file, `${file}-wal`, `${file}-shm`]) tighten(path);
    db = new Database(file);
    db.pragma('journal_mode = WAL');
  }
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  return db;
}

export interface DatabaseTarget {
  /** A data directory (the SQLite file kelvora.db in it), or ':memory:' for tests. */
  dataDir: string;
  /** postgres://… selects PostgreSQL; the data directory then holds only keys and media. */
  url?: string;
  /** Connections per instance (PostgreSQL). */
  poolSize?: number;
}

/** Opens (creating if needed) the service database and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  const db = target.url
    ? new Kysely<Schema>({
        dialect: new PostgresDialect({
          pool: new pg.Pool({ connectionString: target.url, max: target.poolSize ?? 10 }),
        }),
      })
    : new Kysely<Schema>({ dialect: new SqliteDialect({ database: openSqlite(target.dataDir) }) });
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
