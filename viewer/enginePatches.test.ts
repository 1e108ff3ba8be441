import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { patchEngineWorker } from './enginePatches';

const workerSource = () =>
  readFileSync(createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.worker.mjs'), 'utf8');

describe("the engine worker's build-time changes", () => {
  it('each finds its text once in the installed engine, and the result still parses', () => {
    const patched = patchEngineWorker(workerSource());
    expect(patched).toContain('Object.hasOwn(this.pdfManager.pdfDocument, "fieldObjects")');
    expect(patched).toContain('nodesToVisit.push(kids[pageIndex - currentPageIndex]);');
    // A module with a syntax error would not load in the worker.
    expect(
      () => new Function(patched.replace(/^export .*$/gm, '').replace(/import\.meta/g, '({})')),
    ).not.toThrow();
  });

  it('an engine whose text changed fails the build instead of dropping a change', () => {
    expect(() => patchEngineWorker('class Catalog {}')).toThrow(/PDF engine's worker changed/);
  });
});
