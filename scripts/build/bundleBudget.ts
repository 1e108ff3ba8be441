// The size budget of the built app: the sign-in screen's scripts (the entry chunk and every chunk it
// imports statically) and each chunk loaded on demand, gzip-compressed as the service sends them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

export interface BudgetLimits {
  /** Bytes (gzip) of the scripts the sign-in screen loads. */
  readonly firstScreen: number;
  /** Bytes (gzip) of any one chunk loaded on demand. */
  readonly lazyChunk: number;
}

// The sign-in screen's scripts may have 150 KB; zod (16 KB) loads on demand, so a static import of
// it from the sign-in path goes over. Most of what is there is React DOM and MUI with Emotion.
export const bundleLimits: BudgetLimits = { firstScreen: 150 * 1024, lazyChunk: 250 * 1024 };

/** The parts of a built chunk the budget reads. */
export interface BudgetChunk {
  readonly fileName: string;
  readonly code: string;
  readonly isEntry: boolean;
  /** Chunks it imports statically (loaded with it). */
  readonly imports: readonly string[];
}

export interface BudgetReport {
  readonly firstScreen: { readonly files: readonly string[]; readonly gzip: number };
  readonly lazy: readonly { readonly fileName: string; readonly gzip: number }[];
  /** One line per limit exceeded; empty when the build is within budget. */
  readonly failures: readonly string[];
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export function measureBudget(
  chunks: readonly BudgetChunk[],
  limits: BudgetLimits = bundleLimits,
): BudgetReport {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const gzip = (c: BudgetChunk) => gzipSync(c.code, { level: 9 }).length;
  const first = new Set<string>();
  const visit = (name: string) => {
    if (first.has(name)) return;
    first.add(name);
    for (const i of byName.get(name)?.imports ?? []) visit(i);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName);
  const firstFiles = [...first].filter((n) => byName.has(n));
  const firstGzip = firstFiles.reduce((sum, n) => sum + gzip(byName.get(n)!), 0);
  const lazy = chunks
    .filter((c) => !first.has(c.fileName))
    .map((c) => ({ fileName: c.fileName, gzip: gzip(c) }))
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
  return { firstScreen: { files: firstFiles, gzip: firstGzip }, lazy, failures };
}

export function formatBudget(report: BudgetReport, limits: BudgetLimits = bundleLimits): string {
  const largest = report.lazy[0];
  return [
    `Sign-in screen scripts: ${kb(report.firstScreen.gzip)} gzip in ${report.firstScreen.files.length} file(s) (budget ${kb(limits.firstScreen)})`,
    `Chunks on demand: ${report.lazy.length}, the largest ${largest ? `${largest.fileName} ${kb(largest.gzip)}` : 'none'} gzip (budget ${kb(limits.lazyChunk)} each)`,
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
        const chunks: BudgetChunk[] = [];
        for (const out of Object.values(bundle)) {
          if (out.type !== 'chunk') continue;
          const code = readFileSync(join(options.dir ?? 'dist', out.fileName), 'utf8');
          chunks.push({ fileName: out.fileName, code, isEntry: out.isEntry, imports: out.imports });
        }
        const report = measureBudget(chunks, limits);
        console.log(formatBudget(report, limits));
        if (report.failures.length) this.error(`Over the size budget:\n${report.failures.join('\n')}`);
      },
    },
  };
}
