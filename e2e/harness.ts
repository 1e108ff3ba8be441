import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { type ApiDocument, answerProblem } from '../server/src/testing/openapiCheck';
// @ts-expect-error plain ES module shared with the install scripts
import { findChromium } from '../scripts/chromium.mjs';

export interface RunningServer {
  url: string;
  dataDir: string;
  /** The service's process id; `exited` tells whether that process has ended. */
  pid: number;
  exited(): boolean;
  /** Everything the server printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** Starts the real service (and the built app) on a free port with a fresh data directory. */
export async function startServer(env: Record<string, string> = {}): Promise<RunningServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvora-e2e-'));
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', DATA_DIR: dataDir, LOG_LEVEL: 'warn', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`server did not start:\n${output}`)), 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = /running at (http:\/\/localhost:\d+)/.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve(m[1].replace('localhost', '127.0.0.1'));
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', onData);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    url,
    dataDir,
    pid: child.pid!,
    exited: () => child.exitCode !== null || child.signalCode !== null,
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

function executablePath(): string {
  const path = findChromium();
  if (!path) throw new Error('No Chromium found: install chromium or set CHROMIUM_PATH.');
  return path;
}

export function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: executablePath(), args: chromiumArgs });
}

/** A phone: 412 × 915 CSS px, touch, a mobile user agent, device scale 2.6. */
export const phone: BrowserContextOptions = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2.6,
  isMobile: true,
  hasTouch: true,
  userAgent:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/150.0.0.0 Mobile Safari/537.36',
  locale: 'en-US',
};

/**
 * Holds every API answer the browser gets to the service's own OpenAPI document (read from the
 * origin that answered): the journeys' answers, like the service tests', are ones it lists.
 * Returns the problems found so far.
 */
export function holdAnswersToDocument(context: BrowserContext): () => Promise<string[]> {
  const problems: string[] = [];
  const pending = new Set<Promise<void>>();
  const documents = new Map<string, Promise<ApiDocument | undefined>>();
  const documentOf = (origin: string) => {
    let doc = documents.get(origin);
    if (!doc) {
      doc = fetch(`${origin}/api/openapi.json`)
        .then((r) => (r.ok ? (r.json() as Promise<ApiDocument>) : undefined))
        .catch(() => undefined);
      documents.set(origin, doc);
    }
    return doc;
  };
  context.on('response', (response) => {
    const url = new URL(response.url());
    const method = response.request().method();
    if (!url.pathname.startsWith('/api/v1/') || method === 'HEAD' || method === 'OPTIONS') return;
    // Answers the service worker gave from what it keeps are the service's answers of before, and
    // a journey's own stand-ins (page.route) carry none of the headers the service sets on every
    // answer: neither is the service answering now.
    if (response.fromServiceWorker() || response.headers()['x-permitted-cross-domain-policies'] !== 'none')
      return;
    const judged = (async () => {
      const doc = await documentOf(url.origin);
      // The body is gone once its page has closed or navigated: nothing to judge then.
      const body = await response.body().catch(() => undefined);
      if (!doc || body === undefined) return;
      const problem = answerProblem(doc, method, url.pathname, {
        statusCode: response.status(),
        headers: {},
        body: body.toString(),
        rawPayload: body,
      } as unknown as LightMyRequestResponse);
      if (problem) problems.push(problem);
    })();
    pending.add(judged);
    void judged.finally(() => pending.delete(judged));
  });
  return async () => {
    await Promise.all([...pending]);
    return [...problems];
  };
}

/**
 * A phone in a persistent profile. Storage journeys and benchmarks use it: OPFS sync access
 * handles are far slower in the default incognito-like context. Closing it fails when an API
 * answer it got is not one the service's document lists.
 */
/** The phone's Chromium with its profile kept in `userDataDir` (the benchmarks' own profiles too). */
export function launchPhoneProfile(userDataDir: string, options: BrowserContextOptions = {}) {
  return chromium.launchPersistentContext(userDataDir, {
    executablePath: executablePath(),
    args: chromiumArgs,
    ...phone,
    ...options,
  });
}

export async function launchPersistentPhone(options: BrowserContextOptions = {}) {
  const userDataDir = mkdtempSync(join(tmpdir(), 'kelvora-profile-'));
  const context = await launchPhoneProfile(userDataDir, options);
  const problems = holdAnswersToDocument(context);
  return {
    context,
    userDataDir,
    async close() {
      const found = await problems();
      await context.close();
      rmSync(userDataDir, { recursive: true, force: true });
      if (found.length > 0) throw new Error(`Answers the API document does not list:\n${found.join('\n')}`);
    },
  };
}

export interface AppSession {
  server: RunningServer;
  browser: Browser;
  /** A fresh phone context and page at the app's root; closed with the session. */
  openApp(path?: string, options?: BrowserContextOptions): Promise<{ context: BrowserContext; page: Page }>;
}

/**
 * Per test file: one server with a fresh data directory and one browser, closed after the file,
 * also when a test failed. Call at the top level of the file.
 */
export function withApp(env: Record<string, string> = {}): AppSession {
  const session = {} as AppSession;
  const contexts: BrowserContext[] = [];
  const answers: (() => Promise<string[]>)[] = [];
  beforeAll(async () => {
    session.server = await startServer(env);
    session.browser = await launchBrowser();
  });
  afterAll(async () => {
    const found = (await Promise.all(answers.map((problems) => problems()))).flat();
    await Promise.allSettled(contexts.map((c) => c.close()));
    await session.browser?.close().catch(() => {});
    await session.server?.stop();
    if (found.length > 0) throw new Error(`Answers the API document does not list:\n${found.join('\n')}`);
  });
  session.openApp = async (path = '/', options = {}) => {
    const context = await session.browser.newContext({ ...phone, baseURL: session.server.url, ...options });
    contexts.push(context);
    answers.push(holdAnswersToDocument(context));
    const page = await context.newPage();
    await page.goto(path);
    return { context, page };
  };
  return session;
}

/** The dev server that serves the pages under e2e/fixtures/ (set up once per run). */
export function fixtureUrl(page: string): string {
  return `${inject('fixturesUrl')}/e2e/fixtures/${page}`;
}

/**
 * Waits for the test-ads interstitial a flow shows first, then closes it once its countdown lets
 * it (the app's test ads fill every request unless a journey sets the fill rate).
 */
export async function closeTestAd(page: Page): Promise<void> {
  const close = page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close ad' });
  await close.waitFor({ timeout: 15_000 });
  await close.click();
  await page.getByRole('dialog', { name: 'Advertisement' }).waitFor({ state: 'detached' });
}
