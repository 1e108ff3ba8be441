// Build-time changes to the PDF engine's worker, so that a large document's first page waits for
// nothing but its own objects. The engine offers no option for either:
// - Every page's annotations waited for the whole form's field tree (for a form of many pages most
//   of the file, read one field after another). A page now uses the field tree only once it has
//   been read (the viewer asks for it after the first page has painted).
// - Opening a document looked up its last page, and in a page tree whose one node lists every page
//   (as many producers write it) that means reading every page's dictionary, spread over the whole
//   file. A node that counts as many pages as it has kids has pages for kids: the lookup now goes
//   straight to the one it wants.
// Each change must find its text: a new engine version fails the build until they are looked at.
import type { Plugin } from 'vite';

export const enginePatches: readonly { why: string; find: string; replace: string }[] = [
  {
    why: 'page annotations wait for the whole field tree',
    find: 'const [annotationGlobals, fieldObjects] = await Promise.all([this.pdfManager.ensureDoc("annotationGlobals"), this.pdfManager.ensureDoc("fieldObjects")]);',
    replace:
      'const [annotationGlobals, fieldObjects] = await Promise.all([this.pdfManager.ensureDoc("annotationGlobals"), Object.hasOwn(this.pdfManager.pdfDocument, "fieldObjects") ? this.pdfManager.ensureDoc("fieldObjects") : null]);',
  },
  {
    why: 'a page lookup reads every kid of a flat page tree',
    find: '      for (let last = kids.length - 1; last >= 0; last--) {',
    replace:
      '      if (count === kids.length && kids.every(kid => kid instanceof Ref)) {\n' +
      '        nodesToVisit.push(kids[pageIndex - currentPageIndex]);\n' +
      '        currentPageIndex = pageIndex;\n' +
      '        continue;\n' +
      '      }\n' +
      '      for (let last = kids.length - 1; last >= 0; last--) {',
  },
];

const WORKER = /pdfjs-dist\/build\/pdf\.worker\.mjs$/;

/** Applies the changes to the worker's source; throws when one no longer finds its text. */
export function patchEngineWorker(code: string): string {
  let out = code;
  for (const { why, find, replace } of enginePatches) {
    const at = out.indexOf(find);
    if (at < 0 || out.indexOf(find, at + find.length) >= 0)
      throw new Error(
        `The PDF engine's worker changed: "${why}" is not found once; look at viewer/enginePatches.ts`,
      );
    out = out.slice(0, at) + replace + out.slice(at + find.length);
  }
  return out;
}

/** The Vite plugin: for the app's build (its worker bundles) and the dev server. */
export function pdfEnginePatches(): Plugin {
  return {
    name: 'kelvora-pdf-engine-patches',
    transform(code, id) {
      if (!WORKER.test(id.split('?')[0])) return null;
      return { code: patchEngineWorker(code), map: null };
    },
  };
}
