// Lists the main thread's long tasks (over 50 ms, CPU slowed 4×) of four moments: the sign-in screen
// loading, the guest home after the tap on "Skip", a signed-in user's cold start to the home, and
// opening a long chapter (170 KB with 20 formulas, put into a copy of the demo content), each with
// the functions that took most of its time. A tool for finding what to fix, not a timed test:
// npx tsx bench/longtasks.ts (`--only chapter` for the chapter alone). The chapter's longest task
// is held to 100 ms: over it, the tool exits 1.
// With `--trace FILE` it reads a trace the web benchmark kept (`--trace DIR`) instead.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser, Page } from 'puppeteer-core';
import { startServer } from '../e2e/harness';
import {
  captureHomeCopy,
  launchChromium,
  phoneViewport,
  registerBenchUser,
  rememberSignedIn,
} from './webSession';

const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
  'blink.user_timing',
];

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
  parent?: number;
}

/** Prints the long tasks of the trace; returns the longest task's length in ms. */
function report(title: string, events: TraceEvent[]): number {
  const mains = events.filter((e) => e.name === 'thread_name' && e.args?.name === 'CrRendererMain');
  // The app's renderer: the one whose thread loaded our entry chunk (not the browser's own pages).
  const ours = (e: TraceEvent) =>
    /assets\/index-/.test(String((e.args?.data as { url?: string } | undefined)?.url ?? ''));
  const busy = (m: TraceEvent) =>
    events.filter((e) => e.pid === m.pid && e.tid === m.tid && (e.name === 'RunTask' || ours(e))).length +
    (events.some((e) => e.pid === m.pid && e.tid === m.tid && ours(e)) ? 1e9 : 0);
  const main = mains.sort((a, b) => busy(b) - busy(a))[0];
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // CPU samples: nodes and time deltas arrive in chunks after a Profile event, one profile per thread;
  // the main thread's is the one that ran the app's entry chunk.
  const profiles = new Map<
    string,
    { nodes: Map<number, ProfileNode>; samples: { ts: number; node: number }[] }
  >();
  const times = new Map<string, number>();
  for (const e of events.filter(
    (e) => e.pid === main.pid && (e.name === 'Profile' || e.name === 'ProfileChunk'),
  )) {
    const id = String(e.id);
    if (!profiles.has(id)) profiles.set(id, { nodes: new Map(), samples: [] });
    const prof = profiles.get(id)!;
    if (e.name === 'Profile') times.set(id, (e.args?.data as { startTime: number }).startTime);
    const data =
      (e.args?.data as {
        cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
        timeDeltas?: number[];
      }) ?? {};
    for (const n of data.cpuProfile?.nodes ?? []) prof.nodes.set(n.id, n);
    let t = times.get(id) ?? 0;
    (data.cpuProfile?.samples ?? []).forEach((node, i) => {
      t += data.timeDeltas?.[i] ?? 0;
      prof.samples.push({ ts: t, node });
    });
    times.set(id, t);
  }
  const score = (p: { nodes: Map<number, ProfileNode> }) =>
    [...p.nodes.values()].filter((n) => /index-|NavigatorScreen/.test(n.callFrame.url ?? '')).length;
  const best = [...profiles.values()].sort((a, b) => score(b) - score(a))[0] ?? {
    nodes: new Map(),
    samples: [],
  };
  const { nodes, samples } = best;
  const start = Math.min(...onMain.filter((e) => e.name === 'RunTask').map((e) => e.ts));
  const frameName = (n: ProfileNode) =>
    `${n.callFrame.functionName || '(anonymous)'} ${(n.callFrame.url ?? '').split('/').pop()}:${n.callFrame.lineNumber + 1}`;
  console.log(`\n== ${title}`);
  const from = events.find((e) => e.name === 'kelvora-measured')?.ts ?? 0;
  const measured = onMain.filter((e) => e.name === 'RunTask' && e.ts + (e.dur ?? 0) > from);
  const tasks = measured.filter((e) => (e.dur ?? 0) > 50_000);
  const longest = Math.max(0, ...measured.map((e) => (e.dur ?? 0) / 1000));
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    const inside = samples.filter((s) => s.ts >= task.ts && s.ts < end);
    const self = new Map<string, number>();
    const app = new Map<string, number>();
    for (const s of inside) {
      const n = nodes.get(s.node);
      if (!n) continue;
      self.set(frameName(n), (self.get(frameName(n)) ?? 0) + 1);
      // Nearest named frame on the stack from our own chunks (not React's or MUI's).
      const seen = new Set<string>();
      for (let p: ProfileNode | undefined = n; p; p = p.parent ? nodes.get(p.parent) : undefined) {
        const url = p.callFrame.url ?? '';
        if (
          (process.env.ALLURL ? /assets\//.test(url) : /assets\/(?!index|vendor|react|mui)/.test(url)) &&
          p.callFrame.functionName &&
          !seen.has(frameName(p))
        ) {
          seen.add(frameName(p));
          app.set(frameName(p), (app.get(frameName(p)) ?? 0) + 1);
        }
      }
    }
    const top = (m: Map<string, number>, k: number) =>
      [...m.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, k)
        .map(([f, c]) => `${f} (${Math.round((c / Math.max(1, inside.length)) * 100)}%)`);
    const within = onMain
      .filter((e) => e.ts >= task.ts && e.ts < end && (e.dur ?? 0) > 5_000 && e.name !== 'RunTask')
      .map((e) => `${e.name} ${Math.round((e.dur ?? 0) / 1000)}`)
      .slice(0, 8);
    console.log(
      `- at ${Math.round((task.ts - start) / 1000)} ms: ${Math.round((task.dur ?? 0) / 1000)} ms; events: ${within.join(', ')}`,
    );
    console.log(`    self: ${top(self, 8).join('; ')}`);
    console.log(`    on the stack: ${top(app, Number(process.env.TOPN ?? 10)).join('; ')}`);
  }
  console.log(`  longest task: ${Math.round(longest)} ms`);
  return longest;
}

