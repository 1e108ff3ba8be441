// Saving a book for offline: the largest demo book saved from its page on a phone whose network
// is throttled to 1.6 Mbps with 150 ms of latency. The save must take no more than 1.3 × its
// bytes divided by the bandwidth (requests side by side hide the round trips).
import { spawnSync } from 'node:child_process';
import { startService } from './benchService';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { DEVELOPMENT_API_KEY } from '../src/core/env/appSettings.ts';
import { saveBook } from '../src/core/services/offline/bookSaver.ts';
import { savedBytes } from '../src/core/services/offline/savedBooks.ts';
import { buildBoxFiles } from '../e2e/boxes.ts';
// @ts-expect-error plain ES module shared with the install scripts
import { findChromium } from '../scripts/chromium.mjs';

const BANDWIDTH = 1.6e6; // bits per second
const THROTTLE = {
  offline: false,
  latency: 150,
  downloadThroughput: BANDWIDTH / 8,
  uploadThroughput: BANDWIDTH / 8,
};
const LIMIT = 1.3;
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

/** Cache Storage in memory, to weigh a book in Node the way the app saves it. */
function memoryCaches(): CacheStorage {
  const stores = new Map<string, Map<string, Response>>();
  const key = (k: RequestInfo | URL) => (typeof k === 'string' ? k : k instanceof URL ? k.href : k.url);
  return {
    open: async (name: string) => {
      const s = stores.get(name) ?? stores.set(name, new Map()).get(name)!;
      return {
        match: async (k: RequestInfo) => s.get(key(k))?.clone(),
        put: async (k: RequestInfo, r: Response) =>
          void s.set(key(k), new Response(await r.arrayBuffer(), r)),
        delete: async (k: RequestInfo) => s.delete(key(k)),
        keys: async () => [...s.keys()].map((k) => new Request(k)),
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
}

const build = spawnSync(process.execPath, ['scripts/build-if-stale.mjs'], { stdio: 'inherit' });
if (build.status !== 0) process.exit(1);

const dataDir = mkdtempSync(join(tmpdir(), 'offlinebench-'));
const profile = mkdtempSync(join(tmpdir(), 'offlinebench-profile-'));
const service = await startService(dataDir);
let failed = false;
try {
  const headers = { apikey: DEVELOPMENT_API_KEY };
  const { books } = (await (await fetch(`${service.url}/api/v1/books`, { headers })).json()) as {
    books: { _id: string; title: string; book?: string }[];
  };
  const weighed = [];
  for (const b of books) {
    const saved = await saveBook(
      { id: b._id, title: b.title, notes: b.book ?? 'null' },
      { apiBase: service.url, headers, storage: memoryCaches() },
    );
    weighed.push({
      book: b,
      bytes: savedBytes(saved),
      pieces: Object.keys(saved.sizes),
      chapters: saved.chapters,
    });
  }
  const largest = weighed.sort((a, b) => b.bytes - a.bytes)[0];

  const signup = await fetch(`${service.url}/api/v1/signup`, {
    method: 'POST',
    headers: { ...headers, 'Content-Type': 'application/json' },
    body: JSON.stringify({
      fullname: 'Bench',
      email: `bench.${Date.now()}@example.com`,
      password: 'secret-1',
      university: 'Tribhuvan University',
      program: 'Civil Engineering',
    }),
  });
  const { token } = (await signup.json()) as { token: string };

  // The page's own requests, throttled (a service worker's would escape the page's conditions).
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
  await page.goto(`${service.url}/store.html`);
  // Signed in without a stored profile: the grid lists every book.
  const files = await buildBoxFiles({ kelvora: { auth: { token } }, kelvora_quiz: {} });
  await page.evaluate(async (files) => {
    const root = await navigator.storage.getDirectory();
    for (const [name, bytes] of Object.entries(files)) {
      const w = await (await root.getFileHandle(name, { create: true })).createWritable();
      await w.write(new Uint8Array(bytes));
      await w.close();
    }
  }, files);
  await page.goto(`${service.url}/`);
  await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor({ timeout: 60_000 });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
  const grid = page.locator('[data-screen="course"]');
  await grid.locator('[data-grid-complete]').waitFor({ timeout: 60_000 });
  await grid
    .getByRole('combobox', { name: 'Search for the courses/books you desire' })
    .fill(largest.book.title);
  await grid.getByRole('option', { name: largest.book.title, exact: true }).click();
  const bookPage = page.locator('[data-route="/course-detail"][data-page="top"]');
  const save = bookPage.getByRole('button', { name: 'Save for offline' });
  await save.waitFor({ timeout: 30_000 });
  // The saving code itself is fetched before the clock starts: it is the app's, not the book's.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 500)));

  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', THROTTLE);
  await page.evaluate(() => {
    performance.clearResourceTimings();
    // From the tap to the "Saved" line on screen, measured in the page.
    const w = window as unknown as { saveTimes: { tap?: number; saved?: number } };
    w.saveTimes = {};
    document.addEventListener('click', () => (w.saveTimes.tap ??= performance.now()), { capture: true });
    new MutationObserver(() => {
      if (w.saveTimes.saved === undefined && document.body.innerText.includes('Saved on this device'))
        w.saveTimes.saved = performance.now();
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  await save.click();
  await bookPage.getByText(/^Saved on this device/).waitFor({ timeout: 10 * 60_000 });
  const times = await page.evaluate(
    () => (window as unknown as { saveTimes: { tap: number; saved: number } }).saveTimes,
  );
  const ms = times.saved - times.tap;
  if (process.env.BENCH_DEBUG)
    console.log(
      await page.evaluate(
        (t0) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .map(
              (e) =>
                `${(e.startTime - t0).toFixed(0)}..${(e.responseEnd - t0).toFixed(0)} ${e.encodedBodySize} ${e.name}`,
            )
            .join('\n'),
        times.tap,
      ),
    );
  const bytes = await page.evaluate(async () => {
    const cache = await caches.open('kelvora-saved');
    let total = 0;
    for (const request of await cache.keys()) {
      const manifest = (await (await cache.match(request))!.json()) as { sizes: Record<string, number> };
      total += Object.values(manifest.sizes).reduce((a, b) => a + b, 0);
    }
    return total;
  });
  const ideal = ((bytes * 8) / BANDWIDTH) * 1000;
  const ratio = ms / ideal;
  failed = ratio > LIMIT;
  console.log(
    `largest demo book: "${largest.book.title}" (${weighed.length} books weighed)\n` +
      `${largest.chapters} chapters, ${largest.pieces.length} requests ` +
      `(${largest.pieces.filter((p) => p.includes('/media/images/')).length} pictures, ` +
      `${largest.pieces.filter((p) => p.includes('/media/pdfs/')).length} PDF)\n` +
      `bytes saved: ${bytes} (${mb(bytes)}; weighed in Node: ${largest.bytes})\n` +
      `time: ${ms.toFixed(0)} ms (tap to saved) at 1.6 Mbps / 150 ms; bytes ÷ bandwidth: ${ideal.toFixed(0)} ms\n` +
      `ratio: ${ratio.toFixed(2)} (limit ${LIMIT})`,
  );
  await context.close();
} finally {
  service.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
if (failed) {
  console.log(`MISSED: the save took more than ${LIMIT} × its bytes divided by the bandwidth`);
  process.exit(1);
}
process.exit(0);
