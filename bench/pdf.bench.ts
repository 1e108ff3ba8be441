// Document viewer: time from opening "/pdf-viewer" to the first page painted, on a phone whose
// network is throttled to 1.6 Mbps down and up with 150 ms of latency, for the largest seeded PDF
// and a generated 300-page one. The page must paint before the whole file has arrived.
import { startService } from './benchService';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { renderNotesPdf } from '../server/src/content/pdf.ts';
import { DEVELOPMENT_API_KEY } from '../src/core/env/appSettings.ts';
import { buildBoxFiles } from '../e2e/boxes.ts';
// @ts-expect-error plain ES module shared with the install scripts
import { findChromium } from '../scripts/chromium.mjs';

const RUNS = 3;
const THROTTLE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 };

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

/** A long set of notes: 94 chapters of five sections, about 300 pages. */
function longNotes() {
  const paragraph =
    'The per-unit system expresses every quantity as a fraction of a chosen base, so transformer ' +
    'ratios disappear from the equivalent circuit and machine data of very different ratings compare ' +
    'directly. Load flow studies then solve the bus voltage equations iteratively. ';
  return {
    title: 'Benchmark notes',
    subtitle: 'Generated for the viewer benchmark',
    chapters: Array.from({ length: 94 }, (_, i) => ({
      title: `${i + 1}. Chapter ${i + 1}`,
      sections: Array.from({ length: 5 }, (_, j) => ({
        title: `${i + 1}.${j + 1} Section ${j + 1}`,
        paragraphs: Array.from({ length: 3 }, () => paragraph.repeat(2)),
      })),
    })),
  };
}

const dataDir = mkdtempSync(join(tmpdir(), 'pdfbench-'));
const profile = mkdtempSync(join(tmpdir(), 'pdfbench-profile-'));
const service = await startService(dataDir);
const lines: string[] = [];
let failed = false;
try {
  const generation = readdirSync(join(dataDir, 'media')).find((d) => !d.startsWith('.'))!;
  const pdfDir = join(dataDir, 'media', generation, 'pdfs');
  const largest = readdirSync(pdfDir)
    .map((f) => ({ f, size: statSync(join(pdfDir, f)).size }))
    .sort((a, b) => b.size - a.size)[0];
  const long = await renderNotesPdf(longNotes() as never);
  writeFileSync(join(pdfDir, 'bench-300.pdf'), long);

  // The fixture page and the service on one origin, as the built app and its service are.
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: {
      port: 0,
      host: '127.0.0.1',
      hmr: false,
      proxy: { '/api': service.url, '/media': service.url },
    },
  });
  await vite.listen();
  const origin = `http://127.0.0.1:${(vite.httpServer!.address() as { port: number }).port}`;

  const signup = await fetch(`${service.url}/api/v1/signup`, {
    method: 'POST',
    headers: { apikey: DEVELOPMENT_API_KEY, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullname: 'Bench',
      email: `bench.${Date.now()}@example.com`,
      password: 'secret-1',
      university: 'Pokhara University',
      program: 'Electrical Engineering',
      deviceId: '',
    }),
  });
  const { token } = (await signup.json()) as { token: string };

  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 2.6,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${origin}/store.html`);
  const files = await buildBoxFiles({ kelvora: { auth: { token } } });
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of Object.entries(files)) {
      const w = await (await root.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(bytes));
      await w.close();
    }
  }, files);
  await page.goto(`${origin}/e2e/fixtures/accounts-app.html?api=${encodeURIComponent(origin)}`);
  await page.locator('body[data-ready="true"] [data-route="/navigator"]').waitFor({ timeout: 60_000 });
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');

  let run = 0;
  // Each opening fetches the document afresh (a new address), while the app's own files stay cached.
  const openOnce = async (document: string) => {
    const file = `${document}?run=${++run}`;
    await page.evaluate(() => performance.clearMarks());
    await page.evaluate(() => performance.clearResourceTimings());
    const started = await page.evaluate((f) => {
      const t = performance.now();
      window.accounts.push('/pdf-viewer', { file: f, source: 1, title: 'Bench' });
      return t;
    }, file);
    await page.locator('[data-first-page="painted"]').waitFor({ timeout: 120_000 });
    const result = await page.evaluate(
      ([t0, f]) => {
        const mark = performance.getEntriesByName('pdf-first-page-painted')[0].startTime;
        const bytes = (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((e) => e.name === f && e.responseEnd <= mark)
          .reduce((n, e) => n + e.encodedBodySize, 0);
        return { ms: mark - t0, bytes };
      },
      [started, file] as const,
    );
    await page.evaluate(() => history.back());
    await page.locator('[data-route="/pdf-viewer"]').waitFor({ state: 'detached' });
    return result;
  };

  for (const [label, name, size] of [
    [`largest seeded PDF (${largest.f})`, largest.f, largest.size],
    ['generated 300-page PDF', 'bench-300.pdf', long.length],
  ] as const) {
    const file = `${origin}/media/pdfs/${name}`;
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 0,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    await openOnce(file); // warm: the engine's modules are compiled once by the dev server
    await cdp.send('Network.emulateNetworkConditions', THROTTLE);
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await openOnce(file));
    const ms = median(runs.map((r) => r.ms));
    const bytes = Math.max(...runs.map((r) => r.bytes));
    const whole = (size / THROTTLE.downloadThroughput) * 1000 + THROTTLE.latency;
    const early = bytes < size;
    if (!early && size > 128 * 1024) failed = true;
    lines.push(
      `${label}: ${kb(size)}, first page painted in ${ms.toFixed(0)} ms (median of ${RUNS}; ` +
        `${runs.map((r) => r.ms.toFixed(0)).join(', ')}), ${kb(bytes)} fetched by then` +
        ` (${early ? 'before' : 'NOT before'} the whole file; the whole file alone takes ≥ ${whole.toFixed(0)} ms)`,
    );
  }
  await context.close();
  await vite.close();
} finally {
  service.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
console.log(lines.join('\n'));
// A file of two range chunks or less is fetched whole by the engine; only larger ones must paint early.
if (failed) {
  console.log('MISSED: a large document did not paint before it had fully arrived');
  process.exit(1);
}
process.exit(0);
