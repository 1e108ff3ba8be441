// Personal notes as a student feels them: the built app against the real service, in Chromium at
// 412 × 915 with the CPU slowed 4× (a mid-range phone), with 1 000 and 10 000 stored notes of about
// 2 KB. Per run: the tap on "Notes" (long tasks until the page is quiet), scrolling the list
// 30 000 px (dropped frames), opening a note (to the editor; the tap's Event Timing), typing 30
// characters (each key's Event Timing), back to the list and opening the board; medians of three.
// Times run from the tap's own event time stamp to the frame that shows the result.
// `--notes 1000` measures one size only; `--runs 1` fewer runs.
import { execSync } from 'node:child_process';
import type { CDPSession, Page } from 'playwright-core';
import { buildBoxFiles, noteRecord, notesBox } from '../e2e/boxes';
import { launchPersistentPhone, startServer } from '../e2e/harness';
import { registerUser, startSignedIn } from '../e2e/homeSession';
import { fromTap, untilInPage } from './tapTiming.ts';
// The router's page slide, the same for every page.
const pageTransitionMs = 300;

const flag = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const sizes = flag('--notes') ? [Number(flag('--notes'))] : [1000, 10_000];
const runs = Number(flag('--runs') ?? 3);

// The targets at 1 000 notes; at 10 000 each may be twice as much.
const targets = {
  notesBlocking: 200,
  scrollDropped: 5,
  openEditor: 300,
  openTap: 100,
  key: 50,
  back: 300,
  backTap: 100,
  board: 300,
  boardTap: 100,
};
type Moment = keyof typeof targets;
const labels: Record<Moment, string> = {
  notesBlocking: 'Tap on "Notes": long-task blocking (ms)',
  scrollDropped: 'Scroll 30 000 px: dropped frames (%)',
  openEditor: 'Open a note: to the editor (ms)',
  openTap: 'Open a note: the tap answered (ms)',
  key: 'Type 30 characters: slowest key (ms)',
  back: 'Back to the list, past the slide (ms)',
  backTap: 'Back: the tap answered (ms)',
  board: 'Open the board (ms)',
  boardTap: 'Open the board: the tap answered (ms)',
};

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const bodyOf = (i: number) =>
  JSON.stringify([
    { insert: `${i} ${'Kirchhoff current law at a node of a circuit. '.repeat(42).slice(0, 1950)}\n` },
  ]);
const statuses = ['todo', 'inprogress', 'blocked', 'done'];

/** The notes box with `count` notes, newest last; every fifth has a board status. */
async function notesFile(count: number): Promise<string> {
  const stored = Object.fromEntries(
    Array.from({ length: count }, (_, i) => [
      `n${i}`,
      noteRecord({
        id: `n${i}`,
        title: `Note ${i}`,
        description: bodyOf(i),
        updatedDate: new Date(1_766_000_000_000 + i * 60_000),
        createDate: new Date(1_766_000_000_000),
        status: i % 5 === 0 ? statuses[(i / 5) % 4] : '',
        isCourseNote: i % 3 === 0,
      }),
    ]),
  );
  const files = await buildBoxFiles({ [notesBox]: stored });
  return Buffer.from(Uint8Array.from(files[`${notesBox}.box`])).toString('base64');
}

/** Writes the notes box into the origin's private file system, from a page the app does not run on. */
async function writeNotes(page: Page, origin: string, base64: string): Promise<void> {
  await page.goto(new URL('/store.html', origin).href);
  const chunk = 4 << 20;
  await page.evaluate(() => ((window as unknown as { parts: string[] }).parts = []));
  for (let i = 0; i < base64.length; i += chunk) {
    await page.evaluate(
      (part) => (window as unknown as { parts: string[] }).parts.push(part),
      base64.slice(i, i + chunk),
    );
  }
  await page.evaluate(async (name) => {
    const bin = atob((window as unknown as { parts: string[] }).parts.join(''));
    const bytes = new Uint8Array(bin.length);
    for (let i = 0; i < bin.length; i++) bytes[i] = bin.charCodeAt(i);
    const root = await navigator.storage.getDirectory();
    const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
    await writable.write(bytes);
    await writable.close();
    await root.removeEntry(`${name}c`).catch(() => {});
  }, `${notesBox}.box`);
}

