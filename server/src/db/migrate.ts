import { type Kysely, sql } from 'kysely';
import { isPostgres } from './engine';
import { bundledMigrations } from './migrations';

export interface Migration {
  id: string;
  up(db: Kysely<any>, engine: { postgres: boolean }): Promise<void>; // eslint-disable-line @typescript-eslint/no-explicit-any
}

export { bundledMigrations };

/**
 * Applies every migration not yet recorded, each in its own transaction. Returns the ids applied.
 */
export async function migrate(
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  db: Kysely<any>,
  migrations: Migration[] = bundledMigrations(),
): Promise<string[]> {
  const postgres = isPostgres(db);
  // Under the lock too: two PostgreSQL sessions creating one table "if not exists" can both try.
  await db.transaction().execute(async (trx) => {
    if (postgres) await sql`SELECT pg_advisory_xact_lock(7212023)`.execute(trx);
    await trx.schema
      .createTable('schema_migrations')
      .ifNotExists()
      .addColumn('id', 'text', (c) => c.primaryKey())
      .addColumn('applied_at', 'text', (c) => c.notNull())
      .execute();
  });
  const applied: string[] = [];
  for (const m of migrations) {
    const ran = await db.transaction().execute(async (trx) => {
      // Take the write lock before reading: two instances starting on one database take turns. On
      // SQLite a write that changes nothing does it (a read first could not be upgraded later).
      if (postgres) await sql`SELECT pg_advisory_xact_lock(7212023)`.execute(trx);
      else await sql`DELETE FROM schema_migrations WHERE 0 = 1`.execute(trx);
      const done = await trx
        .selectFrom('schema_migrations')
        .select('id')
        .where('id', '=', m.id)
        .executeTakeFirst();
      if (done) return false;
      await m.up(trx, { postgres });
      await trx
        .insertInto('schema_migrations')
        .values({ id: m.id, applied_at: new Date().toISOString() })
        .execute();
      return true;
    });
    if (ran) applied.push(m.id);
  }
  return applied;
}
