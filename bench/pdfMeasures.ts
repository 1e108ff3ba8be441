// Two measures of the viewer benchmark: the memory of the page's renderer process, and what the
// built app fetches the first time the viewer opens.
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { Page } from 'playwright-core';

interface Proc {
  pid: number;
  ppid: number;
  cmdline: string;
  rss: number;
}

/** Private memory (bytes): what the process holds alone, as the browser's task manager counts it. */
function privateMemory(pid: number): number {
  try {
    const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
    const field = (name: string) => Number(new RegExp(`^${name}:\\s+(\\d+) kB`, 'm').exec(rollup)?.[1] ?? 0);
    return (field('Private_Clean') + field('Private_Dirty') + field('Swap')) * 1024;
  } catch {
    return 0;
  }
}

function processes(): Proc[] {
  const out: Proc[] = [];
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const status = readFileSync(`/proc/${name}/status`, 'utf8');
      out.push({
        pid: Number(name),
        ppid: Number(/PPid:\s+(\d+)/.exec(status)?.[1]),
        rss: Number(/VmRSS:\s+(\d+) kB/.exec(status)?.[1] ?? 0) * 1024,
        cmdline: readFileSync(`/proc/${name}/cmdline`, 'utf8').replace(/\0/g, ' '),
      });
    } catch {
      // gone meanwhile
    }
  }
  return out;
}

/**
 * Memory of the renderer process that draws `page` (the largest renderer of the browser started on
 * `profile`; the benchmark keeps one page open): its private memory, and its resident memory with
 * the browser's shared code counted in. Linux only.
 */
export async function rendererMemory(page: Page, profile: string): Promise<{ own: number; rss: number }> {
  // Garbage the page has let go of is not what it holds.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.detach();
  const all = processes();
  const byPid = new Map(all.map((p) => [p.pid, p]));
  const browser = all.find(
    (p) => p.cmdline.includes(`--user-data-dir=${profile}`) && !p.cmdline.includes('--type='),
  );
  if (!browser) throw new Error('The browser process was not found');
  const descends = (p: Proc) => {
    for (let q: Proc | undefined = p; q; q = byPid.get(q.ppid)) if (q.pid === browser.pid) return true;
    return false;
  };
  const renderers = all.filter((p) => p.cmdline.includes('--type=renderer') && descends(p));
  const largest = renderers.sort((a, b) => b.rss - a.rss)[0];
  return largest ? { own: privateMemory(largest.pid), rss: largest.rss } : { own: 0, rss: 0 };
}

const gzipped = (dir: string, name: string) => {
  const gz = join(dir, `${name}.gz`);
  return existsSync(gz)
    ? readFileSync(gz).length
    : gzipSync(readFileSync(join(dir, name)), { level: 9 }).length;
};

/**
 * The files (gzip) the built app fetches to open the viewer the first time from the signed-in
 * home: the viewer's chunk and the chunks it imports that the home has not loaded, its stylesheet
 * and the engine's worker.
 */
export function viewerFirstOpening(dist: string) {
  const assets = join(dist, 'assets');
  if (!existsSync(assets)) return null;
  const files = readdirSync(assets);
  const find = (re: RegExp) => files.find((f) => re.test(f));
  const imports = (name: string) =>
    [...readFileSync(join(assets, name), 'utf8').matchAll(/(?:from|import)\s*"\.\/([^"]+\.js)"/g)].map(
      (m) => m[1],
    );
  const closure = (start: string[]) => {
    const seen = new Set<string>();
    const visit = (n: string) => {
      if (seen.has(n) || !files.includes(n)) return;
      seen.add(n);
      imports(n).forEach(visit);
    };
    start.forEach(visit);
    return seen;
  };
  // The entry and the signed-in home's chunks, as the page names them for its first paint.
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const named = (attr: string) =>
    (new RegExp(`${attr}="([^"]*)"`).exec(html)?.[1] ?? '')
      .split(' ')
      .filter(Boolean)
      .map((p) => p.replace(/^\/assets\//, ''));
  const first = closure([...named('data-entry'), ...named('data-home')]);
  const screen = find(/^PdfViewerScreen-[\w-]+\.js$/);
  if (!screen) return null;
  const chunks = [...closure([screen])].filter((n) => !first.has(n));
  const extra = [find(/^PdfViewerScreen-[\w-]+\.css$/), find(/^engineWorker-[\w-]+\.js$/)].filter(
    (n): n is string => !!n,
  );
  const measured = [...chunks, ...extra].map((name) => ({ name, gzip: gzipped(assets, name) }));
  measured.sort((a, b) => b.gzip - a.gzip);
  return { files: measured, total: measured.reduce((n, f) => n + f.gzip, 0) };
}
