// Document viewer, on a phone whose network is throttled to 1.6 Mbps down and up with 150 ms of
// latency: the time from opening "/pdf-viewer" to the first page painted and the bytes of the
// document fetched by then, for the largest seeded PDF, a generated 300-page one, a generated form
// of 400 pages (fields on every page, an outline) and a generated 1 000-page one. Target: no more
// than the first page's own bytes (its objects, the cross-reference table) plus 256 KB. Then, on
// a fast network, the memory of the page's renderer process after scrolling through 100 pages of
// each document (target ≤ 400 MB of its private memory, as the browser's task manager counts it;
// the resident figure, with the browser's shared code, is printed beside it), and the viewer's
// first opening in the built app (target ≤ 450 KB gzip). --memory runs the memory measures alone.
import { startService } from './benchService';
import { mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { CDPSession, Page } from 'playwright-core';
import { createServer } from 'vite';
import { renderNotesPdf } from '../server/src/content/pdf.ts';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings.ts';
import { buildBoxFiles } from '../e2e/boxes.ts';
import { formPdf, longPdf } from './pdfFixtures.ts';
import { firstPageBytes } from './pdfOwnBytes.ts';
import { rendererMemory, viewerFirstOpening } from './pdfMeasures.ts';
import { launchPhoneProfile } from '../e2e/harness.ts';

const RUNS = 3;
const THROTTLE = { offline: false, latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 1.6e6 / 8 };
const UNTHROTTLED = { offline: false, latency: 0, downloadThroughput: -1, uploadThroughput: -1 };
const ALLOWANCE = 256 * 1024;
const MEMORY_TARGET = 400 * 1024 * 1024;
const OPENING_TARGET = 450 * 1024;

const memoryOnly = process.argv.includes('--memory');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;
const mb = (n: number) => `${(n / 1024 / 1024).toFixed(0)} MB`;

/** A long set of notes: 94 chapters of five sections, about 300 pages. */
function longNotes() {
  const paragraph =
    'The per-unit system expresses every quantity as a fraction of a chosen base, so transformer ' +
    'ratios disappear from the equivalent circuit and machine data of very different ratings compare ' +
    'directly. Load flow studies then solve the bus voltage equations iteratively. ';
  // 94 chapters of five sections with three paragraphs each make 1410 paragraphs, each holding the
  // text twice.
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

/** Bytes of one address received by the network, each with its wall-clock time (ms). */
function byteLog(cdp: CDPSession) {
  const urls = new Map<string, string>();
  let clockOffset = 0;
  const received: { url: string; at: number; bytes: number }[] = [];
  cdp.on('Network.requestWillBeSent', (e) => {
    urls.set(e.requestId, e.request.url);
    clockOffset = e.wallTime * 1000 - e.timestamp * 1000;
  });
  cdp.on('Network.dataReceived', (e) => {
    const url = urls.get(e.requestId);
    if (url) received.push({ url, at: e.timestamp * 1000 + clockOffset, bytes: e.encodedDataLength });
  });
  return {
    /** Bytes (on the wire) of `url` received before the wall-clock time `until`. */
    before: (url: string, until: number) =>
      received.filter((r) => r.url === url && r.at <= until).reduce((n, r) => n + r.bytes, 0),
  };
}

async function signedInPhone(origin: string, serviceUrl: string, profile: string) {
  const signup = await fetch(`${serviceUrl}/api/v1/signup`, {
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
  const context = await launchPhoneProfile(profile, { serviceWorkers: 'block' });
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
  return { context, page };
}

let run = 0;
/** Opens a document (at a new address, so it is fetched afresh) and waits for its first page. */
async function openViewer(page: Page, document: string) {
  const file = `${document}?run=${++run}`;
  await page.evaluate(() => performance.clearMarks());
  const started = await page.evaluate((f) => {
    const t = performance.now();
    window.accounts.push('/pdf-viewer', { file: f, source: 1, title: 'Bench' });
    return t;
  }, file);
  await page.locator('[data-first-page="painted"]').waitFor({ timeout: 180_000 });
  const { ms, paintedAt } = await page.evaluate((t0) => {
    const mark = performance.getEntriesByName('pdf-first-page-painted')[0].startTime;
    return { ms: mark - t0, paintedAt: performance.timeOrigin + mark };
  }, started);
  return { file, ms, paintedAt };
}

async function closeViewer(page: Page) {
  await page.evaluate(() => history.back());
  await page.locator('[data-route="/pdf-viewer"]').waitFor({ state: 'detached' });
}

/** Scrolls page by page to page `last`, each drawn before the next. */
async function scrollThrough(page: Page, last: number) {
  await page.evaluate(async (last) => {
    // No named functions in here: the bundler would wrap them in a helper the page lacks.
    for (let n = 2; n <= last; n++) {
      const div = document.querySelector<HTMLElement>(`.page[data-page-number="${n}"]`);
      if (!div) break;
      div.scrollIntoView({ block: 'start', behavior: 'instant' });
      for (let i = 0; i < 600; i++) {
        await new Promise((r) => requestAnimationFrame(r));
        if (div.querySelector('canvas') && !div.classList.contains('loadingIcon')) break;
      }
    }
  }, last);
}

const dataDir = mkdtempSync(join(tmpdir(), 'pdfbench-'));
const profile = mkdtempSync(join(tmpdir(), 'pdfbench-profile-'));
const service = await startService(dataDir);
const report = (line: string) => console.log(line);
const missed: string[] = [];
try {
  const generation = readdirSync(join(dataDir, 'media')).find((d) => !d.startsWith('.'))!;
  const pdfDir = join(dataDir, 'media', generation, 'pdfs');
  const largest = readdirSync(pdfDir)
    .map((f) => ({ f, size: statSync(join(pdfDir, f)).size }))
    .sort((a, b) => b.size - a.size)[0];
  const generated: [string, Buffer][] = [
    ['bench-300.pdf', await renderNotesPdf(longNotes() as never)],
    ['bench-form.pdf', await formPdf(400)],
    ['bench-1000.pdf', await longPdf(1000)],
  ];
  for (const [name, bytes] of generated) writeFileSync(join(pdfDir, name), bytes);
  const documents = [
    { label: `largest seeded PDF (${largest.f})`, name: largest.f },
    { label: 'generated 300-page notes', name: 'bench-300.pdf' },
    { label: 'generated 400-page form with an outline', name: 'bench-form.pdf' },
    { label: 'generated 1 000-page PDF', name: 'bench-1000.pdf' },
  ].map((d) => {
    const bytes = readFileSync(join(pdfDir, d.name));
    let own: number | undefined;
    try {
      own = firstPageBytes(bytes);
    } catch {
      own = undefined; // a compressed cross-reference table: not read here
    }
    return { ...d, size: bytes.length, own };
  });

  // The fixture page and the service on one origin, as the built app and its service are.
  const vite = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1', hmr: false, proxy: { '/api': service.url, '/media': service.url } },
  });
  await vite.listen();
  const origin = `http://127.0.0.1:${(vite.httpServer!.address() as { port: number }).port}`;
  const { context, page } = await signedInPhone(origin, service.url, profile);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  const log = byteLog(cdp);

  if (!memoryOnly) report('First page at 1.6 Mbps / 150 ms:');
  for (const d of memoryOnly ? [] : documents) {
    const url = `${origin}/media/pdfs/${d.name}`;
    await cdp.send('Network.emulateNetworkConditions', UNTHROTTLED);
    await openViewer(page, url); // warm: the engine's modules are compiled once by the dev server
    await closeViewer(page);
    await cdp.send('Network.emulateNetworkConditions', THROTTLE);
    const runs = [];
    for (let i = 0; i < RUNS; i++) {
      const r = await openViewer(page, url);
      await closeViewer(page);
      runs.push({ ms: r.ms, bytes: log.before(r.file, r.paintedAt) });
    }
    const ms = median(runs.map((r) => r.ms));
    const bytes = Math.max(...runs.map((r) => r.bytes));
    const limit = d.own === undefined ? undefined : Math.min(d.size, d.own + ALLOWANCE);
    const met = limit === undefined || bytes <= limit;
    if (!met) missed.push(`${d.label}: ${kb(bytes)} fetched before the first page (target ${kb(limit!)})`);
    report(
      `  ${d.label}: ${kb(d.size)}; first page in ${ms.toFixed(0)} ms (median of ${RUNS}: ` +
        `${runs.map((r) => r.ms.toFixed(0)).join(', ')}), ${kb(bytes)} fetched by then; ` +
        (limit === undefined
          ? 'its own bytes not read (compressed cross-reference)'
          : `its own ${kb(d.own!)} + 256 KB = ${kb(limit)} (${met ? 'met' : 'MISSED'})`),
    );
  }

  await context.close();

  // Each document in a browser of its own: a renderer's resident memory does not shrink back.
  report('Renderer memory after scrolling 100 pages (fast network; a fresh browser each):');
  for (const d of documents) {
    const dir = mkdtempSync(join(tmpdir(), 'pdfbench-profile-'));
    const phone = await signedInPhone(origin, service.url, dir);
    try {
      const home = await rendererMemory(phone.page, dir);
      await openViewer(phone.page, `${origin}/media/pdfs/${d.name}`);
      const opened = await rendererMemory(phone.page, dir);
      await scrollThrough(phone.page, 101);
      const memory = await rendererMemory(phone.page, dir);
      const canvas = await phone.page.evaluate(() =>
        [...document.querySelectorAll('canvas')].reduce((n, c) => n + c.width * c.height * 4, 0),
      );
      const met = memory.own <= MEMORY_TARGET;
      if (!met) missed.push(`${d.label}: ${mb(memory.own)} after 100 pages (target ${mb(MEMORY_TARGET)})`);
      report(
        `  ${d.label}: ${mb(memory.own)} private, ${mb(memory.rss)} resident (on the home ${mb(home.own)} / ` +
          `${mb(home.rss)}, at the first page ${mb(opened.own)} / ${mb(opened.rss)}; canvases hold ` +
          `${mb(canvas)}; target ≤ 400 MB private, ${met ? 'met' : 'MISSED'})`,
      );
    } finally {
      await phone.context.close();
      rmSync(dir, { recursive: true, force: true });
    }
  }
  await vite.close();

  const opening = viewerFirstOpening('dist');
  if (opening) {
    const met = opening.total <= OPENING_TARGET;
    if (!met) missed.push(`the viewer's first opening is ${kb(opening.total)} gzip (target 450 KB)`);
    report(
      `Viewer's first opening in the built app (gzip): ${kb(opening.total)} — ` +
        `${opening.files.map((f) => `${f.name} ${kb(f.gzip)}`).join(', ')} (target ≤ 450 KB, ${met ? 'met' : 'MISSED'})`,
    );
  } else report("Viewer's first opening: no build in dist/ (npm run build first)");
} finally {
  service.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
if (missed.length) {
  console.log(`MISSED:\n  ${missed.join('\n  ')}`);
  process.exit(1);
}
process.exit(0);
