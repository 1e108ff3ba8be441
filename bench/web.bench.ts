// The first screens in Lighthouse's mobile profile (simulated 150 ms RTT, 1.6 Mbps, 4× CPU), three
// runs each against the real service and the built app: the sign-in screen, a signed-in user's cold
// start to the home, and the guest home after the tap on "Skip". Prints LCP, TBT, bytes and the
// tap's responsiveness per run, then the median. Chromium: CHROME_PATH, else Debian's.
// `--page sign-in|cold-start|skip` measures one of them; `--runs N` changes the count; `--verbose`
// prints every run's LCP element and long tasks; `--trace DIR` keeps each "Skip" run's trace there,
// for `npx tsx bench/longtasks.ts --trace FILE`.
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

interface Figures {
  /** What the LCP was, and where its time went (the first run of each page is printed). */
  lcpElement?: string;
  lcp?: number;
  tbt?: number;
  bytes?: number;
  inp?: number;
  /** The main thread's long tasks as Lighthouse counted them (printed with --verbose). */
  longTasks?: string;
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

/** The sign-in screen loads and is read a while, then a timespan over the tap on "Skip" until the home has settled. */
async function skipToHome(url: string): Promise<Figures> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setViewport(phoneViewport);
    // A kept trace carries the CPU samples too, for the long-task tool to name the functions.
    const settings = traceDir
      ? { ...mobile, additionalTraceCategories: 'disabled-by-default-v8.cpu_profiler' }
      : mobile;
    const flow = await startFlow(page, { config: { extends: 'lighthouse:default', settings } });
    await page.goto(url, { waitUntil: 'networkidle0' });
    await page.waitForSelector('[data-route="/login"]');
    // A user reading the screen: after 3 quiet seconds the home's code has been fetched (a press
    // before that fetches it at once, which the tap then waits for).
    await new Promise((r) => setTimeout(r, 3500));
    await page.waitForNetworkIdle({ idleTime: 500 });
    await flow.startTimespan({ name: 'Skip to the home' });
    await page.locator('::-p-text(Skip)').click();
    await page.waitForSelector('[data-screen="navigator"]');
    await page.waitForNetworkIdle({ idleTime: 500 });
    await flow.endTimespan();
    skipRun++;
    if (traceDir) {
      mkdirSync(traceDir, { recursive: true });
      const [gathered] = flow.createArtifactsJson().gatherSteps;
      writeFileSync(`${traceDir}/skip-${skipRun}.json`, JSON.stringify(gathered.artifacts.Trace));
    }
    const [step] = (await flow.createFlowResult()).steps;
    return figuresOf(step.lhr as unknown as Lhr);
  } finally {
    await browser.close();
  }
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (v?: number) => (v === undefined ? '   –' : `${Math.round(v)} ms`.padStart(8));
const kb = (v?: number) => (v === undefined ? '   –' : `${(v / 1024).toFixed(0)} KB`.padStart(7));

function print(title: string, results: Figures[], keys: ('lcp' | 'tbt' | 'bytes' | 'inp')[]) {
  if (results.length === 0) return {};
  console.log(`\n${title}`);
  results.forEach((r, i) =>
    console.log(
      `  run ${i + 1}: ${keys.map((k) => `${k.toUpperCase()} ${k === 'bytes' ? kb(r[k]) : ms(r[k])}`).join('  ')}`,
    ),
  );
  results.forEach((r, i) => {
    if (r.lcpElement && (i === 0 || verbose)) console.log(`  LCP of run ${i + 1}: ${r.lcpElement}`);
    if (verbose && r.longTasks) console.log(`  long tasks of run ${i + 1}: ${r.longTasks}`);
  });
  const med = Object.fromEntries(
    keys.map((k) => [k, median(results.map((r) => r[k]).filter((v): v is number => v !== undefined))]),
  ) as Figures;
  console.log(
    `  median: ${keys.map((k) => `${k.toUpperCase()} ${k === 'bytes' ? kb(med[k]) : ms(med[k])}`).join('  ')}`,
  );
  return med;
}

async function main() {
  execSync('node scripts/build-if-stale.mjs', { stdio: 'inherit' });
  const server = await startServer();
  try {
    const token = await registerBenchUser(server.url, 'Bench');
    // A signed-in user has been here before: the app left its copy of the home.
    const homeCopy = measures('cold-start') ? await captureHomeCopy(server.url, token) : undefined;

    const signInScreen: Figures[] = [];
    const coldStart: Figures[] = [];
    const skip: Figures[] = [];
    for (let i = 0; i < runs; i++) {
      if (measures('sign-in')) signInScreen.push(await navigation(`${server.url}/`, false));
      if (measures('cold-start'))
        coldStart.push(
          await navigation(`${server.url}/`, true, (page) =>
            rememberSignedIn(page, server.url, token, homeCopy),
          ),
        );
      if (measures('skip')) skip.push(await skipToHome(`${server.url}/`));
    }
    const a = print('Sign-in screen (cold, signed out)', signInScreen, ['lcp', 'tbt', 'bytes']);
    const b = print('Signed-in cold start to the home', coldStart, ['lcp', 'tbt', 'bytes']);
    const c = print('Guest home after "Skip" (timespan over the tap)', skip, ['tbt', 'inp']);
    if (only !== undefined) return;
    console.log(
      `\nTargets: sign-in LCP ≤ ${targets.lcp} ms (${a.lcp! <= targets.lcp ? 'met' : 'missed'}), TBT ≤ ${targets.tbt} ms (${a.tbt! <= targets.tbt ? 'met' : 'missed'}), ` +
        `bytes ≤ 300 KB (${a.bytes! <= targets.bytes ? 'met' : 'missed'}); home LCP ≤ ${targets.homeLcp} ms (${b.lcp! <= targets.homeLcp ? 'met' : 'missed'}); ` +
        `after Skip TBT ≤ ${targets.homeTbt} ms (${(c.tbt ?? 0) <= targets.homeTbt ? 'met' : 'missed'}), INP ≤ ${targets.inp} ms (${(c.inp ?? 0) <= targets.inp ? 'met' : 'missed'}).`,
    );
  } finally {
    await server.stop();
  }
}

await main();
