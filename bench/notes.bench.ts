// Personal notes in Chromium on the private file system, 1 000 stored notes of about 2 KB each:
// one keystroke's save plus the list reload (through the note store, as the editor does it), and
// the built app opening the notes overview to its first cards, against the real service.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { createServer } from 'vite';
import { noteRecord, notesBox } from '../e2e/boxes';
import { launchPersistentPhone, startServer } from '../e2e/harness';
import { registerUser, startSignedIn } from '../e2e/homeSession';
// @ts-expect-error plain ES module shared with the install scripts
import { findChromium } from '../scripts/chromium.mjs';

const notes = 1000;
/**
 * Limits in milliseconds: the first two for a keystroke's save and reload, the last for opening
 * the overview.
 */
const targets = { median: 16, p95: 50, overview: 200 };
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * With 300 keystrokes this picks index 285 of the sorted samples.
 */
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const ms = (x: number) => `${x.toFixed(1)} ms`;
const met = (ok: boolean) => (ok ? 'met' : 'MISSED');
/**
 * Counts the measures that missed a target; anything above zero makes the process exit with 1.
 */
let missed = 0;

async function keystrokes(): Promise<void> {
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  const profile = mkdtempSync(join(tmpdir(), 'notesbench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/notes-bench.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor({ timeout: 60_000 });
    // The callback runs inside the page and cannot see this module's constants, so the number of
    // notes is passed in as an argument.
    const r = await page.evaluate((n) => window.notesBench.keystrokes(n, 300), notes);
    // Each of the 300 reloads has to list the stored notes plus one more, 300 × 1001 = 300 300 in
    // total. A reload that returned too little would look fast for the wrong reason.
    if (r.listed !== 300 * (notes + 1)) throw new Error(`the reloads listed ${r.listed} notes`);
    const [med, p] = [median(r.reload), p95(r.reload)];
    console.log(`Keystroke save + list reload, ${notes} notes: median ${ms(med)}, p95 ${ms(p)}`);
    // The time to disk is printed for comparison and has no target.
    console.log(
      `  the same save until its frame is on disk: median ${ms(median(r.durable))}, p95 ${ms(p95(r.durable))}`,
    );
    console.log(
      `  targets: median < ${targets.median} ms (${met(med < targets.median)}), p95 < ${targets.p95} ms (${met(p < targets.p95)})`,
    );
    // Both limits count as one measure, so missing the two together adds one. A value equal to its
    // limit is a miss, as in the printed verdict.
    if (med >= targets.median || p >= targets.p95) missed++;
  } finally {
    // The context closes first because the browser uses the profile directory until then.
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await server.close();
  }
}

/**
 * The description is a JSON list with one insert operation ending in a newline. The 46-character
 * sentence repeated 42 times gives 1932 characters, which makes the notes about 2 KB each.
 */
const bodyOf = (i: number) =>
  JSON.stringify([
    { insert: `${i} ${'Kirchhoff current law at a node of a circuit. '.repeat(42).slice(0, 1950)}\n` },
  ]);

/**
 * From the tap on "Notes" to the first card painted, measured in the page. The page script is a
 * string: tsx would wrap named functions in a helper the page does not have.
 */
async function openOverview(page: Page): Promise<{ tap: number; mounted: boolean }> {
  // The observer is in place before the click, so a card inserted during the click's own handling
  // is still noticed. If a card is already in the page, no insertion would follow, so that case
  // resolves on the next animation frame after the click. A missing button rejects at once.
  return page.evaluate<{ tap: number; mounted: boolean }>(`new Promise((resolve, reject) => {
    const button = document.querySelector('[aria-label="Notes"]');
    if (!button) return reject(new Error('no "Notes" button'));
    const card = '[data-route="/navigator"] [data-page="3"] [data-note-card]';
    const t0 = performance.now();
    const mounted = document.querySelector(card) !== null;
    const done = () => requestAnimationFrame(() => resolve({ tap: performance.now() - t0, mounted }));
    if (mounted) {
      button.click();
      return done();
    }
    const watch = new MutationObserver(() => {
      if (!document.querySelector(card)) return;
      watch.disconnect();
      done();
    });
    watch.observe(document.body, { childList: true, subtree: true });
    button.click();
  })`);
}

async function overview(): Promise<void> {
  // This blocks until the build script ends and throws if it fails, so the server never starts
  // beside a half-finished build.
  execSync('node scripts/build-if-stale.mjs', { stdio: 'inherit' });
  const server = await startServer();
  const phone = await launchPersistentPhone({ serviceWorkers: 'block' });
  try {
    const user = await registerUser(server.url);
    // Notes are keyed n0 to n999, like their ids. Their update times lie one minute apart, so
    // sorting by that date has no ties, and every third note is a course note.
    const stored = Object.fromEntries(
      Array.from({ length: notes }, (_, i) => [
        `n${i}`,
        noteRecord({
          id: `n${i}`,
          title: `Note ${i}`,
          description: bodyOf(i),
          updatedDate: new Date(1_766_000_000_000 + i * 60_000),
          createDate: new Date(1_766_000_000_000),
          status: '',
          isCourseNote: i % 3 === 0,
        }),
      ]),
    );
    // The script must be added before startSignedIn uses the page. It runs again in each new
    // document, so every reload gets its own observer and its own firstCardAt.
    const page = await phone.context.newPage();
    // When the first card reaches the page, counted from the navigation's start.
    await page.addInitScript(`new MutationObserver((_, watch) => {
      if (!document.querySelector('[data-note-card]')) return;
      watch.disconnect();
      window.firstCardAt = performance.now();
    }).observe(document, { childList: true, subtree: true });`);
    await startSignedIn(page, server.url, user, { [notesBox]: stored });
    const cold: number[] = [];
    const fromStart: number[] = [];
    let mountedEarly = 0;
    for (let run = 0; run < 5; run++) {
      // The first run uses the start that startSignedIn made; the later ones reload, so each tap
      // falls in a freshly started app.
      if (run > 0) {
        await page.reload();
        await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      }
      await page.waitForTimeout(1000); // start-up settles
      const { tap, mounted } = await openOverview(page);
      cold.push(tap);
      // In these runs the tap only reveals cards that exist already, so their count is needed to
      // interpret the median.
      if (mounted) mountedEarly++;
      // If the observer has recorded no card, NaN is stored and shows up in the printed list
      // instead of stopping the benchmark.
      fromStart.push(await page.evaluate<number>('window.firstCardAt ?? NaN'));
    }
    const cards = await page.locator('[data-note-card]').count();
    if (cards === 0) throw new Error('no cards rendered');
    const med = median(cold);
    console.log(`Opening the overview with ${notes} notes to the first cards, after a fresh start:`);
    console.log(`  runs ${cold.map(ms).join(', ')}; median ${ms(med)} (${cards} cards in the page)`);
    console.log(`  target: < ${targets.overview} ms (${met(med < targets.overview)})`);
    console.log(
      `  the home renders its notes page before the tap in ${mountedEarly} of ${cold.length} runs; the first card` +
        ` reached the page ${fromStart.map(ms).join(', ')} after the navigation started (the app's whole start)`,
    );
    // Judged by the median of the five taps; the times from navigation start are information only.
    if (med >= targets.overview) missed++;
  } finally {
    await phone.close();
    await server.stop();
  }
}

// An error in the first part ends the process before the second begins, while a missed target lets
// both run.
await keystrokes();
await overview();
process.exit(missed ? 1 : 0);
