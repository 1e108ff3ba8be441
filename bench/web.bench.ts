// The first screens, three runs each against the real service and the built app: the sign-in screen
// and a signed-in user's cold start to the home (in either theme, with and without the home's copy
// from the last visit) in Lighthouse's mobile profile (simulated 150 ms RTT, 1.6 Mbps, 4× CPU), and
// the tap on "Skip" to the guest home with the CPU really slowed 4× (DevTools' CPU throttling, which
// a simulated timespan does not apply) and the network slowed as DevTools does. Prints every run and
// the medians, and exits 1 when a median misses its target. Chromium: CHROME_PATH, else Debian's.
// `--page sign-in|cold-start|skip` measures one of them; `--runs N` changes the count; `--verbose`
// prints every run's LCP element, long tasks and requests; `--trace DIR` keeps each "Skip" run's
// trace there, for `npx tsx bench/longtasks.ts --trace FILE`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { execSync } from 'node:child_process';
import lighthouse, { startFlow } from 'lighthouse';
import type { Page } from 'puppeteer-core';
import { startServer } from '../e2e/harness';
import {
  captureHomeCopy,
  launchChromium,
  phoneViewport,
  registerBenchUser,
  rememberSignedIn,
  type Theme,
} from './webSession';

function flag(name: string): string | undefined {
  const i = process.argv.indexOf(name);
  return i > 0 ? process.argv[i + 1] : undefined;
}
const runs = Number(flag('--runs') ?? 3);
const pages = ['sign-in', 'cold-start', 'skip'] as const;
const only = flag('--page');
const verbose = process.argv.includes('--verbose');
const traceDir = flag('--trace');
let skipRun = 0;
if (only !== undefined && !pages.includes(only as (typeof pages)[number])) {
  console.error(`--page takes one of ${pages.join(', ')}`);
  process.exit(2);
}
const measures = (p: (typeof pages)[number]) => only === undefined || only === p;
const targets = { lcp: 1500, homeLcp: 2000, tbt: 150, homeTbt: 200, inp: 200, bytes: 300 * 1024 };
/** DevTools' CPU throttling for the tap, as Lighthouse's mobile profile assumes. */
const cpuSlowdown = 4;

interface Figures {
  /** What the LCP was, and where its time went (the first run of each page is printed). */
  lcpElement?: string;
  lcp?: number;
  tbt?: number;
  bytes?: number;
  inp?: number;
  /** From the tap on "Skip" to the first frame with the home on top (the tap only). */
  tap?: number;
  /** The main thread's long tasks as Lighthouse counted them (printed with --verbose). */
  longTasks?: string;
  /** What was fetched, the largest first (printed with --verbose). */
  requests?: string;
}

interface LcpDetails {
  items?: { items?: { node?: { snippet?: string }; phase?: string; timing?: number }[] }[];
}
type Lhr = {
  runtimeError?: { message?: string };
  audits: Record<string, { numericValue?: number; errorMessage?: string; details?: LcpDetails }>;
};

function lcpElementOf(lhr: Lhr): string | undefined {
  const [element, phases] = lhr.audits['largest-contentful-paint-element']?.details?.items ?? [];
  const snippet = element?.items?.[0]?.node?.snippet;
  if (!snippet) return undefined;
  const times = (phases?.items ?? [])
    .filter((p) => p.phase && p.timing !== undefined)
    .map((p) => `${p.phase} ${Math.round(p.timing!)} ms`);
  // Unthrottled, as it happened here: shows which scripts had run before the paint.
  const observed = (lhr.audits.metrics?.details as { items?: Record<string, number>[] } | undefined)
    ?.items?.[0];
  if (observed?.observedLargestContentfulPaint !== undefined)
    times.push(`observed here ${Math.round(observed.observedLargestContentfulPaint)} ms`);
  return `${snippet.slice(0, 110)}${times.length ? `\n    ${times.join(', ')}` : ''}`;
}

const figuresOf = (lhr: Lhr): Figures => ({
  // A run Lighthouse could not measure says why in place of its LCP element.
  lcpElement:
    lcpElementOf(lhr) ??
    (lhr.runtimeError?.message ||
      lhr.audits['largest-contentful-paint']?.errorMessage ||
      lhr.audits['total-blocking-time']?.errorMessage),
  lcp: lhr.audits['largest-contentful-paint']?.numericValue,
  tbt: lhr.audits['total-blocking-time']?.numericValue,
  bytes: lhr.audits['total-byte-weight']?.numericValue,
  inp: lhr.audits['interaction-to-next-paint']?.numericValue,
  longTasks: (
    (
      lhr.audits['long-tasks']?.details as {
        items?: { url?: string; startTime?: number; duration?: number }[];
      }
    )?.items ?? []
  )
    .map(
      (t) =>
        `${Math.round(t.duration ?? 0)} ms at ${Math.round(t.startTime ?? 0)} (${(t.url ?? '').split('/').pop()})`,
    )
    .join(', '),
  requests: (
    (
      lhr.audits['network-requests']?.details as {
        items?: { url?: string; transferSize?: number }[];
      }
    )?.items ?? []
  )
    .filter((r) => (r.transferSize ?? 0) > 0)
    .sort((a, b) => (b.transferSize ?? 0) - (a.transferSize ?? 0))
    .map(
      (r) => `${(r.url ?? '').replace(/^https?:\/\/[^/]+/, '').split('?')[0]} ${kb(r.transferSize).trim()}`,
    )
    .join(', '),
});