async function traced(page: Page, title: string, act: () => Promise<void>): Promise<number> {
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The network as Lighthouse throttles a timespan: 150 ms RTT and 1.6 Mbps, by DevTools' factors.
  await page.emulateNetworkConditions({
    download: (1.6 * 1024 * 1024 * 0.9) / 8,
    upload: (750 * 1024 * 0.9) / 8,
    latency: 150 * 3.75,
  });
  await page.tracing.start({ categories });
  // The sampling profiler starts with one long task of its own (listing the code already there):
  // run something first, and the moment is measured from this mark on.
  await page.evaluate(() => undefined);
  await new Promise((r) => setTimeout(r, 300));
  await page.evaluate(() => performance.mark('kelvora-measured'));
  await act();
  const buf = await page.tracing.stop();
  const { traceEvents } = JSON.parse(Buffer.from(buf!).toString()) as { traceEvents: TraceEvent[] };
  if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${title.split(' ')[0]}.json`, buf!);
  const longest = report(title, traceEvents);
  const measures = await page.evaluate(() =>
    performance
      .getEntriesByType('measure')
      .map((m) => `${m.name} ${Math.round(m.startTime)}+${Math.round(m.duration)}`),
  );
  if (measures.length) console.log(`  measures: ${measures.join(', ')}`);
  return longest;
}

const saved = process.argv.indexOf('--trace');
if (saved > 0) {
  const trace = JSON.parse(readFileSync(process.argv[saved + 1], 'utf8')) as { traceEvents: TraceEvent[] };
  report(process.argv[saved + 1], trace.traceEvents);
  process.exit(0);
}

/**
 * A copy of the demo content whose Laplace transform chapter is a long one: about 170 KB in
 * 20 parts, each with a block formula, paragraphs with inline marks, a list and a table.
 */
function longChapterContent(): { dir: string; size: number } {
  const dir = mkdtempSync(join(tmpdir(), 'kelvora-longtasks-'));
  cpSync('server/content/demo', dir, { recursive: true });
  const formula =
    '<math display="block"><mrow><mi>F</mi><mo>(</mo><mi>s</mi><mo>)</mo><mo>=</mo><msubsup><mo>∫</mo><mn>0</mn><mi>∞</mi></msubsup>' +
    '<msup><mi>e</mi><mrow><mo>−</mo><mi>s</mi><mi>t</mi></mrow></msup><mi>f</mi><mo>(</mo><mi>t</mi><mo>)</mo><mi>d</mi><mi>t</mi></mrow></math>';
  const paragraph = (n: number) =>
    `<p>The transform of <strong>step ${n}</strong> turns a differential equation into an <em>algebraic</em> one; ` +
    `with <code>f(0) = ${n}</code> the initial value enters at once. ` +
    'A worked example follows the rule, then the same steps on a second function, so the pattern of the method is clear. '.repeat(
      3,
    ) +
    '</p>';
  const part = (n: number) =>
    `<h2>Part ${n + 1}: properties and worked examples</h2>` +
    Array.from({ length: 15 }, (_, i) => paragraph(n * 15 + i)).join('') +
    formula +
    `<ul>${Array.from({ length: 6 }, (_, i) => `<li>Rule ${i + 1} of part ${n + 1}: linearity, shifting and scaling.</li>`).join('')}</ul>` +
    `<table><tr><th>f(t)</th><th>F(s)</th></tr>${Array.from({ length: 4 }, (_, i) => `<tr><td>t<sup>${i}</sup></td><td>${i}!/s<sup>${i + 1}</sup></td></tr>`).join('')}</table>`;
  const body = Array.from({ length: 20 }, (_, n) => part(n)).join('\n');
  writeFileSync(join(dir, 'chapters/engineering-mathematics/ch05-laplace-transform.html'), body);
  return { dir, size: Buffer.byteLength(body) };
}

/** A signed-in home, the Engineering Mathematics book, then a trace over the tap on its long chapter. */
async function openLongChapter(browser: Browser, origin: string, size: number): Promise<number> {
  // Chapters are for signed-in users.
  const token = await registerBenchUser(origin, 'Chapter');
  const ctx = await browser.createBrowserContext();
  const page = await ctx.newPage();
  await page.setViewport(phoneViewport);
  await rememberSignedIn(page, origin, token);
  await page.goto(`${origin}/`, { waitUntil: 'networkidle0' });
  await page.waitForSelector('[data-popular-grid] img');
  await page.locator('[data-popular-grid] ::-p-text(Engineering Mathematics)').click();
  const book = '[data-route="/course-detail"][data-page="top"]';
  await page.locator(`${book} ::-p-text(The Laplace Transform)`).wait();
  await page.waitForNetworkIdle({ idleTime: 500 });
  const body = '[data-route="/chapter-detail"][data-page="top"] [data-html-state="ready"]';
  const longest = await traced(
    page,
    `Opening a ${Math.round(size / 1024)} KB chapter with 20 formulas`,
    async () => {
      await page.locator(`${book} ::-p-text(The Laplace Transform)`).click();
      // The chapter interstitial, when the tap's draw shows one: closed as a student would.
      const shown = await Promise.race([
        page
          .waitForSelector('[role="dialog"][aria-label="Advertisement"]', { timeout: 30_000 })
          .then(() => 'ad'),
        page.waitForSelector(body, { timeout: 30_000 }).then(() => 'chapter'),
      ]);
      if (shown === 'ad') await page.locator('::-p-aria(Close ad)').click();
      await page.waitForSelector(body, { timeout: 60_000 });
      await page.waitForNetworkIdle({ idleTime: 500 });
      await new Promise((r) => setTimeout(r, 3000));
    },
  );
  const sections = await page.$$eval(`${body} [data-html-section]`, (els) => els.length);
  console.log(`  the body in ${sections} section(s)`);
  await ctx.close();
  return longest;
}

const onlyChapter =
  process.argv.includes('--only') && process.argv[process.argv.indexOf('--only') + 1] === 'chapter';
const content = longChapterContent();
const server = await startServer({ CONTENT_DIR: content.dir });
const browser = await launchChromium();
let chapterLongest = 0;
try {
  if (!onlyChapter) await firstScreens();
  chapterLongest = await openLongChapter(browser, server.url, content.size);
} finally {
  await browser.close();
  await server.stop();
  rmSync(content.dir, { recursive: true, force: true });
}
const chapterTarget = 100;
console.log(
  `\nTarget: opening the long chapter, no task over ${chapterTarget} ms: ${chapterLongest <= chapterTarget ? 'met' : 'MISSED'} (longest ${Math.round(chapterLongest)} ms)`,
);
if (chapterLongest > chapterTarget) process.exitCode = 1;

/** The sign-in screen, the tap on "Skip" and a signed-in cold start. */
async function firstScreens() {
  const fresh = await browser.createBrowserContext();
  const signIn = await fresh.newPage();
  await signIn.setViewport(phoneViewport);
  await traced(signIn, 'Sign-in screen loads', async () => {
    await signIn.goto(`${server.url}/`);
    await signIn.waitForSelector('[data-route="/login"]');
    await signIn.waitForNetworkIdle({ idleTime: 500 });
    await new Promise((r) => setTimeout(r, 2000));
  });

  const page = await browser.newPage();
  await page.setViewport(phoneViewport);
  await page.goto(`${server.url}/`, { waitUntil: 'networkidle0' });
  await page.waitForSelector('[data-route="/login"]');
  // As in the benchmark: the user reads the screen a while, so the home's code is fetched by then.
  await new Promise((r) => setTimeout(r, 3500));
  await page.waitForNetworkIdle({ idleTime: 500 });
  await traced(page, 'Skip to the home', async () => {
    await page.locator('::-p-text(Skip)').click();
    await page.waitForSelector('[data-screen="navigator"]');
    await page.waitForNetworkIdle({ idleTime: 500 });
    await new Promise((r) => setTimeout(r, 3000));
  });

  const token = await registerBenchUser(server.url, 'Trace');
  const ctx = await browser.createBrowserContext();
  const cold = await ctx.newPage();
  await cold.setViewport(phoneViewport);
  await rememberSignedIn(cold, server.url, token, await captureHomeCopy(server.url, token));
  await traced(cold, 'Cold start signed in', async () => {
    await cold.goto(`${server.url}/`);
    await cold.waitForSelector('[data-screen="navigator"]', { timeout: 60_000 });
    await cold.waitForNetworkIdle({ idleTime: 500 });
    await new Promise((r) => setTimeout(r, 3000));
  });
}
