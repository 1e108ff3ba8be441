/*
 * Runs each shared conformance case on its own new MemoryBackend, so no stored files carry over
 * between cases.
 */
import { describe, it } from 'vitest';
import { conformanceCases } from './conformance.ts';
import { MemoryBackend } from './memory.ts';

describe('box store on the in-memory backend', () => {
  it.each(conformanceCases.map((c) => [c.name, c] as const))('%s', async (_name, c) => {
    await c.run({ backend: new MemoryBackend(), dir: '/docs' });
  });
});
