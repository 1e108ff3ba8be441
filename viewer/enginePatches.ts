// Build-time changes to the PDF engine's worker. The engine offers no option for any of them:
// - Every page's annotations waited for the whole form's field tree (for a form of many pages most
//   of the file, read one field after another). A page now uses the field tree only once it has
//   been read (the viewer asks for it after the first page has painted).
// - Opening a document looked up its last page, and in a page tree whose one node lists every page
//   (as many producers write it) that means reading every page's dictionary, spread over the whole
//   file. A node that counts as many pages as it has kids has pages for kids: the lookup now goes
//   straight to the one it wants.
// - Code only some documents need (the Brotli decoder, XFA, page extraction) is cut out into pieces
//   the worker loads when a document needs them (enginePieces.ts); the changes below wire them in.
// Each change must find its text once: a new engine version fails the build until they are looked at.
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import type { Plugin } from 'vite';
import { enginePieces, pieceLoaders, type SplitWorker, splitEngineWorker } from './enginePieces.ts';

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
  // The Brotli decoder loads on demand (enginePieces.ts). A stream read on one of the engine's async
  // paths (page contents, forms, images, fonts) waits for it where the browser cannot decode Brotli
  // itself. A read on a sync path throws the "not here yet" signal, which the engine's retrying
  // callers wait on; and since a stream's filter name is never compressed, a look at the file's bytes
  // as they arrive starts the load before any page's objects are read, and a page's resources wait
  // for it (below), so the signal does not reach code that would swallow it.
  {
    why: 'the Brotli decoder is built when the worker starts',
    find: 'let BrotliDecode = makeBrotliDecode();',
    replace:
      'let BrotliDecode = null;\n' +
      'const brotliDecoder = () => BrotliDecode ??= needEnginePiece$brotli().makeBrotliDecode();\n' +
      'const BROTLI_FILTER_NAME = [66, 114, 111, 116, 108, 105, 68, 101, 99, 111, 100, 101];\n' +
      'function noteBrotliFilter(bytes, begin = 0, end = bytes.length) {\n' +
      '  if (enginePieceLoading$brotli) {\n' +
      '    return;\n' +
      '  }\n' +
      '  const part = bytes.subarray(Math.max(0, begin), Math.min(bytes.length, end));\n' +
      '  for (let at = part.indexOf(66); at >= 0 && at + 12 <= part.length; at = part.indexOf(66, at + 1)) {\n' +
      '    if (BROTLI_FILTER_NAME.every((b, i) => part[at + i] === b)) {\n' +
      '      loadEnginePiece$brotli().catch(() => {});\n' +
      '      return;\n' +
      '    }\n' +
      '  }\n' +
      '}',
  },
  {
    why: 'a Brotli stream starts loading its decoder when the parser meets it',
    find: 'class BrotliStream extends DecodeStream {\n  #isAsync = true;\n  constructor(stream, maybeLength) {\n    super(maybeLength);',
    replace:
      'class BrotliStream extends DecodeStream {\n  #isAsync = true;\n  constructor(stream, maybeLength) {\n    super(maybeLength);\n' +
      '    loadEnginePiece$brotli().catch(() => {});',
  },
  {
    why: 'a sync read of a Brotli stream needs the decoder before it consumes the stream',
    find: '  readBlock() {\n    const bytes = this.stream.getBytes();\n    const decodedData = BrotliDecode(',
    replace:
      '  readBlock() {\n    const decode = brotliDecoder();\n    const bytes = this.stream.getBytes();\n    const decodedData = decode(',
  },
  {
    why: 'an async read the browser cannot decode falls back on the decoder',
    find: '} = await this.asyncGetBytesFromDecompressionStream("brotli");',
    replace:
      '} = await this.asyncGetBytesFromDecompressionStream("brotli");\n' +
      '    if (!decompressed) {\n' +
      '      await loadEnginePiece$brotli();\n' +
      '    }',
  },
  {
    why: 'a whole file given at once is looked at for Brotli streams',
    find: 'const stream = new Stream(args.source);',
    replace: 'const stream = new Stream(args.source);\n    noteBrotliFilter(stream.bytes);',
  },
  {
    why: 'each range of a file loaded by ranges is looked at for Brotli streams (a name may span two)',
    find: '    this.bytes.set(new Uint8Array(chunk), begin);',
    replace:
      '    this.bytes.set(new Uint8Array(chunk), begin);\n    noteBrotliFilter(this.bytes, begin - 11, end + 11);',
  },
  {
    why: 'a page’s resources are read synchronously once loaded: the pieces they need come first',
    find:
      '  static async load(obj, keys, xref) {\n    if (xref.stream.isDataLoaded) {\n      return;\n    }\n' +
      '    const objLoader = new ObjectLoader(obj, keys, xref);\n    await objLoader.load();\n  }',
    replace:
      '  static async load(obj, keys, xref) {\n    if (!xref.stream.isDataLoaded) {\n' +
      '      const objLoader = new ObjectLoader(obj, keys, xref);\n      await objLoader.load();\n    }\n' +
      '    await enginePiecesReady();\n  }',
  },
  {
    why: 'the resources’ walk waits for a piece as it waits for data',
    find: '          nodesToRevisit.push(currentNode);\n          pendingRequests.push({\n            begin: ex.begin,\n            end: ex.end\n          });',
    replace:
      '          if (ex.ready) {\n            await ex.ready;\n            this.refSet.remove(currentNode);\n' +
      '            nodesToVisit.push(currentNode);\n            continue;\n          }\n' +
      '          nodesToRevisit.push(currentNode);\n          pendingRequests.push({\n            begin: ex.begin,\n            end: ex.end\n          });',
  },
  {
    why: 'a whole file given at once never waited: it now waits for a piece',
    find:
      '  async ensure(obj, prop, args) {\n    const value = obj[prop];\n    if (typeof value === "function") {\n' +
      '      return value.apply(obj, args);\n    }\n    return value;\n  }',
    replace:
      '  async ensure(obj, prop, args) {\n    try {\n      const value = obj[prop];\n' +
      '      if (typeof value === "function") {\n        return value.apply(obj, args);\n      }\n      return value;\n' +
      '    } catch (ex) {\n      if (!ex?.ready) {\n        throw ex;\n      }\n      await ex.ready;\n' +
      '      return this.ensure(obj, prop, args);\n    }\n  }',
  },
  {
    why: 'a file loaded by ranges waits for a piece instead of asking for bytes',
    find: '      await this.requestRange(ex.begin, ex.end);\n      return this.ensure(obj, prop, args);',
    replace:
      '      await (ex.ready ?? this.requestRange(ex.begin, ex.end));\n      return this.ensure(obj, prop, args);',
  },
  {
    why: 'an object fetched asynchronously waits for a piece instead of asking for bytes',
    find: '      await this.pdfManager.requestRange(ex.begin, ex.end);\n      return this.fetchAsync(ref, suppressEncryption);',
    replace:
      '      await (ex.ready ?? this.pdfManager.requestRange(ex.begin, ex.end));\n      return this.fetchAsync(ref, suppressEncryption);',
  },
  // XFA loads on demand: with `enableXfa` it loads before the document is read; an annotation's rich
  // text (RC) is read while it is built, which the engine retries (see above).
  {
    why: 'a document read with XFA enabled needs the XFA piece first',
    find: '    async function loadDocument(recoveryMode) {\n      await pdfManager.ensureDoc("checkHeader");',
    replace:
      '    async function loadDocument(recoveryMode) {\n      if (pdfManager.enableXfa) {\n        await loadEnginePiece$xfa();\n      }\n' +
      '      await pdfManager.ensureDoc("checkHeader");',
  },
  {
    why: 'the XFA factory is in the XFA piece',
    find: 'return shadow(this, "xfaFactory", data ? new XFAFactory(data) : null);',
    replace: 'return shadow(this, "xfaFactory", data ? new (needEnginePiece$xfa().XFAFactory)(data) : null);',
  },
  {
    why: 'a markup annotation’s rich text is drawn by the XFA piece',
    find: 'this.data.richText = XFAFactory.getRichTextAsHtml(dict.get("RC"));',
    replace: 'this.data.richText = needEnginePiece$xfa().XFAFactory.getRichTextAsHtml(dict.get("RC"));',
  },
  {
    why: 'a popup’s rich text is drawn by the XFA piece',
    find: 'this.data.richText = XFAFactory.getRichTextAsHtml(parentItem.get("RC"));',
    replace: 'this.data.richText = needEnginePiece$xfa().XFAFactory.getRichTextAsHtml(parentItem.get("RC"));',
  },
  {
    why: 'an XFA font’s metrics are in the XFA piece',
    find: '      const standardFontName = getXfaFontName(fontName.name);',
    replace: '      const standardFontName = (await loadEnginePiece$xfa()).getXfaFontName(fontName.name);',
  },
  {
    why: 'an XFA font’s dictionary is in the XFA piece',
    find: '        baseDict = dict = getXfaFontDict(fontName.name);',
    replace: '        baseDict = dict = enginePiece$xfa.getXfaFontDict(fontName.name);',
  },
  {
    why: 'the XFA fonts of a form are read with the XFA piece',
    find: '  async #loadXfaFonts(handler, task) {\n',
    replace: '  async #loadXfaFonts(handler, task) {\n    const xfaPiece = await loadEnginePiece$xfa();\n',
  },
  {
    why: 'a missing XFA font is looked up in the XFA piece',
    find: '      if (!getXfaFontName(`${missing}-Regular`)) {',
    replace: '      if (!xfaPiece.getXfaFontName(`${missing}-Regular`)) {',
  },
  {
    why: 'a missing XFA font’s dictionary is in the XFA piece',
    find: '        promises.push(parseFont(name, getXfaFontDict(name), {',
    replace: '        promises.push(parseFont(name, xfaPiece.getXfaFontDict(name), {',
  },
  {
    why: 'page extraction is in the editor piece',
    find: '        const pdfEditor = new PDFEditor();',
    replace: '        const pdfEditor = new (await loadEnginePiece$editor()).PDFEditor();',
  },
];