// Long tasks and Event Timing entries from the page's start; read by time window.
const observe = `
  window.benchLong = []; window.benchEvents = [];
  new PerformanceObserver((l) => { for (const e of l.getEntries()) benchLong.push([e.startTime, e.duration]); })
    .observe({ type: 'longtask', buffered: true });
  new PerformanceObserver((l) => { for (const e of l.getEntries()) benchEvents.push([e.startTime, e.duration, e.name, e.interactionId || 0]); })
    .observe({ type: 'event', buffered: true, durationThreshold: 16 });
`;

const now = (page: Page) => page.evaluate<number>('performance.now()');

/** The slowest event entry of the kinds given since `t0` (16 ms, the smallest reported, if none). */
async function slowestEvent(page: Page, t0: number, names: string[]): Promise<number> {
  // An entry is reported after the next paint.
  await page.evaluate('new Promise((r) => requestAnimationFrame(() => setTimeout(r, 100)))');
  const all = await page.evaluate<[number, number, string, number][]>('window.benchEvents');
  const ds = all.filter(([s, , n]) => s >= t0 && names.includes(n)).map(([, d]) => d);
  return Math.max(16, ...ds);
}

/** No long task has ended in the last second. */
const quietSecond = 'performance.now() - Math.max(0, ...benchLong.map(([s, d]) => s + d)) > 1000';

/** Waits until no long task has run for a second (at most a minute); the blocking time since `t0`. */
async function blockingUntilQuiet(page: Page, t0: number): Promise<{ blocking: number; tasks: number }> {
  await untilInPage(page, quietSecond).catch(
    () => undefined, // still busy after a minute: measured as it is
  );
  const long = await page.evaluate<[number, number][]>('window.benchLong');
  const mine = long.filter(([s]) => s >= t0);
  return { blocking: mine.reduce((sum, [, d]) => sum + Math.max(0, d - 50), 0), tasks: mine.length };
}

/** Scrolls the notes page by `distance` px, 40 px a frame; the share of frames missed on the way. */
function scrollFrames(page: Page, distance: number): Promise<{ dropped: number; worst: number }> {
  return page.evaluate<{ dropped: number; worst: number }>(`new Promise((resolve) => {
    const el = document.querySelector('[data-route="/navigator"] [data-page="3"]');
    el.scrollTop = 0;
    let moved = 0, last = 0, frames = 0, missed = 0, worst = 0;
    const frame = (ts) => {
      if (last) {
        const gap = ts - last;
        const slots = Math.max(1, Math.round(gap / (1000 / 60)));
        frames += slots;
        missed += slots - 1;
        worst = Math.max(worst, gap);
      }
      last = ts;
      if (moved >= ${distance} || el.scrollTop + el.clientHeight >= el.scrollHeight - 1) {
        return resolve({ dropped: frames ? (100 * missed) / frames : 0, worst });
      }
      el.scrollTop += 40;
      moved += 40;
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  })`);
}

const untilFrame = (page: Page) =>
  page.evaluate<number>('new Promise((r) => requestAnimationFrame(() => r(performance.now())))');

