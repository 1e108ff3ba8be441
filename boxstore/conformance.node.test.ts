import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, it } from 'vitest';
import { conformanceCases } from './conformance.ts';
import { NodeBackend } from './node.ts';

const root = mkdtempSync(join(tmpdir(), 'boxstore-'));
afterAll(() => rmSync(root, { recursive: true, force: true }));

describe('box store on the Node file system', () => {
  it.each(conformanceCases.map((c, i) => [c.name, c, i] as const))('%s', async (_name, c, i) => {
    await c.run({ backend: new NodeBackend(), dir: join(root, `case${i}`) });
  });
});
