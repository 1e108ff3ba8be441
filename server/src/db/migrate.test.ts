import { sql } from 'kysely';
import { describe, expect, it } from 'vitest';
import { onPostgres, openTestDatabase } from '../testing/database';
import { bundledMigrations, migrate, type Migration } from './migrate';

const table = (id: string, name: string): Migration => ({
  id,
  up: (db) => db.schema.createTable(name).addColumn('x', 'integer').execute(),
});

/** The tables of the database, whichever engine it is on. */
async function tables(db: Awaited<ReturnType<typeof openTestDatabase>>): Promise<string[]> {
  // On PostgreSQL, only the test's own schema.
  const own = onPostgres()
    ? (await sql<{ s: string }>`SELECT current_schema() AS s`.execute(db)).rows[0].s
    : undefined;
  return (await db.introspection.getTables())
    .filter((t) => own === undefined || t.schema === own)
    .map((t) => t.name)
    .sort();
}

describe('migrate', () => {
  it('applies each migration once, in order', async () => {
    const db = await openTestDatabase(':memory:');
    const steps = [table('9001_a', 'a'), table('9002_b', 'b')];
    expect(await migrate(db, steps)).toEqual(['9001_a', '9002_b']);
    expect(await migrate(db, steps)).toEqual([]);
    const more: Migration = {
      id: '9003_c',
      up: (trx) => trx.schema.alterTable('a').addColumn('z', 'text').execute(),
    };
    expect(await migrate(db, [...steps, more])).toEqual(['9003_c']);
  });

  it('rolls a failing migration back completely and applies nothing after it', async () => {
    const db = await openTestDatabase(':memory:');
    const before = await tables(db);
    const bad: Migration = {
      id: '9002_bad',
      async up(trx) {
        await trx.schema.createTable('half').addColumn('x', 'integer').execute();
        await sql`INSERT INTO missing VALUES (1)`.execute(trx);
      },
    };
    await expect(migrate(db, [table('9001_ok', 'ok'), bad, table('9003_never', 'never')])).rejects.toThrow(
      /missing/,
    );
    expect(await tables(db)).toEqual([...before, 'ok'].sort());
  });

  it('ships migrations that bring an empty database to the current schema', async () => {
    const db = await openTestDatabase(':memory:');
    const applied = await db.selectFrom('schema_migrations').select('id').orderBy('id').execute();
    expect(applied.map((m) => m.id)).toEqual(bundledMigrations().map((m) => m.id));
    expect(await tables(db)).toEqual(
      expect.arrayContaining([
        'users',
        'support_requests',
        'auth_counters',
        'push_subscriptions',
        'questions',
      ]),
    );
  });
});