async function oneRun(page: Page, cdp: CDPSession): Promise<Record<Moment, number>> {
  const notesPage = page.locator('[data-route="/navigator"] [data-page="3"]');
  const editor = page.locator('[data-route="/manage-note"]');
  await page.reload();
  await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor({ timeout: 120_000 });
  // The start-up settles: no long task for a second.
  await untilInPage(page, quietSecond);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  try {
    // The bottom bar's button, not the notes page's section of the same name.
    let t0 = await now(page);
    await page.getByRole('button', { name: 'Notes', exact: true }).click();
    await notesPage.locator('[data-note-card]').first().waitFor({ timeout: 120_000 });
    const { blocking } = await blockingUntilQuiet(page, t0);

    const { dropped } = await scrollFrames(page, 30_000);
    await notesPage.evaluate((el) => (el.scrollTop = 0));
    await untilFrame(page);

    t0 = await now(page);
    const openEditor = await fromTap(
      page,
      `document.querySelector('[data-route="/manage-note"] .ql-editor')`,
      () => notesPage.locator('[data-note-card]').nth(2).click(),
    );
    const openTap = await slowestEvent(page, t0, ['pointerdown', 'pointerup', 'click']);

    await editor.getByRole('textbox', { name: 'Type something..' }).click();
    t0 = await now(page);
    await page.keyboard.type('Ohm law: V equals I times R. ');
    await page.keyboard.type('x');
    const key = await slowestEvent(page, t0, ['keydown', 'keypress', 'input', 'beforeinput', 'keyup']);

    // The list is back once the editor has slid away; the slide's own time is not the app's work.
    t0 = await now(page);
    const gone = await fromTap(
      page,
      `!document.querySelector('[data-route="/manage-note"]') && document.querySelector('[data-note-card]')`,
      () => editor.getByRole('button', { name: 'Back', exact: true }).click(),
    );
    const back = Math.max(0, gone - pageTransitionMs);
    const backTap = await slowestEvent(page, t0, ['pointerdown', 'pointerup', 'click']);

    t0 = await now(page);
    const board = await fromTap(page, `document.querySelector('[data-page="3"] [data-card]')`, () =>
      notesPage.getByRole('tab', { name: 'Board' }).click(),
    );
    const boardTap = await slowestEvent(page, t0, ['pointerdown', 'pointerup', 'click']);
    await notesPage.getByRole('tab', { name: 'Highlights' }).click();
    await notesPage.locator('[data-note-card]').first().waitFor({ timeout: 120_000 });
    return {
      notesBlocking: blocking,
      scrollDropped: dropped,
      openEditor,
      openTap,
      key,
      back,
      backTap,
      board,
      boardTap,
    };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

execSync('node scripts/build-if-stale.mjs', { stdio: 'inherit' });
const server = await startServer();
let missed = 0;
try {
  for (const count of sizes) {
    const phone = await launchPersistentPhone({ serviceWorkers: 'block' });
    try {
      const user = await registerUser(server.url);
      const page = await phone.context.newPage();
      await writeNotes(page, server.url, await notesFile(count));
      await page.addInitScript(observe);
      await startSignedIn(page, server.url, user);
      const cdp = await phone.context.newCDPSession(page);
      const results: Record<Moment, number>[] = [];
      for (let run = 0; run < runs; run++) {
        results.push(await oneRun(page, cdp));
        console.log(
          `  run ${run + 1} with ${count} notes: ${JSON.stringify(results.at(-1), (_, v: unknown) => (typeof v === 'number' ? Math.round(v * 10) / 10 : v))}`,
        );
      }
      const factor = count > 1000 ? 2 : 1;
      console.log(`\n${count} notes, CPU slowed 4×, median of ${runs} (target${factor > 1 ? ' × 2' : ''}):`);
      for (const moment of Object.keys(targets) as Moment[]) {
        const value = median(results.map((r) => r[moment]));
        const target = targets[moment] * factor;
        const ok = value <= target;
        if (!ok) missed++;
        console.log(
          `  ${labels[moment].padEnd(44)} ${value.toFixed(1).padStart(9)}   ≤ ${String(target).padStart(4)}  ${ok ? 'met' : 'MISSED'}`,
        );
      }
    } finally {
      await phone.close();
    }
  }
} finally {
  await server.stop();
}
process.exit(missed ? 1 : 0);
