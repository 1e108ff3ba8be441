import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDataDir } from '../testing/withServer';
import { openDatabase } from './open';

const mode = (path: string) => statSync(path).mode & 0o777;

describe('openDatabase', () => {
  it('creates the data directory and the database files for the owner only', () => {
    const dataDir = join(tempDataDir(), 'data');
    const db = openDatabase(dataDir);
    db.prepare("INSERT INTO service_meta (key, value) VALUES ('k', 'v')").run();
    expect(mode(dataDir)).toBe(0o700);
    for (const name of ['kelvora.db', 'kelvora.db-wal', 'kelvora.db-shm'])
      expect([name, mode(join(dataDir, name))]).toEqual([name, 0o600]);
    db.close();
  });

  it('takes group and other access from a database made before', () => {
    const dataDir = tempDataDir();
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, 'kelvora.db');
    writeFileSync(file, '');
    chmodSync(file, 0o644);
    openDatabase(dataDir).close();
    expect(mode(file)).toBe(0o600);
  });
});