const mobile = {
  formFactor: 'mobile' as const,
  screenEmulation: { mobile: true, width: 412, height: 915, deviceScaleFactor: 2.625, disabled: false },
  throttlingMethod: 'simulate' as const,
  onlyCategories: ['performance'],
};

async function navigation(url: string, keepStorage: boolean, prepare?: (page: Page) => Promise<void>) {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    if (prepare) await prepare(page);
    const result = await lighthouse(
      url,
      { logLevel: 'error', disableStorageReset: keepStorage },
      { extends: 'lighthouse:default', settings: { ...mobile, disableStorageReset: keepStorage } },
      page,
    );
    if (!result) throw new Error('Lighthouse returned no result');
    return figuresOf(result.lhr as unknown as Lhr);
  } finally {
    await browser.close();
  }
}

/** In the page: times the next press to the first frame with the home on top, as `tapToHome`. */
const tapToHomeScript = `void (window.tapToHome = new Promise(function (resolve) {
  addEventListener('pointerdown', function (e) {
    var start = e.timeStamp;
    requestAnimationFrame(function frame(now) {
      var top = document.querySelector('main[data-router] > [data-page="top"]');
      if (top && top.getAttribute('data-route') === '/navigator') resolve(now - start);
      else requestAnimationFrame(frame);
    });
  }, { capture: true, once: true });
}));`;

/** How long a fixed piece of work takes in the page, for the CPU throttling's check. */
const busyWork = (page: Page) =>
  page.evaluate(() => {
    const t0 = performance.now();
    let x = 0;
    for (let i = 0; i < 3_000_000; i++) x += Math.sqrt(i);
    return performance.now() - t0 + (x < 0 ? 1 : 0);
  });

/**
 * The sign-in screen loads and is read a while, then a timespan over the tap on "Skip" until the
 * home has settled, with the CPU slowed 4× for real and the network as DevTools slows it (Lighthouse
 * measures what happened, simulating nothing). The page itself times the tap to the first frame with
 * the home on top.
 */
async function skipToHome(url: string): Promise<Figures & { slowdown: number }> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setViewport(phoneViewport);
    // A kept trace carries the CPU samples too, for the long-task tool to name the functions.
    const settings = {
      ...mobile,
      throttlingMethod: 'provided' as const,
      ...(traceDir ? { additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' } : {}),
    };
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings } });
    await page.goto(url, { waitUntil: 'networkidle0' });
    await page.waitForSelector('[data-route="/login"]');
    // A user reading the screen: after 3 quiet seconds the home's code has been fetched (a press
    // before that fetches it at once, which the tap then waits for).
    await new Promise((r) => setTimeout(r, 3500));
    await page.waitForNetworkIdle({ idleTime: 500 });
    const cdp = await page.createCDPSession();
    const unthrottled = await busyWork(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
    // The network as Lighthouse's DevTools throttling slows it: 150 ms RTT and 1.6 Mbps, by its factors.
    await page.emulateNetworkConditions({
      download: (1.6 * 1024 * 1024 * 0.9) / 8,
      upload: (750 * 1024 * 0.9) / 8,
      latency: 150 * 3.75,
    });
    // As text: the page runs it as written (no helper the bundler of this file would add).
    await page.evaluate(tapToHomeScript);
    await flow.startTimespan({ name: 'Skip to the home' });
    await page.locator('::-p-text(Skip)').click();
    await page.waitForSelector('[data-screen="navigator"]');
    await page.waitForNetworkIdle({ idleTime: 500 });
    await flow.endTimespan();
    const tap = await page.evaluate(() => (window as unknown as { tapToHome: Promise<number> }).tapToHome);
    // Still slowed after the timespan: Lighthouse left the throttling as it was.
    const slowdown = (await busyWork(page)) / unthrottled;
    skipRun++;
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      const [gathered] = flow.createArtifactsJson().gatherSteps;
      writeFileSync(`${traceDir}/skip-${skipRun}.json`, JSON.stringify(gathered.artifacts.Trace));
    }
    const [step] = (await flow.createFlowResult()).steps;
    return { ...figuresOf(step.lhr as unknown as Lhr), tap, slowdown };
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v?: number) => (v === undefined ? '   –' : `${Math.round(v)} ms`.padStart(8));
const kb = (v?: number) => (v === undefined ? '   –' : `${(v / 1024).toFixed(0)} KB`.padStart(7));

type Key = 'lcp' | 'tbt' | 'bytes' | 'inp' | 'tap';

