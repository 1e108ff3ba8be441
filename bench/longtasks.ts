// Lists the main thread's long tasks (over 50 ms, CPU slowed 4×) of three moments: the sign-in screen
// loading, the guest home after the tap on "Skip", and a signed-in user's cold start to the home,
// each with the functions that took most of its time. A tool for finding what to fix, not a timed test: npx tsx bench/longtasks.ts
// With `--trace FILE` it reads a trace the web benchmark kept (`--trace DIR`) instead.
import { readFileSync, writeFileSync } from 'node:fs';
import type { Page } from 'puppeteer-core';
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

function report(title: string, events: TraceEvent[]) {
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
  const tasks = onMain.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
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
}

async function traced(page: Page, title: string, act: () => Promise<void>) {
  const cdp = await page.createCDPSession();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  // The network as Lighthouse throttles a timespan: 150 ms RTT and 1.6 Mbps, by DevTools' factors.
  await page.emulateNetworkConditions({
    download: (1.6 * 1024 * 1024 * 0.9) / 8,
    upload: (750 * 1024 * 0.9) / 8,
    latency: 150 * 3.75,
  });
  await page.tracing.start({ categories });
  await act();
  const buf = await page.tracing.stop();
  const { traceEvents } = JSON.parse(Buffer.from(buf!).toString()) as { traceEvents: TraceEvent[] };
  if (process.env.TRACE_OUT) writeFileSync(`${process.env.TRACE_OUT}-${title.split(' ')[0]}.json`, buf!);
  report(title, traceEvents);
  const measures = await page.evaluate(() =>
    performance
      .getEntriesByType('measure')
      .map((m) => `${m.name} ${Math.round(m.startTime)}+${Math.round(m.duration)}`),
  );
  if (measures.length) console.log(`  measures: ${measures.join(', ')}`);
}

const saved = process.argv.indexOf('--trace');
if (saved > 0) {
  const trace = JSON.parse(readFileSync(process.argv[saved + 1], 'utf8')) as { traceEvents: TraceEvent[] };
  report(process.argv[saved + 1], trace.traceEvents);
  process.exit(0);
}

const server = await startServer();
const browser = await launchChromium();
try {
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
} finally {
  await browser.close();
  await server.stop();
}
