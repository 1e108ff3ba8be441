// The Progress screen as a student who kept at it sees it: the built app against the real service, in
// Chromium at 412 × 915 with the CPU slowed 4× (a mid-range phone), with 1 000 kept quizzes of ten
// questions each over five books. Per run: the tap on the dashboard's "Progress" to the frame that
// shows the score chart (the tap's own event time stamp to the frame after the chart was drawn);
// median of five. `--runs 3` fewer runs; `--cold` taps as soon as the home shows (no target).
import { execSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { launchPersistentPhone, startServer } from '../e2e/harness';
import { registerUser, startSignedIn } from '../e2e/homeSession';
import { fromTap, untilInPage } from './tapTiming.ts';

const flag = (name: string) => {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
};
const runs = Number(flag('--runs') ?? 5);
const cold = process.argv.includes('--cold');
const attempts = 1000;
const target = 200;

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/** The two progress boxes as the app writes them: summaries, and each attempt's questions. */
function progressBoxes() {
  const summaries: Record<string, unknown> = {};
  const questions: Record<string, unknown> = {};
  const day = 86_400_000;
  const start = Date.now() - 300 * day;
  for (let i = 0; i < attempts; i++) {
    const book = `book-${i % 5}`;
    const topic = `${book}-ch${(i >> 2) % 4}`;
    const ids = Array.from({ length: 10 }, (_, q) => `${topic}-q${(i * 3 + q) % 40}`);
    const correct = 3 + ((i * 7) % 8);
    const id = `bench-${i}`;
    summaries[`attempt:${id}`] = {
      v: 1,
      at: start + Math.floor((i * 300 * day) / attempts),
      ms: 240_000 + (i % 9) * 10_000,
      key: `instant|limit=&program=&bookId=${book}&topicId=${topic}&random=&mock=&model=`,
      book,
      bookName: `Book ${i % 5}`,
      topic,
      topicName: `Chapter ${(i >> 2) % 4} of book ${i % 5}`,
      kind: 'topic',
      mode: 'instant',
      total: 10,
      correct,
      reward: i % 6 !== 0,
      right: ids.slice(0, correct),
      wrong: ids.slice(correct),
    };
    questions[id] = {
      v: 1,
      questions: ids.map((q, n) => ({
        id: q,
        q: `<p>Question ${q}: which of these holds for a closed traverse of ${n + 3} sides?</p>`,
        o: ['The angles sum to (2n − 4) × 90°', 'The bearings are all equal', 'No closing error', 'None'],
        a: 'The angles sum to (2n − 4) × 90°',
        g: n < correct ? 'The angles sum to (2n − 4) × 90°' : 'None',
      })),
    };
  }
  for (let b = 0; b < 5; b++) {
    summaries[`book:book-${b}`] = {
      v: 1,
      title: `Book ${b}`,
      chapters: [0, 1, 2, 3].map((c) => `book-${b}-ch${c}`),
      read: { [`book-${b}-ch0`]: start + b * day, [`book-${b}-ch2`]: start + (b + 9) * day },
    };
  }
  return { kelvora_progress: summaries, kelvora_progress_questions: questions };
}

/** From the tap (the click event's own time stamp) to the frame after the chart was drawn. */
const tapToChart = (page: Page) =>
  fromTap(page, `document.querySelector('[data-route="/progress"] [data-chart-drawn] canvas')`, () =>
    page
      .locator('[data-screen="dashboard"]')
      .getByRole('button', { name: /^Progress/ })
      .click(),
  );

execSync('node scripts/build-if-stale.mjs', { stdio: 'inherit' });
const server = await startServer();
let missed = false;
try {
  const phone = await launchPersistentPhone({ serviceWorkers: 'block' });
  try {
    const user = await registerUser(server.url);
    const page = await phone.context.newPage();
    await startSignedIn(page, server.url, user, progressBoxes());
    const cdp = await phone.context.newCDPSession(page);
    const times: number[] = [];
    for (let run = 0; run < runs; run++) {
      await page.reload();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor({ timeout: 120_000 });
      // A student looks at the home first: once it is quiet the app reads the kept progress and
      // fetches the screen's code (a run with --cold taps at once instead).
      if (!cold) await untilInPage(page, `performance.getEntriesByName('progress-warm').length > 0`);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      try {
        times.push(await tapToChart(page));
      } finally {
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      }
      const table = page.locator('[data-route="/progress"] [data-score-chart] tbody tr');
      await table.first().waitFor({ state: 'attached' });
      const rows = await table.count();
      if (process.env.BENCH_DEBUG)
        console.log(
          await page.evaluate(`JSON.stringify({
            marks: performance.getEntriesByType('mark').map((m) => [m.name, Math.round(m.startTime)]),
            res: performance.getEntriesByType('resource')
              .map((r) => [r.name.split('/').pop(), Math.round(r.startTime), Math.round(r.responseEnd)]) })`),
        );
      await page.locator('[data-route="/progress"]').getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-route="/progress"]').waitFor({ state: 'detached' });
      console.log(
        `  run ${run + 1}: ${times.at(-1)!.toFixed(1)} ms to the chart (${rows} scores in its table)`,
      );
    }
    const value = median(times);
    missed = !cold && value > target;
    console.log(
      `\n${attempts} kept quizzes, CPU slowed 4×, median of ${runs}${cold ? ', tapped at once' : ''}:`,
    );
    console.log(
      `  ${'Tap on "Progress": to the chart painted (ms)'.padEnd(46)} ${value.toFixed(1).padStart(8)}   ${cold ? '(no target)' : `≤ ${target}  ${missed ? 'MISSED' : 'met'}`}`,
    );
  } finally {
    await phone.close();
  }
} finally {
  await server.stop();
}
process.exit(missed ? 1 : 0);
