/*
 * Feeds `measureBudget` hand-made chunks and checks how it splits them between the first screen
 * and the chunks on demand, and which limits it reports as exceeded. The chunks are filled with
 * random bytes, so their compressed sizes vary slightly from run to run and the tests leave room
 * for that.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { type BudgetChunk, measureBudget } from './bundleBudget';

// Random text barely compresses, so a chunk's gzip size is close to its length.
const code = (bytes: number) => randomBytes(bytes).toString('latin1');
const chunk = (fileName: string, bytes: number, over: Partial<BudgetChunk> = {}): BudgetChunk => ({
  fileName,
  code: code(bytes),
  isEntry: false,
  imports: [],
  ...over,
});
/**
 * In the messages these read as 9.8 KB (10,000 / 1024) and 19.5 KB (20,000 / 1024).
 */
const limits = { firstScreen: 10_000, lazyChunk: 20_000 };

describe('the bundle budget', () => {
  // The two first-screen chunks import each other, so this also shows that the walk over imports
  // ends on a cycle.
  it('counts the entry and what it imports statically as the first screen, the rest as lazy chunks', () => {
    const report = measureBudget(
      [
        chunk('index.js', 4000, { isEntry: true, imports: ['shared.js'] }),
        chunk('shared.js', 4000, { imports: ['index.js'] }),
        chunk('Dashboard.js', 8000, { imports: ['shared.js'] }),
      ],
      limits,
    );
    expect([...report.firstScreen.files].sort()).toEqual(['index.js', 'shared.js']);
    expect(report.lazy.map((c) => c.fileName)).toEqual(['Dashboard.js']);
    expect(report.failures).toEqual([]);
  });

  // In the first case each chunk alone fits the 10,000 bytes; only their sum, about 12,000, goes
  // over.
  it.each<[title: string, chunks: BudgetChunk[], message: RegExp]>([
    [
      'a first screen over its budget through a static import',
      [chunk('index.js', 6000, { isEntry: true, imports: ['vendor.js'] }), chunk('vendor.js', 6000)],
      /The sign-in screen loads 1\d\.\d KB of scripts \(gzip\); the budget is 9\.8 KB/,
    ],
    [
      'one lazy chunk over its budget',
      [chunk('index.js', 1000, { isEntry: true }), chunk('PdfEngine.js', 24_000)],
      /PdfEngine\.js is 2\d\.\d KB \(gzip\); a chunk loaded on demand may have 19\.5 KB/,
    ],
  ])('fails the build for %s', (_title, chunks, message) => {
    const { failures } = measureBudget(chunks, limits);
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });
});