/**
 * Changes to the engine's page views. Each drawn page kept holds its canvas and its drawing
 * commands; the engine keeps ten (more when more are in sight), which on a long document after
 * a hundred pages held the renderer near 400 MB. A phone shows one or two pages at a time, so six
 * are kept (and never fewer than the pages in sight, twice, plus one).
 */
export const viewerPatches: readonly { why: string; find: string; replace: string }[] = [
  {
    why: 'the drawn pages kept',
    find: 'const DEFAULT_CACHE_SIZE = 10;',
    replace: 'const DEFAULT_CACHE_SIZE = 6;',
  },
];

const WORKER = /pdfjs-dist\/build\/pdf\.worker\.mjs$/;
const VIEWER = /pdfjs-dist\/web\/pdf_viewer\.mjs$/;

function applyPatches(
  code: string,
  patches: readonly { why: string; find: string; replace: string }[],
  what: string,
): string {
  let out = code;
  for (const { why, find, replace } of patches) {
    const at = out.indexOf(find);
    if (at < 0 || out.indexOf(find, at + find.length) >= 0)
      throw new Error(
        `The PDF engine's ${what} changed: "${why}" is not found once; look at viewer/enginePatches.ts`,
      );
    out = out.slice(0, at) + replace + out.slice(at + find.length);
  }
  return out;
}

