/*
 * Runs the split engine worker for real and checks which of its pieces get loaded, then checks
 * that a bad cut is refused. The setup builds the worker from the installed pdfjs-dist text,
 * writes its modules to a temporary folder and fills `dir` and `engine`, which the helpers read,
 * so they work only after it. Each document test starts a worker thread, opens a generated PDF
 * through it, reads from it and compares the loaded pieces, then destroys the document before
 * stopping the thread. The last suite needs no thread: it passes short code strings to
 * `splitEngineWorker` and expects an error.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { MessageChannel, Worker as Thread } from 'node:worker_threads';
import type * as Pdfjs from 'pdfjs-dist';
import { buildEngineWorker } from './enginePatches';
import { type EnginePiece, splitEngineWorker } from './enginePieces';
import { piecesPdf } from './testing/piecesPdf';

// The worker's real code, changed and cut as the build does, runs in a thread of its own behind a
// message port, as in the browser: a fresh thread for each document, so a piece one document loaded
// is not already there for the next. A piece notes in its thread when it is loaded.
type Engine = typeof Pdfjs;
type EngineWorker = InstanceType<Engine['PDFWorker']>;
const resolve = createRequire(import.meta.url).resolve;
const TEXT = 'Pieces on demand';
const NOTE = 'A plain note';
const RICH = 'A rich note';

/**
 * The order matters: the list must exist before the main module can import a piece, because each
 * piece pushes its name onto it. No await stands between starting the port and handing it over, so
 * no queued message is delivered in between.
 */
const THREAD = `
import { parentPort, workerData } from 'node:worker_threads';
// The worker is written for current browsers: the engine's build for older ones brings what this
// Node lacks of them (it does not start itself here).
await import(workerData.polyfills);
globalThis.enginePiecesLoaded = [];
parentPort.on('message', () => parentPort.postMessage(globalThis.enginePiecesLoaded));
const { WorkerMessageHandler } = await import(workerData.main);
workerData.port.start();
WorkerMessageHandler.initializeFromPort(workerData.port);
`;

let engine: Engine;
let dir: string;

beforeAll(async () => {
  const source = readFileSync(resolve('pdfjs-dist/build/pdf.worker.mjs'), 'utf8');
  // Both specifiers must match the file names written below, since the modules find each other by
  // relative path inside `dir`.
  const built = buildEngineWorker(source, './main.mjs', (name) => `./piece-${name}.mjs`);
  dir = mkdtempSync(join(tmpdir(), 'engine-pieces-'));
  writeFileSync(join(dir, 'main.mjs'), built.main);
  // The note goes before the piece's own imports, which is valid because imports are hoisted. A
  // module is evaluated once per thread, so a name is noted once however often the piece is asked
  // for.
  for (const [name, code] of built.pieces)
    writeFileSync(join(dir, `piece-${name}.mjs`), `globalThis.enginePiecesLoaded.push("${name}");\n${code}`);
  writeFileSync(join(dir, 'thread.mjs'), THREAD);
  engine = (await import(pathToFileURL(resolve('pdfjs-dist/legacy/build/pdf.mjs')).href)) as Engine;
}, 60_000);

afterAll(() => rmSync(dir, { recursive: true, force: true }));

/** A fresh engine worker, and a way to ask it which pieces it has loaded. */
function freshWorker(): { worker: EngineWorker; loaded(): Promise<string[]>; stop(): Promise<void> } {
  const { port1, port2 } = new MessageChannel();
  // `port2` has to be in the transfer list as well as in the data: a message port can only be
  // moved to another thread, not cloned.
  const thread = new Thread(join(dir, 'thread.mjs'), {
    workerData: {
      main: pathToFileURL(join(dir, 'main.mjs')).href,
      polyfills: pathToFileURL(resolve('pdfjs-dist/legacy/build/pdf.worker.mjs')).href,
      port: port2,
    },
    transferList: [port2],
  });
  port1.start();
  // The engine's types leave out a worker's port.
  type Options = ConstructorParameters<Engine['PDFWorker']>[0];
  const worker = new engine.PDFWorker({ port: port1 } as unknown as Options);
  return {
    worker,
    // The question travels over the thread's own channel, apart from the engine's port. Replies
    // carry no id, so two overlapping calls would both settle on the first one. Sorting a copy
    // makes load order irrelevant: xfa then brotli reads as brotli, xfa.
    loaded: () =>
      new Promise((answer) => {
        thread.once('message', (names: string[]) => answer([...names].sort()));
        thread.postMessage('loaded');
      }),
    stop: async () => {
      worker.destroy();
      await thread.terminate();
    },
  };
}

/** Opens `data` whole, or by ranges as the viewer loads a document from the network. */
function open(data: Uint8Array, worker: EngineWorker, byRanges: boolean, enableXfa = false) {
  const common = { worker, isEvalSupported: false, disableFontFace: true, verbosity: 0, enableXfa };
  // The engine may transfer the buffer it is given to the worker, which would leave the caller's
  // array empty, so it gets a copy.
  if (!byRanges) return engine.getDocument({ ...common, data: data.slice() }).promise;
  const transport = new engine.PDFDataRangeTransport(data.length, null);
  // Answers come in a later turn, as from a network, so the engine meets data that is not there
  // yet.
  transport.requestDataRange = (begin: number, end: number) =>
    void setTimeout(() => transport.onDataRange(begin, data.slice(begin, end)));
  // Small chunks split even a short file: 1,300 bytes span three chunks of 512.
  return engine.getDocument({ ...common, range: transport, length: data.length, rangeChunkSize: 512 })
    .promise;
}

