/*
 * Runs the shared storage cases against the real file system through Vitest, then checks what
 * happens to a lock file that already names a process. Everything is kept under one temporary
 * directory, made when the module loads and removed after the last test. Each shared case gets its
 * own subdirectory, while the lock tests share one and differ by box name.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { conformanceCases } from './conformance.ts';
import { NodeBackend } from './node.ts';
import { BoxStore } from './store.ts';

const root = mkdtempSync(join(tmpdir(), 'boxstore-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('box store on the Node file system', () => {
  it.each(conformanceCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    await c.run({ backend: new NodeBackend(), dir: join(root, `case${i}`) });
  });
});

describe('the Node lock file', () => {
  const dir = join(root, 'locks');

  // No Linux process id exceeds 2 ** 22, so 4206649 names no running process there, while the
  // parent process is running and is not this one.
  it.each([
    ['takes over a lock left by a process that has ended', 2 ** 22 + 12345, true],
    ['refuses a lock held by a running process', process.ppid, false],
  ])('%s', async (_name, pid, opens) => {
    const backend = new NodeBackend();
    await backend.mkdirs(dir);
    const lockFile = join(dir, `held${pid}.lock`);
    writeFileSync(lockFile, String(pid));
    const store = new BoxStore(dir, backend);
    if (opens) {
      const box = await store.openBox(`held${pid}`);
      expect(readFileSync(lockFile, 'utf8')).toBe(String(process.pid));
      await box.close();
      expect(existsSync(lockFile)).toBe(false);
    } else {
      await expect(store.openBox(`held${pid}`)).rejects.toThrow(/already open/);
      expect(readFileSync(lockFile, 'utf8')).toBe(String(pid));
    }
  });
});
