// Parts of the engine's worker that only some documents need, cut out of its one module into
// modules of their own that the worker imports when a document needs them (each becomes a chunk of
// the worker's build). The cut code keeps its own text; what it uses of the rest comes in by name,
// and the rest reaches it only through `enginePiece$<name>`, `loadEnginePiece$<name>()` (a promise)
// and `needEnginePiece$<name>()` (the module, or the engine's "data not here yet" signal carrying
// the promise, which the engine's retrying callers wait on; see enginePatches.ts).
import ts from 'typescript';

export interface EnginePiece {
  readonly name: string;
  readonly why: string;
  /** Ranges of the worker's text, each from the first text given up to (not with) the second. */
  readonly ranges: readonly (readonly [from: string, to: string])[];
  /** Its top-level names the rest of the worker uses (through `enginePiece$<name>`). */
  readonly exports: readonly string[];
}

export const enginePieces: readonly EnginePiece[] = [
  {
    name: 'brotli',
    why: 'the Brotli decoder (its static dictionary is most of it), for the rare /BrotliDecode filter',
    ranges: [[';// ./external/brotli/decode.js', 'let BrotliDecode = null;']],
    exports: ['makeBrotliDecode'],
  },
  {
    name: 'xfa',
    why: 'XFA forms, the XFA fonts’ metrics, and the rich text (RC) of annotations',
    ranges: [
      [';// ./src/core/calibri_factors.js', ';// ./src/core/ps_parser.js'],
      [';// ./src/core/xfa/symbol_utils.js', ';// ./src/core/annotation.js'],
    ],
    exports: ['XFAFactory', 'getXfaFontName', 'getXfaFontDict'],
  },
  {
    name: 'editor',
    why: 'page extraction and merging',
    ranges: [[';// ./src/core/editor/pdf_editor.js', ';// ./src/shared/base_pdf_stream.js']],
    exports: ['PDFEditor'],
  },
];

/** The signal the patched engine throws for a piece not loaded yet, and each piece's loader. */
export function pieceLoaders(pieces: readonly EnginePiece[], specifier: (name: string) => string): string {
  const loaders = pieces.map(({ name }) => {
    const loading = `enginePieceLoading$${name}`;
    return [
      `let enginePiece$${name} = null;`,
      `let ${loading} = null;`,
      `function loadEnginePiece$${name}() {`,
      `  return ${loading} ??= import(${JSON.stringify(specifier(name))}).then(m => enginePiece$${name} = m, reason => {`,
      `    ${loading} = null;`,
      `    throw reason;`,
      `  });`,
      `}`,
      `function needEnginePiece$${name}() {`,
      `  return enginePiece$${name} ?? (() => { throw new EnginePiecePending(loadEnginePiece$${name}()); })();`,
      `}`,
    ].join('\n');
  });
  return [
    ';// the engine’s pieces loaded on demand',
    // A MissingDataException, so that every catch that lets missing data through lets it through.
    'class EnginePiecePending extends MissingDataException {',
    '  constructor(ready) {',
    '    super(0, 0);',
    '    this.message = "A part of the PDF engine is still loading";',
    '    this.ready = ready;',
    // Its waiters see a failed load; a signal a caller swallowed leaves no unhandled rejection.
    '    ready.catch(() => {});',
    '  }',
    '}',
    ...loaders,
    `function enginePiecesReady() {`,
    `  return Promise.allSettled([${pieces.map((p) => `enginePieceLoading$${p.name}`).join(', ')}]);`,
    `}`,
  ].join('\n');
}

export interface SplitWorker {
  readonly main: string;
  readonly pieces: ReadonlyMap<string, string>;
}

const EXPORT_SUFFIX = '$engine';

function findOnce(code: string, text: string, what: string): number {
  const at = code.indexOf(text);
  if (at < 0 || code.indexOf(text, at + text.length) >= 0)
    throw new Error(
      `The PDF engine's worker changed: "${text}" (${what}) is not found once; look at viewer/enginePieces.ts`,
    );
  return at;
}

/** The source file's top-level statement that declares `decl`, if it is one. */
function topLevelStatement(decl: ts.Node, file: ts.SourceFile): ts.Node | undefined {
  let node: ts.Node = decl;
  while (ts.isBindingElement(node) || ts.isObjectBindingPattern(node) || ts.isArrayBindingPattern(node))
    node = node.parent;
  if (ts.isVariableDeclaration(node)) node = node.parent.parent;
  else if (!ts.isFunctionDeclaration(node) && !ts.isClassDeclaration(node)) return undefined;
  return node.parent === file ? node : undefined;
}

/**
 * Cuts the pieces out of the worker's (patched) text: what each piece's code uses of the rest is
 * imported from `mainSpecifier`, and the rest may use a piece's names only through its loader. Any
 * other use across the cut (an engine whose code moved) throws.
 */