function print(title: string, results: Figures[], keys: Key[]): Figures {
  if (results.length === 0) return {};
  const show = (k: Key, v?: number) => `${k.toUpperCase()} ${k === 'bytes' ? kb(v) : ms(v)}`;
  console.log(`\n${title}`);
  results.forEach((r, i) => console.log(`  run ${i + 1}: ${keys.map((k) => show(k, r[k])).join('  ')}`));
  results.forEach((r, i) => {
    if (r.lcpElement && (i === 0 || verbose)) console.log(`  LCP of run ${i + 1}: ${r.lcpElement}`);
    if (verbose && r.longTasks) console.log(`  long tasks of run ${i + 1}: ${r.longTasks}`);
    if (verbose && r.requests) console.log(`  requests of run ${i + 1}: ${r.requests}`);
  });
  const med = Object.fromEntries(
    keys.map((k) => [k, median(results.map((r) => r[k]).filter((v): v is number => v !== undefined))]),
  ) as Figures;
  console.log(`  median: ${keys.map((k) => show(k, med[k])).join('  ')}`);
  return med;
}

const coldStarts = (['light', 'dark'] as const).flatMap((theme) =>
  [true, false].map((withCopy) => ({ theme, withCopy })),
);
const coldTitle = ({ theme, withCopy }: { theme: Theme; withCopy: boolean }) =>
  `Signed-in cold start to the home, ${theme} theme, ${withCopy ? "with the home's copy" : 'no copy stored'}`;

async function main() {
  execSync('node scripts/build-if-stale.mjs', { stdio: 'inherit' });
  const server = await startServer();
  const verdicts: string[] = [];
  const check = (what: string, value: number | undefined, limit: number, unit: 'ms' | 'KB') => {
    const shown = (v: number) => (unit === 'KB' ? `${(v / 1024).toFixed(0)} KB` : `${Math.round(v)} ms`);
    const met = value !== undefined && value <= limit;
    verdicts.push(
      `  ${met ? 'met   ' : 'MISSED'}  ${what}: ${value === undefined ? 'not measured' : shown(value)} (≤ ${shown(limit)})`,
    );
  };
  try {
    const token = await registerBenchUser(server.url, 'Bench');
    // A signed-in user who has been here before: the app left its copy of the home, in each theme.
    const copies = new Map<Theme, string>();
    if (measures('cold-start'))
      for (const theme of ['light', 'dark'] as const)
        copies.set(theme, await captureHomeCopy(server.url, token, theme));

    const signInScreen: Figures[] = [];
    const cold = coldStarts.map(() => [] as Figures[]);
    const skip: (Figures & { slowdown: number })[] = [];
    for (let i = 0; i < runs; i++) {
      if (measures('sign-in')) signInScreen.push(await navigation(`${server.url}/`, false));
      if (measures('cold-start'))
        for (const [n, { theme, withCopy }] of coldStarts.entries())
          cold[n].push(
            await navigation(`${server.url}/`, true, (page) =>
              rememberSignedIn(page, server.url, token, withCopy ? copies.get(theme) : undefined, theme),
            ),
          );
      if (measures('skip')) skip.push(await skipToHome(`${server.url}/`));
    }
    if (measures('sign-in')) {
      const a = print('Sign-in screen (cold, signed out)', signInScreen, ['lcp', 'tbt', 'bytes']);
      check('sign-in LCP', a.lcp, targets.lcp, 'ms');
      check('sign-in TBT', a.tbt, targets.tbt, 'ms');
      check('sign-in bytes', a.bytes, targets.bytes, 'KB');
    }
    if (measures('cold-start'))
      coldStarts.forEach((variant, n) => {
        const b = print(coldTitle(variant), cold[n], ['lcp', 'tbt', 'bytes']);
        const what = `cold start (${variant.theme}, ${variant.withCopy ? 'copy' : 'no copy'})`;
        check(`${what} LCP`, b.lcp, targets.homeLcp, 'ms');
        check(`${what} bytes`, b.bytes, targets.bytes, 'KB');
      });
    if (measures('skip')) {
      const c = print(`Guest home after "Skip" (timespan over the tap, CPU slowed ${cpuSlowdown}×)`, skip, [
        'tbt',
        'inp',
        'tap',
      ]);
      console.log(
        `  CPU slowdown in effect after each run (a fixed piece of work, against unthrottled): ${skip.map((r) => `${r.slowdown.toFixed(1)}×`).join(', ')}`,
      );
      check('after Skip TBT', c.tbt, targets.homeTbt, 'ms');
      check('after Skip INP', c.inp, targets.inp, 'ms');
      // A throttling that was not in effect measures nothing: the run does not count as met.
      if (skip.some((r) => r.slowdown < cpuSlowdown * 0.6))
        verdicts.push(`  MISSED  the CPU was not slowed ${cpuSlowdown}× for every "Skip" run`);
    }
    console.log('\nTargets (medians):');
    for (const v of verdicts) console.log(v);
    if (verdicts.some((v) => v.includes('MISSED'))) process.exitCode = 1;
  } finally {
    await server.stop();
  }
}

await main();
