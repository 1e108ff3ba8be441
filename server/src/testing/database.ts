import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { join } from 'node:path';
import { afterEach, inject } from 'vitest';
import { type Db, openDatabase } from '../db/open';
import { postgresBinDir } from './pgCluster';

/** The engine this test run is on: the cluster started by the global setup, or SQLite. */
export const onPostgres = (): boolean => Boolean(inject('postgresUrl'));

/**
 * A fresh, empty PostgreSQL schema of the run's cluster as a DATABASE_URL, or undefined on SQLite.
 * Each test gets its own, so tests in parallel never see each other's rows.
 */
export function testDatabaseUrl(): string | undefined {
  const base = inject('postgresUrl');
  if (!base) return undefined;
  const schema = `t_${randomBytes(6).toString('hex')}`;
  // Synchronous, so that test settings stay a plain function call.
  execFileSync(
    join(postgresBinDir()!, 'psql'),
    [base, '-qAt', '-v', 'ON_ERROR_STOP=1', '-c', `CREATE SCHEMA ${schema}`],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  return `${base}?options=${encodeURIComponent(`-c search_path=${schema}`)}`;
}

/** The settings that point the service and the admin command line at the run's engine. */
export function engineEnv(): Record<string, string> {
  const url = testDatabaseUrl();
  return url ? { DATABASE_URL: url } : {};
}

/** Opens the database a test works on directly: a fresh schema on PostgreSQL, else SQLite in dataDir. */
export async function openTestDatabase(
  dataDir: string,
  env: Record<string, string | undefined> = {},
): Promise<Db> {
  const db = await openDatabase({ dataDir, url: env.DATABASE_URL ?? testDatabaseUrl() });
  // Closed after the test also when the test did not get to it.
  afterEach(() => db.destroy().catch(() => undefined));
  return db;
}
