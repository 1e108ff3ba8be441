/*
 * Feeds hand-made chunks of random text to `measureBudget` and checks which files it counts and
 * which limits it reports. The sizes are chosen around the small `limits` below, so that a case
 * goes over one limit and no other. Sizes vary a little from run to run, so messages are matched
 * with open digits while the budgets in them are fixed.
 */
import { randomBytes } from 'node:crypto';
import { gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { type BudgetChunk, measureBudget } from './bundleBudget';

// Random text barely compresses, so a chunk's gzip size is close to its length.
const code = (bytes: number) => randomBytes(bytes).toString('latin1');
/**
 * `over` is spread last, so it can replace the defaults, which describe a chunk that is not an
 * entry and imports nothing.
 */
const chunk = (fileName: string, bytes: number, over: Partial<BudgetChunk> = {}): BudgetChunk => ({
  fileName,
  code: code(bytes),
  isEntry: false,
  imports: [],
  ...over,
});
/**
 * In bytes; the messages divide by 1024, so these show as 9.8, 19.5 and 29.3 KB.
 */
const limits = { firstScreen: 10_000, lazyChunk: 20_000, viewerOpening: 30_000 };

describe('the bundle budget', () => {
  // The two first chunks import each other, so this also shows that following imports ends on a
  // cycle. Dashboard.js imports shared.js, which stays out of the lazy list because the entry has
  // loaded it.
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

  // Neither 6000-byte chunk exceeds 10,000 alone; only their sum does. PdfEngine.js is not marked
  // as a dynamic entry, so it is checked as a lazy chunk but makes no opening.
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
    // Exactly one message, so the case must not trip a second limit as well.
    expect(failures).toHaveLength(1);
    expect(failures[0]).toMatch(message);
  });

  describe('an opening on demand', () => {
    // The viewer's screen, a shared chunk the sign-in screen has already, one the viewer alone needs,
    // its stylesheet and the engine's worker (and a font, which is not counted).
    const files = new Map<string, string>([
      ['viewer.css', code(6000)],
      ['engine.worker.mjs', code(14_000)],
      ['index.css', code(500)],
      ['roboto.woff2', code(9000)],
    ]);
    // Viewer.js is recognised by its module path, which has a file directly inside a `viewer`
    // folder. Tabs.js repeats index.css, which the entry brings too, so a stylesheet loaded
    // earlier must be deducted just like shared.js.
    const built = (over: Partial<BudgetChunk> = {}) => [
      chunk('index.js', 3000, { isEntry: true, imports: ['shared.js'], files: ['index.css'] }),
      chunk('shared.js', 2000),
      chunk('Viewer.js', 9000, {
        isDynamicEntry: true,
        imports: ['shared.js', 'Tabs.js'],
        files: ['viewer.css', 'engine.worker.mjs', 'roboto.woff2'],
        moduleIds: ['/app/viewer/PdfViewer.tsx'],
        ...over,
      }),
      chunk('Tabs.js', 1000, { files: ['index.css'] }),
    ];

    it('counts its chunks, stylesheets and workers, less what the sign-in screen loaded', () => {
      const chunks = built();
      const report = measureBudget(chunks, limits, files);
      const viewer = report.openings.find((o) => o.viewer)!;
      // The default sort puts capitals before small letters, hence this order.
      expect([...viewer.files].sort()).toEqual(['Tabs.js', 'Viewer.js', 'engine.worker.mjs', 'viewer.css']);
      const gzip = (name: string) =>
        gzipSync(files.get(name) ?? chunks.find((c) => c.fileName === name)!.code, { level: 9 }).length;
      expect(viewer.gzip).toBe(viewer.files.reduce((sum, n) => sum + gzip(n), 0));
    });

    it('over the viewer limit, fails the build and names the files', () => {
      // The four counted files hold 30,000 random characters, exactly the limit, and gzip makes
      // such text longer, so the opening goes over. The worker is no chunk, so the lazy limit does
      // not apply to it.
      const [line, ...rest] = measureBudget(built(), limits, files).failures;
      expect(rest).toEqual([]);
      expect(line).toMatch(
        /^The PDF viewer's first opening loads 3\d\.\d KB \(gzip\): engine\.worker\.mjs 1\d\.\d KB, Viewer\.js 1\d\.\d KB, viewer\.css \d\.\d KB, Tabs\.js 1\.\d KB; the budget is 29\.3 KB\.$/,
      );
    });

    // Same files and sizes as the failing case, with only the module path changed, so the missing
    // failure comes from the viewer check alone.
    it('holds an opening that is not the viewer to no viewer limit', () => {
      const report = measureBudget(
        built({ moduleIds: ['/app/src/features/notes/NotesScreen.tsx'] }),
        limits,
        files,
      );
      expect(report.openings.map((o) => [o.fileName, o.viewer])).toEqual([['Viewer.js', false]]);
      expect(report.failures).toEqual([]);
    });
  });
});
