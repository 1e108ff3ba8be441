/*
 * Runs the engine patches against the pdfjs-dist that is installed, so an engine update that moves
 * the patched text shows up here. The sources are handled as text: the tests look for expected
 * snippets and never start the engine.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { buildEngineWorker, patchEngineViewer, patchEngineWorker } from './enginePatches';

const workerSource = () =>
  readFileSync(createRequire(import.meta.url).resolve('pdfjs-dist/build/pdf.worker.mjs'), 'utf8');

describe("the engine worker's build-time changes", () => {
  it('each finds its text once in the installed engine, and the result still parses', () => {
    // Patching throws by itself when a text is absent or occurs twice. The parse check further
    // down drops export lines and import.meta because a Function body allows neither; the function
    // is built but not called.
    const patched = patchEngineWorker(workerSource());
    expect(patched).toContain('Object.hasOwn(this.pdfManager.pdfDocument, "fieldObjects")');
    expect(patched).toContain('nodesToVisit.push(kids[pageIndex - currentPageIndex]);');
    // A module with a syntax error would not load in the worker.
    expect(
      () => new Function(patched.replace(/^export .*$/gm, '').replace(/import\.meta/g, '({})')),
    ).not.toThrow();
  });

  it('leaves the code of the pieces loaded on demand out of the worker’s first module', () => {
    const { main, pieces } = buildEngineWorker(workerSource(), '/main.mjs');
    for (const [name, declaration] of [
      ['brotli', 'let makeBrotliDecode = '],
      ['xfa', 'class XFAFactory {'],
      ['editor', 'class PDFEditor {'],
    ]) {
      // Checked on both sides, so that a piece is moved and not merely lost.
      expect(main).not.toContain(declaration);
      expect(pieces.get(name)).toContain(declaration);
    }
  });

  it('the page views keep six drawn pages', () => {
    const viewer = readFileSync(
      createRequire(import.meta.url).resolve('pdfjs-dist/web/pdf_viewer.mjs'),
      'utf8',
    );
    const patched = patchEngineViewer(viewer);
    expect(patched).toContain('const DEFAULT_CACHE_SIZE = 6;');
    // Still the floor of what is kept: never fewer than the pages in sight.
    expect(patched).toContain('Math.max(DEFAULT_CACHE_SIZE, 2 * numVisiblePages + 1)');
  });

  it.each([
    ['worker', patchEngineWorker],
    ['viewer', patchEngineViewer],
  ])('an engine whose %s text changed fails the build instead of dropping a change', (what, patch) => {
    // This source holds none of the texts sought, so the first patch already throws, naming the
    // worker or the viewer.
    expect(() => patch('class Catalog {}')).toThrow(new RegExp(`PDF engine's ${what} changed`));
  });
});