export function splitEngineWorker(
  code: string,
  pieces: readonly EnginePiece[],
  mainSpecifier: string,
): SplitWorker {
  const ranges = pieces.flatMap((piece) =>
    piece.ranges.map(([from, to]) => {
      const start = findOnce(code, from, `start of the ${piece.name} piece`);
      const end = findOnce(code, to, `end of the ${piece.name} piece`);
      if (end <= start) throw new Error(`The ${piece.name} piece of the PDF engine is empty`);
      return { piece: piece.name, start, end };
    }),
  );
  const pieceAt = (pos: number) => ranges.find((r) => pos >= r.start && pos < r.end)?.piece;

  const fileName = '/engine/pdf.worker.mjs';
  const file = ts.createSourceFile(fileName, code, ts.ScriptTarget.Latest, true, ts.ScriptKind.JS);
  const host: ts.CompilerHost = {
    getSourceFile: (f) => (f === fileName ? file : undefined),
    fileExists: (f) => f === fileName,
    readFile: () => code,
    getDefaultLibFileName: () => 'lib.d.ts',
    writeFile: () => undefined,
    getCurrentDirectory: () => '/',
    getCanonicalFileName: (f) => f,
    useCaseSensitiveFileNames: () => true,
    getNewLine: () => '\n',
  };
  const checker = ts
    .createProgram([fileName], { allowJs: true, noLib: true, noResolve: true, types: [] }, host)
    .getTypeChecker();

  const imports = new Map<string, Set<string>>(pieces.map((p) => [p.name, new Set()]));
  const declaredIn = new Map<string, string | undefined>();
  const problems: string[] = [];
  const visit = (node: ts.Node) => {
    if (ts.isIdentifier(node)) {
      const symbol = ts.isShorthandPropertyAssignment(node.parent)
        ? checker.getShorthandAssignmentValueSymbol(node.parent)
        : checker.getSymbolAtLocation(node);
      const decl = symbol?.declarations?.[0];
      const statement = decl && topLevelStatement(decl, file);
      if (statement) {
        const name = node.text;
        const from = pieceAt(node.getStart());
        const to = pieceAt(statement.getStart());
        declaredIn.set(name, to);
        if (from !== to) {
          if (from === undefined || to !== undefined)
            problems.push(`${name} (of ${to ?? 'the worker'}) is used by ${from ?? 'the worker'}`);
          else if (
            (ts.isBinaryExpression(node.parent) &&
              node.parent.left === node &&
              node.parent.operatorToken.kind >= ts.SyntaxKind.FirstAssignment &&
              node.parent.operatorToken.kind <= ts.SyntaxKind.LastAssignment) ||
            ts.isPrefixUnaryExpression(node.parent) ||
            ts.isPostfixUnaryExpression(node.parent)
          )
            problems.push(`${name} (of the worker) is changed by the ${from} piece`);
          else imports.get(from)!.add(name);
        }
      }
    }
    ts.forEachChild(node, visit);
  };
  visit(file);
  for (const piece of pieces)
    for (const name of piece.exports)
      if (declaredIn.get(name) !== piece.name && !pieceDeclares(code, ranges, piece.name, name))
        problems.push(`${name} is not declared by the ${piece.name} piece`);
  if (problems.length)
    throw new Error(
      `The PDF engine's worker changed; its pieces loaded on demand no longer cut cleanly (look at viewer/enginePieces.ts):\n${problems.join('\n')}`,
    );

  const shared = [...new Set([...imports.values()].flatMap((s) => [...s]))].sort();
  const sorted = [...ranges].sort((a, b) => a.start - b.start);
  let main = '';
  let at = 0;
  for (const r of sorted) {
    main += code.slice(at, r.start);
    at = r.end;
  }
  main += code.slice(at);
  if (shared.length)
    main += `\nexport { ${shared.map((n) => `${n} as ${n}${EXPORT_SUFFIX}`).join(', ')} };\n`;

  const out = new Map<string, string>();
  for (const piece of pieces) {
    const names = [...imports.get(piece.name)!].sort();
    const body = sorted
      .filter((r) => r.piece === piece.name)
      .map((r) => code.slice(r.start, r.end))
      .join('\n');
    out.set(
      piece.name,
      (names.length
        ? `import { ${names.map((n) => `${n}${EXPORT_SUFFIX} as ${n}`).join(', ')} } from ${JSON.stringify(mainSpecifier)};\n`
        : '') + `${body}\nexport { ${piece.exports.join(', ')} };\n`,
    );
  }
  return { main, pieces: out };
}

/** Whether a piece's own text declares `name` at its top level (names no code refers to). */
function pieceDeclares(
  code: string,
  ranges: readonly { piece: string; start: number; end: number }[],
  piece: string,
  name: string,
): boolean {
  const declaration = new RegExp(`^(?:class|function|const|let|var) ${name.replace(/\$/g, '\\$')}\\b`, 'm');
  return ranges.some((r) => r.piece === piece && declaration.test(code.slice(r.start, r.end)));
}
