/*
 * Loads the start page once under Lighthouse's mobile performance settings and prints raw material
 * for explaining its LCP. It first walks the recorded trace, giving paints, requests, script
 * evaluations and long main-thread tasks in milliseconds since the main frame's navigation. Then
 * it prints figures from the Lighthouse report. With the simulated throttling chosen here, the
 * report's LCP and TBT are estimates, so they need not match the observed trace times.
 */
import lighthouse from 'lighthouse';
import { startServer } from '../e2e/harness';
import { launchChromium } from './webSession';
const server = await startServer();
const browser = await launchChromium();
try {
  const page = await browser.newPage();
  const result = await lighthouse(`${server.url}/`, { logLevel: 'error' }, { extends: 'lighthouse:default', settings: { formFactor: 'mobile', screenEmulation: { mobile: true, width: 412, height: 915, deviceScaleFactor: 2.625, disabled: false }, throttlingMethod: 'simulate', onlyCategories: ['performance'] } }, page);
  const a = result!.artifacts as any;
  const trace = a.Trace ?? a.traces?.defaultPass;
  const events = trace.traceEvents as any[];
  // This event supplies both the time origin and, through its pid and tid, the thread whose tasks
  // are listed below.
  const nav = events.find((e) => e.name === 'navigationStart' && e.args?.data?.isLoadingMainFrame);
  const t0 = nav.ts;
  // Trace times are in microseconds: an event 1 250 000 after t0 prints as 1250.0.
  const rel = (ts: number) => ((ts - t0) / 1000).toFixed(1);
  for (const e of events) {
    if (['largestContentfulPaint::Candidate', 'firstContentfulPaint', 'firstPaint'].includes(e.name)) console.log('PAINT', e.name, rel(e.ts), JSON.stringify(e.args?.data ?? {}).slice(0, 160));
    if (e.name === 'ResourceSendRequest') console.log('SEND ', rel(e.ts), e.args.data.url.replace(server.url, ''), e.args.data.priority);
    if (e.name === 'ResourceFinish') console.log('END  ', rel(e.ts), e.args.data.requestId);
    if (e.name === 'EvaluateScript' || e.name === 'v8.evaluateModule') console.log('EVAL ', rel(e.ts), ((e.dur ?? 0) / 1000).toFixed(1), (e.args?.data?.url ?? '').replace(server.url, ''));
  }
  const main = nav;
  const tasks = events.filter((e) => e.pid === main.pid && e.tid === main.tid && e.name === 'RunTask' && (e.dur ?? 0) > 8000);
  for (const t of tasks) {
    const kids = events.filter((e) => e.pid === t.pid && e.tid === t.tid && e.ts >= t.ts && e.ts < t.ts + t.dur && e !== t && e.dur);
    const by = new Map<string, number>();
    // Events nest, so summing durations would count the same time repeatedly; each name keeps its
    // longest single event instead.
    for (const k of kids) by.set(k.name, Math.max(by.get(k.name) ?? 0, k.dur));
    console.log('TASK', rel(t.ts), (t.dur / 1000).toFixed(1), [...by].sort((a, b) => b[1] - a[1]).slice(0, 6).map(([n, d]) => `${n} ${(d / 1000).toFixed(1)}`).join(', '));
  }
  const lhr = result!.lhr as any;
  console.log('LCP', lhr.audits['largest-contentful-paint'].numericValue);
  const deb = lhr.audits['largest-contentful-paint'];
  const reqs = lhr.audits['network-requests'].details.items;
  for (const t of lhr.audits['long-tasks']?.details?.items ?? []) console.log('LONG', Math.round(t.startTime), Math.round(t.duration), t.url);
  console.log('TBT', lhr.audits['total-blocking-time'].numericValue);
  if (process.env.REQ) for (const r of reqs) console.log('REQ', r.url.replace(server.url, ''), r.resourceType, r.priority, Math.round(r.networkRequestTime), Math.round(r.networkEndTime), r.transferSize);
} finally { await browser.close(); await server.stop(); }
