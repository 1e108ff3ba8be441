// The size budget of the built app, gzip-compressed as the service sends the files: the sign-in
// screen's scripts (the entry chunk and every chunk it imports statically), each chunk loaded on
// demand, and each opening of something loaded on demand counted whole: its chunk, what that imports
// statically, their stylesheets and the workers they start (the PDF engine's), less what the sign-in
// screen has already loaded.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface BudgetLimits {
  /** Bytes (gzip) of the scripts the sign-in screen loads. */
  readonly firstScreen: number;
  /** Bytes (gzip) of any one chunk loaded on demand. */
  readonly lazyChunk: number;
  /** Bytes (gzip) of every file the PDF viewer's first opening loads, its engine's worker included. */
  readonly viewerOpening: number;
}

/**
 * The PDF viewer's first opening: its screen's scripts, the engine's worker and the viewer's
 * stylesheet. A reader waits for all of it before the first page shows.
 */
export const VIEWER_FIRST_OPENING_LIMIT = 450 * 1024;

// The sign-in screen's scripts may have 150 KB; zod (16 KB) loads on demand, so a static import of
// it from the sign-in path goes over. Most of what is there is React DOM and MUI with Emotion.
export const bundleLimits: BudgetLimits = {
  firstScreen: 150 * 1024,
  lazyChunk: 250 * 1024,
  viewerOpening: VIEWER_FIRST_OPENING_LIMIT,
};

/** The parts of a built chunk the budget reads. */
export interface BudgetChunk {
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  /** Chunks it imports statically (loaded with it). */
  readonly imports: readonly string[];
  /** Whether it is loaded on demand by an `import()` (a screen, a view, a library). */
  readonly isDynamicEntry?: boolean;
  /** Stylesheets and other files loaded with it: its CSS, the workers it starts. */
  readonly files?: readonly string[];
  /** The source modules it holds (to tell the viewer's chunk). */
  readonly moduleIds?: readonly string[];
}

/** What one opening of a chunk loaded on demand fetches, beyond the sign-in screen. */
export interface BudgetOpening {
  readonly fileName: string;
  readonly files: readonly string[];
  readonly gzip: number;
  /** Whether it holds the PDF viewer. */
  readonly viewer: boolean;
}

