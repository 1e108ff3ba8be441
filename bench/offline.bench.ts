// Saving a book for offline: the largest demo book saved from its page on a phone whose network
// is throttled to 1.6 Mbps with 150 ms of latency, from the tap to the "Saved" line, each run in a
// fresh profile. The median save must take no more than 1.3 × its bytes divided by the bandwidth
// (few requests, side by side, hide the round trips). --runs 5 for more runs than three.
import { spawnSync } from 'node:child_process';
import { startService } from './benchService';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings.ts';
import { saveBook } from '../src/core/services/offline/bookSaver.ts';
import { savedBytes } from '../src/core/services/offline/savedBooks.ts';
import { buildBoxFiles } from '../e2e/boxes.ts';
import { launchPhoneProfile } from '../e2e/harness.ts';

const BANDWIDTH = 1.6e6; // bits per second
/**
 * Throughput is given in bytes per second, hence the division by 8: 1.6e6 bits become 200,000
 * bytes per second each way. Latency is in milliseconds.
 */
const THROTTLE = {
  offline: false,
  latency: 150,
  downloadThroughput: BANDWIDTH / 8,
  uploadThroughput: BANDWIDTH / 8,
};
const LIMIT = 1.3;
const runsFlag = process.argv.indexOf('--runs');
/**
 * A missing, non-numeric or zero value falls back to 3, and a negative one is raised to 1, so the
 * medians below have at least one run to work on.
 */
const RUNS = runsFlag > 0 ? Math.max(1, Number(process.argv[runsFlag + 1]) || 3) : 3;
/**
 * Sorts a copy, so the caller's order stays. For an even count it takes the upper of the two
 * middle values: four runs give index 2, the third smallest.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const mb = (n: number) => `${(n / 1e6).toFixed(2)} MB`;

/** Cache Storage in memory, to weigh a book in Node the way the app saves it. */
function memoryCaches(): CacheStorage {
  // Held outside `open`, so opening the same name again within one instance finds the entries put
  // there before.
  const stores = new Map<string, Map<string, Response>>();
  // Strings, URLs and Requests are reduced to one address string, so an entry put under one form
  // is found under another. A string is kept as written, not resolved against a base.
  const key = (k: RequestInfo | URL) => (typeof k === 'string' ? k : k instanceof URL ? k.href : k.url);
  return {
    open: async (name: string) => {
      const s = stores.get(name) ?? stores.set(name, new Map()).get(name)!;
      return {
        // A Response body can be read only once; handing out a clone leaves the stored one
        // readable for the next match.
        match: async (k: RequestInfo) => s.get(key(k))?.clone(),
        // The body is read to the end before it is stored, so the entry no longer depends on the
        // network stream. Passing `r` as the init carries over its status and headers.
        put: async (k: RequestInfo, r: Response) =>
          void s.set(key(k), new Response(await r.arrayBuffer(), r)),
        delete: async (k: RequestInfo) => s.delete(key(k)),
        keys: async () => [...s.keys()].map((k) => new Request(k)),
      } as unknown as Cache;
    },
  } as unknown as CacheStorage;
}

const build = spawnSync(process.execPath, ['scripts/build-if-stale.mjs'], { stdio: 'inherit' });
// A build ended by a signal has a null status and stops the bench too, before any directory or
// service exists to be cleaned up.
if (build.status !== 0) process.exit(1);

const dataDir = mkdtempSync(join(tmpdir(), 'offlinebench-'));
const profile = mkdtempSync(join(tmpdir(), 'offlinebench-profile-'));
const service = await startService(dataDir);
/**
 * Set inside the try but acted on after the finally: calling process.exit within the try would
 * skip the clean-up.
 */
