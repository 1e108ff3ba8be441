/*
 * Checks, on real files, that openDatabase leaves the SQLite directory and files accessible to
 * their owner alone, whether it creates them or finds them there.
 */
import { chmodSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { tempDataDir } from '../testing/withServer';
import { openDatabase } from './open';

/**
 * Masks off the file type bits: 0o100600 becomes 0o600.
 */
const mode = (path: string) => statSync(path).mode & 0o777;

describe('openDatabase', () => {
  it('creates the data directory and the database files for the owner only', async () => {
    const dataDir = join(tempDataDir(), 'data');
    const db = await openDatabase({ dataDir });
    await db.insertInto('service_meta').values({ key: 'k', value: 'v' }).execute();
    expect(mode(dataDir)).toBe(0o700);
    // Read before destroy, because closing the last connection removes the -wal and -shm files.
    for (const name of ['kelvora.db', 'kelvora.db-wal', 'kelvora.db-shm'])
      expect([name, mode(join(dataDir, name))]).toEqual([name, 0o600]);
    await db.destroy();
  });

  it('takes group and other access from a database made before', async () => {
    const dataDir = tempDataDir();
    mkdirSync(dataDir, { recursive: true });
    const file = join(dataDir, 'kelvora.db');
    writeFileSync(file, '');
    // Set explicitly, since the mode given at creation is subject to the umask.
    chmodSync(file, 0o644);
    await (await openDatabase({ dataDir })).destroy();
    expect(mode(file)).toBe(0o600);
  });
});
