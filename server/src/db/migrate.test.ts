import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { bundledMigrations, migrate } from './migrate';

describe('migrate', () => {
  it('applies each migration once, in order', () => {
    const db = new Database(':memory:');
    const steps = [
      { id: '0001_a', sql: 'CREATE TABLE a (x INTEGER);' },
      { id: '0002_b', sql: 'CREATE TABLE b (y INTEGER);' },
    ];
    expect(migrate(db, steps)).toEqual(['0001_a', '0002_b']);
    expect(migrate(db, steps)).toEqual([]);
    expect(migrate(db, [...steps, { id: '0003_c', sql: 'ALTER TABLE a ADD COLUMN z TEXT;' }])).toEqual([
      '0003_c',
    ]);
  });

  it('rolls a failing migration back completely and applies nothing after it', () => {
    const db = new Database(':memory:');
    const steps = [
      { id: '0001_ok', sql: 'CREATE TABLE ok (x INTEGER);' },
      { id: '0002_bad', sql: 'CREATE TABLE half (x INTEGER); INSERT INTO missing VALUES (1);' },
      { id: '0003_never', sql: 'CREATE TABLE never (x INTEGER);' },
    ];
    expect(() => migrate(db, steps)).toThrow(/missing/);
    const tables = db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' ORDER BY name")
      .pluck()
      .all();
    expect(tables).toEqual(['ok', 'schema_migrations']);
  });

  it('ships migrations that apply to an empty database', () => {
    const db = new Database(':memory:');
    const ids = migrate(db);
    expect(ids.length).toBe(bundledMigrations().length);
    expect(ids.length).toBeGreaterThan(0);
  });
});