/** Applies the changes to the worker's source; throws when one no longer finds its text. */
export function patchEngineWorker(code: string): string {
  return applyPatches(code, enginePatches, 'worker');
}

/** Applies the changes to the page views' source; throws when one no longer finds its text. */
export function patchEngineViewer(code: string): string {
  return applyPatches(code, viewerPatches, 'viewer');
}

const PIECE = 'kelvora-engine-piece:';
const ENGINE_WORKER = 'pdfjs-dist/build/pdf.worker.mjs';

/**
 * The worker's main module and its pieces: the changes applied, the pieces cut out, their loaders
 * importing `pieceSpecifier(name)` and the pieces importing what they use from `mainSpecifier`.
 */
export function buildEngineWorker(
  code: string,
  mainSpecifier: string,
  pieceSpecifier: (name: string) => string = (name) => PIECE + name,
): SplitWorker {
  const patched = `${patchEngineWorker(code)}\n${pieceLoaders(enginePieces, pieceSpecifier)}\n`;
  return splitEngineWorker(patched, enginePieces, mainSpecifier);
}

/** The Vite plugin: for the app's build (its worker bundles) and the dev server. */
export function pdfEnginePatches(): Plugin {
  let built: ReadonlyMap<string, string> | undefined;
  // The pieces import the worker's module by the name the worker does, so that the dev server
  // serves both the one same module.
  const worker = (code: string) => {
    const { main, pieces } = buildEngineWorker(code, ENGINE_WORKER);
    built = pieces;
    return main;
  };
  return {
    name: 'kelvora-pdf-engine-patches',
    resolveId(source) {
      return source.startsWith(PIECE) ? `\0${source}` : null;
    },
    load(id) {
      if (!id.startsWith(`\0${PIECE}`)) return null;
      if (!built) {
        // A dev server asked for a piece before the worker itself (a page kept from a former run).
        const path = createRequire(import.meta.url).resolve(ENGINE_WORKER);
        worker(readFileSync(path, 'utf8'));
      }
      const piece = built!.get(id.slice(PIECE.length + 1));
      if (piece === undefined) throw new Error(`No piece of the PDF engine is called ${id}`);
      return { code: piece, map: null };
    },
    transform(code, id) {
      const path = id.split('?')[0];
      if (VIEWER.test(path)) return { code: patchEngineViewer(code), map: null };
      if (!WORKER.test(path)) return null;
      return { code: worker(code), map: null };
    },
  };
}