let failed = false;
try {
  const headers = { apikey: DEVELOPMENT_API_KEY };
  const { books } = (await (await fetch(`${service.url}/api/v1/books`, { headers })).json()) as {
    books: { _id: string; title: string; book?: string }[];
  };
  // Weighed piece by piece: the page's save, from the contents answers, must keep the same bytes.
  const weighed = [];
  for (const b of books) {
    // Each book gets an empty storage of its own, so no piece kept for one book can affect the
    // weight of the next.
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
  // The sort reorders `weighed` in place, which is harmless as only its length is used afterwards.
  // At least one book is needed, since `largest` is read in every run.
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
  async function saveOnce(run: number) {
    const profileDir = join(profile, `run-${run}`);
    const context = await launchPhoneProfile(profileDir, { serviceWorkers: 'block' });
    try {
      const page = await context.newPage();
      // The origin's private file system can be reached only from a page of that origin, so one is
      // opened here to write the sign-in files before the app itself loads and reads them.
      await page.goto(`${service.url}/store.html`);
      // Signed in without a stored profile: the grid lists every book.
      const files = await buildBoxFiles({ kelvora: { auth: { token } }, kelvora_quiz: {} });
      await page.evaluate(async (files) => {
        const root = await navigator.storage.getDirectory();
        for (const [name, bytes] of Object.entries(files)) {
          const w = await (await root.getFileHandle(name, { create: true })).createWritable();
          await w.write(new Uint8Array(bytes));
          // What was written reaches the file only when the stream is closed.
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

      // Throttling starts only now, so loading the app and finding the book run at full speed and
      // only the save is slowed.
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', THROTTLE);
      await page.evaluate(() => {
        // Drops the entries of the page load, which also frees room in the browser's limited
        // timing buffer for those of the save.
        performance.clearResourceTimings();
        // From the tap to the "Saved" line on screen, measured in the page.
        const w = window as unknown as { saveTimes: { tap?: number; saved?: number } };
        w.saveTimes = {};
        // The capture phase runs before the button's own handler, so the work that handler does is
        // inside the measured time. Only the first click counts.
        document.addEventListener('click', () => (w.saveTimes.tap ??= performance.now()), { capture: true });
        new MutationObserver(() => {
          if (w.saveTimes.saved === undefined && document.body.innerText.includes('Saved on this device'))
            w.saveTimes.saved = performance.now();
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await save.click();
      // This wait only tells the script when to go on; the measured end is the observer's, so
      // polling delays here do not lengthen the result.
      await bookPage.getByText(/^Saved on this device/).waitFor({ timeout: 10 * 60_000 });
      const times = await page.evaluate(
        () => (window as unknown as { saveTimes: { tap: number; saved: number } }).saveTimes,
      );
      // The requests the save made (the book's, not the app's own files) and what they carried.
      const requests = await page.evaluate(
        ({ tap, saved }) =>
          (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
            .filter((e) => /\/(api|media)\//.test(new URL(e.name).pathname))
            .filter((e) => e.startTime >= tap && e.startTime <= saved)
            .map((e) => ({
              name: e.name,
              start: e.startTime - tap,
              end: e.responseEnd - tap,
              transferred: e.transferSize,
              encoded: e.encodedBodySize,
            })),
        times,
      );
      if (process.env.BENCH_DEBUG)
        console.log(
          requests.map((e) => `${e.start.toFixed(0)}..${e.end.toFixed(0)} ${e.encoded} ${e.name}`).join('\n'),
        );
      const bytes = await page.evaluate(async () => {
        const cache = await caches.open('kelvora-saved');
        let total = 0;
        // The profile is fresh and one book was saved, so the sum over all manifests is that
        // book's size.
        for (const request of await cache.keys()) {
          const manifest = (await (await cache.match(request))!.json()) as { sizes: Record<string, number> };
          total += Object.values(manifest.sizes).reduce((a, b) => a + b, 0);
        }
        return total;
      });
      const ms = times.saved - times.tap;
      // For example, 2,000,000 bytes are 16,000,000 bits, which take 10 s at 1.6 Mbps: ideal is
      // 10,000 ms, and the limit of 1.3 allows 13,000 ms.
      const ideal = ((bytes * 8) / BANDWIDTH) * 1000;
      // Transfer sizes count response headers and compressed bodies, so this sum need not equal
      // the bytes saved.
      const transferred = requests.reduce((sum, e) => sum + e.transferred, 0);
      return { ms, bytes, ideal, ratio: ms / ideal, requests: requests.length, transferred };
    } finally {
      // The browser is closed before its profile directory is removed, also when a step above
      // throws.
      await context.close();
      rmSync(profileDir, { recursive: true, force: true });
    }
  }

  console.log(
    `largest demo book: "${largest.book.title}" (${weighed.length} books weighed)\n` +
      `${largest.chapters} chapters, ${largest.pieces.length} pieces kept ` +
      `(${largest.pieces.filter((p) => p.includes('/media/images/')).length} pictures, ` +
      `${largest.pieces.filter((p) => p.includes('/media/pdfs/')).length} PDF); weighed in Node: ${largest.bytes} bytes`,
  );
  const runs = [];
  for (let run = 1; run <= RUNS; run++) {
    const r = await saveOnce(run);
    runs.push(r);
    console.log(
      `run ${run}: ${r.bytes} bytes saved, ${r.ms.toFixed(0)} ms (tap to saved), ratio ${r.ratio.toFixed(2)}; ` +
        `${r.requests} requests carrying ${r.transferred} bytes`,
    );
  }
  const bytes = median(runs.map((r) => r.bytes));
  const ms = median(runs.map((r) => r.ms));
  const ratio = median(runs.map((r) => r.ratio));
  const ideal = ((bytes * 8) / BANDWIDTH) * 1000;
  // The comparison is exact and covers every run: a single one that kept a different number of
  // bytes fails the bench, however fast the saves were.
  const unlike = runs.filter((r) => r.bytes !== largest.bytes);
  if (unlike.length) console.log(`MISMATCH: the page kept ${unlike[0].bytes} bytes, not ${largest.bytes}`);
  // A ratio of exactly 1.3 still passes.
  failed = ratio > LIMIT || unlike.length > 0;
  console.log(
    `medians of ${RUNS} runs at 1.6 Mbps / 150 ms:\n` +
      `bytes saved: ${bytes} (${mb(bytes)}); requests: ${median(runs.map((r) => r.requests))}\n` +
      `time: ${ms.toFixed(0)} ms (tap to saved); bytes ÷ bandwidth: ${ideal.toFixed(0)} ms\n` +
      `ratio: ${ratio.toFixed(2)} (limit ${LIMIT})`,
  );
} finally {
  service.child.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
if (failed) {
  console.log(`MISSED: the save took more than ${LIMIT} × its bytes divided by the bandwidth`);
  process.exit(1);
}
// An explicit exit ends the process even if some handle is still open.
process.exit(0);
