import { chmodSync, closeSync, existsSync, mkdirSync, openSync, statSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { Kysely, type LogEvent, PostgresDialect, SqliteDialect } from 'kysely';
import pg from 'pg';
import { outageOf } from '../lib/outages';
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
  /** The connection to PostgreSQL was lost (told for each failure; the caller logs once). */
  onLost?: (err: unknown) => void;
  /** A statement went through: the database is there. */
  onReached?: () => void;
}

/**
 * A pool that outlives its server: a backend terminated or a server restarted makes the idle and
 * the busy clients emit 'error', which without a listener ends the process. The pool drops such
 * clients and connects new ones when asked.
 */
function postgresPool(target: DatabaseTarget): pg.Pool {
  const lost = (err: unknown) => target.onLost?.(err);
  const pool = new pg.Pool({
    connectionString: target.url,
    max: target.poolSize ?? 10,
    // A server that is gone refuses at once; one that does not answer at all must not hold
    // requests for longer than this.
    connectionTimeoutMillis: 5000,
    keepAlive: true,
    keepAliveInitialDelayMillis: 10_000,
  });
  pool.on('error', lost);
  pool.on('connect', (client) => client.on('error', lost));
  return pool;
}

/** Opens (creating if needed) the service database and brings its schema up to date. */
export async function openDatabase(target: DatabaseTarget): Promise<Db> {
  const log = (event: LogEvent) => {
    if (event.level === 'query') target.onReached?.();
    else if (outageOf(event.error) === 'database') target.onLost?.(event.error);
  };
  // Keys and media live in the data directory also when the rows are in PostgreSQL.
  if (target.url && target.dataDir !== ':memory:')
    mkdirSync(target.dataDir, { recursive: true, mode: 0o700 });
  const db = target.url
    ? new Kysely<Schema>({ dialect: new PostgresDialect({ pool: postgresPool(target) }), log })
    : new Kysely<Schema>({ dialect: new SqliteDialect({ database: openSqlite(target.dataDir) }) });
  try {
    await migrate(db);
  } catch (err) {
    await db.destroy();
    throw err;
  }
  return db;
}