export interface BudgetReport {
  readonly firstScreen: {
    readonly files: readonly string[];
    readonly gzip: number;
    /** Its stylesheets (not within the scripts' limit). */
    readonly styles: number;
  };
  readonly lazy: readonly { readonly fileName: string; readonly gzip: number }[];
  /** Every opening, the largest first. */
  readonly openings: readonly BudgetOpening[];
  /** One line per limit exceeded; empty when the build is within budget. */
  readonly failures: readonly string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
/** Files a chunk loads that are counted: stylesheets and scripts (workers), not fonts or pictures. */
const counted = (name: string) => /\.(css|m?js)$/.test(name);
const isViewerModule = (id: string) => /[/\\]viewer[/\\][^/\\]+$/.test(id) || /pdfjs-dist/.test(id);

export function measureBudget(
  chunks: readonly BudgetChunk[],
  limits: BudgetLimits = bundleLimits,
  /** The contents of the files that are not chunks (stylesheets, workers), by name. */
  files: ReadonlyMap<string, string | Uint8Array> = new Map(),
): BudgetReport {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const sizes = new Map<string, number>();
  const gzipOf = (name: string): number => {
    let size = sizes.get(name);
    if (size === undefined) {
      const content = byName.get(name)?.code ?? files.get(name);
      size = content === undefined ? 0 : gzipSync(content, { level: 9 }).length;
      sizes.set(name, size);
    }
    return size;
  };
  /** The chunks `roots` load (themselves and their static imports, deep). */
  const closure = (roots: Iterable<string>) => {
    const seen = new Set<string>();
    const visit = (name: string) => {
      if (seen.has(name) || !byName.has(name)) return;
      seen.add(name);
      for (const i of byName.get(name)!.imports) visit(i);
    };
    for (const r of roots) visit(r);
    return seen;
  };
  const filesOf = (names: Iterable<string>) =>
    [...names].flatMap((n) => (byName.get(n)?.files ?? []).filter(counted));

  const first = closure(chunks.filter((c) => c.isEntry).map((c) => c.fileName));
  const firstFiles = [...first];
  const firstGzip = firstFiles.reduce((sum, n) => sum + gzipOf(n), 0);
  const firstStyles = [...new Set(filesOf(first))];
  const loadedFirst = new Set([...first, ...firstStyles]);

  const lazy = chunks
    .filter((c) => !first.has(c.fileName))
    .map((c) => ({ fileName: c.fileName, gzip: gzipOf(c.fileName) }))
    .sort((a, b) => b.gzip - a.gzip);
  const openings = chunks
    .filter((c) => c.isDynamicEntry && !first.has(c.fileName))
    .map((c): BudgetOpening => {
      const loaded = closure([c.fileName]);
      const all = [...new Set([...loaded, ...filesOf(loaded)])].filter((n) => !loadedFirst.has(n));
      return {
        fileName: c.fileName,
        files: all,
        gzip: all.reduce((sum, n) => sum + gzipOf(n), 0),
        viewer: [...loaded].some((n) => byName.get(n)!.moduleIds?.some(isViewerModule)),
      };
    })
    .sort((a, b) => b.gzip - a.gzip);

  const failures: string[] = [];
  if (firstGzip > limits.firstScreen)
    failures.push(
      `The sign-in screen loads ${kb(firstGzip)} of scripts (gzip); the budget is ${kb(limits.firstScreen)}.`,
    );
  for (const c of lazy)
    if (c.gzip > limits.lazyChunk)
      failures.push(
        `${c.fileName} is ${kb(c.gzip)} (gzip); a chunk loaded on demand may have ${kb(limits.lazyChunk)}.`,
      );
  const viewer = openings.find((o) => o.viewer);
  if (viewer && viewer.gzip > limits.viewerOpening)
    failures.push(
      `The PDF viewer's first opening loads ${kb(viewer.gzip)} (gzip): ${describeFiles(viewer, gzipOf)}; the budget is ${kb(limits.viewerOpening)}.`,
    );
  return {
    firstScreen: {
      files: firstFiles,
      gzip: firstGzip,
      styles: firstStyles.reduce((sum, n) => sum + gzipOf(n), 0),
    },
    lazy,
    openings,
    failures,
  };
}

function describeFiles(opening: BudgetOpening, gzipOf: (name: string) => number): string {
  return [...opening.files]
    .sort((a, b) => gzipOf(b) - gzipOf(a))
    .map((n) => `${n.split('/').pop()} ${kb(gzipOf(n))}`)
    .join(', ');
}

export function formatBudget(report: BudgetReport, limits: BudgetLimits = bundleLimits): string {
  const largest = report.lazy[0];
  const viewer = report.openings.find((o) => o.viewer);
  const opening = report.openings[0];
  return [
    `Sign-in screen scripts: ${kb(report.firstScreen.gzip)} gzip in ${report.firstScreen.files.length} file(s) (budget ${kb(limits.firstScreen)}), its stylesheet ${kb(report.firstScreen.styles)}`,
    `Chunks on demand: ${report.lazy.length}, the largest ${largest ? `${largest.fileName} ${kb(largest.gzip)}` : 'none'} gzip (budget ${kb(limits.lazyChunk)} each)`,
    `Largest opening on demand, in all: ${opening ? `${opening.fileName} ${kb(opening.gzip)} in ${opening.files.length} file(s)` : 'none'}`,
    `PDF viewer's first opening, in all: ${viewer ? `${kb(viewer.gzip)} in ${viewer.files.length} file(s)` : 'not found'} gzip (budget ${kb(limits.viewerOpening)})`,
  ].join('\n');
}

/**
 * Prints the figures after every build and fails it when a limit is exceeded. It reads the files as
 * written, last: the build adds its list of each chunk's dependencies to the entry after every
 * plugin's last look at the chunk, and the compile hints go onto the written files.
 */
export function bundleBudget(limits: BudgetLimits = bundleLimits): Plugin {
  return {
    name: 'kelvora-bundle-budget',
    apply: 'build',
    writeBundle: {
      sequential: true,
      order: 'post',
      handler(options, bundle) {
        const dir = options.dir ?? 'dist';
        const chunks: BudgetChunk[] = [];
        const files = new Map<string, Uint8Array>();
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') {
            if (counted(out.fileName)) files.set(out.fileName, readFileSync(join(dir, out.fileName)));
            continue;
          }
          const code = readFileSync(join(dir, out.fileName), 'utf8');
          const meta = out.viteMetadata;
          chunks.push({
            fileName: out.fileName,
            code,
            isEntry: out.isEntry,
            imports: out.imports,
            isDynamicEntry: out.isDynamicEntry,
            files: [...(meta?.importedCss ?? []), ...(meta?.importedAssets ?? [])],
            moduleIds: out.moduleIds,
          });
        }
        const report = measureBudget(chunks, limits, files);
        console.log(formatBudget(report, limits));
        if (report.failures.length) this.error(`Over the size budget:\n${report.failures.join('\n')}`);
      },
    },
  };
}
