// Shared steps of the home journeys: a user registered through the service, boxes written before
// the app starts, touch gestures and the accessibility check.
import { createRequire } from 'node:module';
import type { CDPSession, Page } from 'playwright-core';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { type BoxContents, writeBoxes } from './boxes';
import { launchPersistentPhone, type RunningServer, startServer } from './harness';
import { afterAll, beforeAll } from 'vitest';

export interface RegisteredUser {
  token: string;
  /** The profile as "/api/v1/me" returns it, stored whole under "user". */
  user: Record<string, unknown>;
}

let count = 0;

/** Registers a new user through the service's API and reads the profile back. */
export async function registerUser(origin: string, fullname = 'Asha Kumari Rai'): Promise<RegisteredUser> {
  const headers = { apikey: DEVELOPMENT_API_KEY, 'Content-Type': 'application/json' };
  const email = `home-${process.pid}-${Date.now()}-${count++}@example.com`;
  const signup = await fetch(`${origin}/api/v1/signup`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      fullname,
      email,
      password: 'secret-123',
      university: 'Tribhuvan University',
      program: 'Civil Engineering',
    }),
  });
  if (signup.status !== 201) throw new Error(`signup answered ${signup.status}: ${await signup.text()}`);
  const { token } = (await signup.json()) as { token: string };
  const me = await fetch(`${origin}/api/v1/me`, {
    headers: { Authorization: `Bearer ${token}`, ...headers },
  });
  if (me.status !== 200) throw new Error(`me answered ${me.status}`);
  return { token, user: (await me.json()) as Record<string, unknown> };
}

/**
 * Starts the app with the given boxes (the primary box holding "auth" and, with a user, "user")
 * and waits for the dashboard. Boxes not named keep their content, but for the kept quiz's, which is
 * emptied unless named.
 */
export async function startSignedIn(
  page: Page,
  origin: string,
  session: RegisteredUser | { token: string; user?: undefined },
  more: BoxContents = {},
): Promise<void> {
  const primary: Record<string, unknown> = { auth: { token: session.token } };
  if (session.user) primary.user = session.user;
  // No quiz kept by an earlier journey comes back over the home unless this one names it.
  await writeBoxes(page, origin, { kelvora_quiz: {}, ...more, kelvora: { ...primary, ...more.kelvora } });
  await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
}

/** A touch drag from one point to another, as a finger would (pointer and touch events). */
export async function touchDrag(
  page: Page,
  from: { x: number; y: number },
  to: { x: number; y: number },
  steps = 12,
): Promise<void> {
  const cdp: CDPSession = await page.context().newCDPSession(page);
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
    for (let i = 1; i <= steps; i++) {
      const x = from.x + ((to.x - from.x) * i) / steps;
      const y = from.y + ((to.y - from.y) * i) / steps;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      await page.waitForTimeout(16);
    }
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');

/**
 * Waits for the page's finite animations (entry fades, slides) to end, and for none to start in
 * the next frames: a grid that places its cells anew as covers arrive starts fresh entries.
 */
export async function animationsSettled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const running = () =>
      document
        .getAnimations()
        // (A covered page's stand paused until it is on top again.)
        .filter(
          (a) =>
            a.playState !== 'finished' &&
            a.playState !== 'paused' &&
            a.effect?.getTiming().iterations !== Infinity,
        );
    const frames = (n: number) =>
      new Promise<void>((resolve) => {
        const step = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => step(left - 1)));
        step(n);
      });
    const deadline = performance.now() + 15_000;
    for (;;) {
      // A cancelled animation (a page transition replaced, say) rejects: it has ended too. One
      // paused meanwhile (its page covered by the next) never finishes, and one that runs for minutes
      // (a countdown's bar) is not waited out past the deadline: look again each half second.
      await Promise.race([Promise.all(running().map((a) => a.finished.catch(() => undefined))), frames(30)]);
      await frames(3);
      if (running().length === 0 || performance.now() > deadline) return;
    }
  });
}

/**
 * The accessibility violations axe finds on the page (the page's context must bypass CSP), once its
 * entry animations are over: a tile still fading in reads as too faint.
 */
export async function axeViolations(page: Page): Promise<string[]> {
  await animationsSettled(page);
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  const violations = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, o: unknown) => Promise<unknown> } }).axe;
    const result = (await axe.run(document, { resultTypes: ['violations'] })) as {
      violations: { id: string; help: string; nodes: { target: string[] }[] }[];
    };
    return result.violations.map(
      (v) => `${v.id}: ${v.help} (${v.nodes.map((n) => n.target.join(' ')).join(', ')})`,
    );
  });
  return violations;
}

/** The service, a persistent phone and a registered user, for the journeys of one file. */
export interface SignedInPhone {
  server: RunningServer;
  phone: Awaited<ReturnType<typeof launchPersistentPhone>>;
  asha: RegisteredUser;
}

/** Starts the service and a phone and registers Asha before the file's journeys; stops them after. */
export function withSignedInPhone(options: Parameters<typeof launchPersistentPhone>[0] = {}): SignedInPhone {
  const session = {} as SignedInPhone;
  beforeAll(async () => {
    session.server = await startServer();
    session.phone = await launchPersistentPhone(options);
    session.asha = await registerUser(session.server.url);
  });
  afterAll(async () => {
    await session.phone?.close();
    await session.server?.stop();
  });
  return session;
}