describe("the engine's pieces loaded on demand", () => {
  // Columns are the label, the options for the PDF, the pieces expected (in sorted order, as
  // `loaded` returns them) and whether to open by ranges.
  it.each<[string, { brotli: boolean; richNote?: string }, string[], boolean]>([
    ['a plain document', { brotli: false }, [], false],
    ['a plain document', { brotli: false }, [], true],
    ['Brotli-compressed page and objects', { brotli: true }, ['brotli'], false],
    ['Brotli-compressed page and objects', { brotli: true }, ['brotli'], true],
    ['a note with rich text', { brotli: false, richNote: RICH }, ['xfa'], false],
    ['a note with rich text', { brotli: true, richNote: RICH }, ['brotli', 'xfa'], true],
  ])('%s (%j) reads whole and loads the pieces %j; by ranges: %s', async (_, options, pieces, byRanges) => {
    const { worker, loaded, stop } = freshWorker();
    const pdf = await open(
      new Uint8Array(piecesPdf({ text: TEXT, note: NOTE, ...options })),
      worker,
      byRanges,
    );
    try {
      const page = await pdf.getPage(1);
      const text = await page.getTextContent();
      expect(text.items.map((item) => ('str' in item ? item.str : ''))).toEqual([TEXT]);
      const ops = await page.getOperatorList();
      expect(ops.fnArray).toContain(engine.OPS.showText);
      const [note] = (await page.getAnnotations()) as {
        contentsObj: { str: string };
        richText?: { str: string };
      }[];
      expect(note.contentsObj.str).toBe(NOTE);
      // Without a rich note both sides are undefined, so this also checks that none is reported.
      expect(note.richText?.str).toBe(options.richNote);
      // Asked last, so it covers what the text, the operators and the annotations loaded between
      // them.
      expect(await loaded()).toEqual(pieces);
    } finally {
      await pdf.destroy();
      await stop();
    }
  });

  it('a document opened with XFA enabled loads the XFA piece before it is read', async () => {
    const { worker, loaded, stop } = freshWorker();
    const pdf = await open(
      new Uint8Array(piecesPdf({ text: TEXT, note: NOTE, brotli: false })),
      worker,
      false,
      true,
    );
    try {
      // Asked before any page is requested, so opening alone must have loaded the piece.
      expect(await loaded()).toEqual(['xfa']);
      expect(pdf.isPureXfa).toBe(false);
      const text = await (await pdf.getPage(1)).getTextContent();
      expect(text.items.map((item) => ('str' in item ? item.str : ''))).toEqual([TEXT]);
    } finally {
      await pdf.destroy();
      await stop();
    }
  });

  it('page extraction loads the editor piece and writes a document that opens', async () => {
    const { worker, loaded, stop } = freshWorker();
    const pdf = await open(
      new Uint8Array(piecesPdf({ text: TEXT, note: NOTE, brotli: false })),
      worker,
      false,
    );
    try {
      // Page indexes here count from 0, whereas `getPage` counts from 1.
      const extracted = await pdf.extractPages([{ document: null, includePages: [0] }]);
      expect(await loaded()).toEqual(['editor']);
      const copy = await engine.getDocument({
        data: extracted!,
        worker,
        isEvalSupported: false,
        verbosity: 0,
      }).promise;
      const text = await (await copy.getPage(1)).getTextContent();
      expect(text.items.map((item) => ('str' in item ? item.str : ''))).toEqual([TEXT]);
      await copy.destroy();
    } finally {
      await pdf.destroy();
      await stop();
    }
  });
});

describe('cutting the pieces out', () => {
  const piece: EnginePiece = {
    name: 'p',
    why: 'a test piece',
    ranges: [[';// ./p.js', ';// ./rest.js']],
    exports: ['inPiece'],
  };
  // Each case breaks one rule of the cut. In the second, `count++` sits inside the piece while
  // `count` is declared outside it; an import cannot be assigned to, so the split reports it
  // instead of importing the name.
  it.each([
    [
      'the rest calls a piece’s function directly',
      ';// ./p.js\nfunction inPiece() {}\n;// ./rest.js\ninPiece();\n',
      /inPiece \(of p\) is used by the worker/,
    ],
    [
      'a piece changes a variable of the rest',
      'let count = 0;\n;// ./p.js\nfunction inPiece() {\n  count++;\n}\n;// ./rest.js\n',
      /count \(of the worker\) is changed by the p piece/,
    ],
    [
      'a piece no longer declares what the rest reaches',
      ';// ./p.js\nfunction renamed() {}\n;// ./rest.js\n',
      /inPiece is not declared by the p piece/,
    ],
    ['a cut’s text is gone', ';// ./q.js\nfunction inPiece() {}\n;// ./rest.js\n', /is not found once/],
  ])('fails the build when %s', (_, code, error) => {
    expect(() => splitEngineWorker(code, [piece], './main.mjs')).toThrow(error);
  });
});
