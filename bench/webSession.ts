// What the browser benchmarks share: Debian's Chromium, the phone they emulate, a fresh account on
// the running service, and a signed-in user's boxes as the app would have left them.
import puppeteer, { type Browser, type Page } from 'puppeteer-core';
import { buildBoxFiles } from '../e2e/boxes';

export const chrome = process.env.CHROME_PATH ?? '/usr/bin/chromium';

export const phoneViewport = {
  width: 412,
  height: 915,
  deviceScaleFactor: 2.625,
  isMobile: true,
  hasTouch: true,
};

export function launchChromium(): Promise<Browser> {
  return puppeteer.launch({
    executablePath: chrome,
    headless: true,
    args: ['--no-sandbox', '--disable-dev-shm-usage'],
  });
}

/** Signs up a new user of the Civil Engineering program; returns the session token. */
export async function registerBenchUser(origin: string, name: string): Promise<string> {
  const headers = {
    'Content-Type': 'application/json',
    apikey: process.env.VITE_API_KEY ?? (await import('../src/core/env/AppSettings')).DEVELOPMENT_API_KEY,
  };
  const reg = await fetch(`${origin}/api/v1/signup`, {
    method: 'POST',
    headers,
    body: JSON.stringify({
      fullname: `${name} User`,
      email: `${name.toLowerCase()}-${Date.now()}@example.com`,
      password: 'secret1',
      university: 'Tribhuvan University',
      program: 'Civil Engineering',
    }),
  });
  const { token } = (await reg.json()) as { token?: string };
  if (!token) throw new Error(`Sign-up for the signed-in run failed (${reg.status})`);
  return token;
}

export type Theme = 'light' | 'dark';

/**
 * Puts a signed-in user's boxes into the origin's private file system, as the app would have left
 * them, in the theme given, with the home's copy from an earlier visit (`captureHomeCopy`) when given.
 */
export async function rememberSignedIn(
  page: Page,
  origin: string,
  token: string,
  homeCopy?: string,
  theme: Theme = 'light',
): Promise<void> {
  const files = await buildBoxFiles({
    kelvora: theme === 'dark' ? { auth: { token }, theme: { theme } } : { auth: { token } },
  });
  await page.goto(new URL('/store.html', origin).href);
  await page.evaluate(
    async (files: Record<string, number[]>, homeCopy: string | undefined, theme: Theme) => {
      const root = await navigator.storage.getDirectory();
      for (const [name, bytes] of Object.entries(files)) {
        const writable = await (await root.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array(bytes));
        await writable.close();
      }
      // What the app leaves for a signed-in user's next start: no pre-rendered sign-in screen, the
      // home next.
      localStorage.setItem('kelvora.firstPaint', 'home');
      localStorage.setItem('kelvora.firstPaintTheme', theme);
      if (homeCopy) localStorage.setItem('kelvora.homeCopy', homeCopy);
    },
    files,
    homeCopy,
    theme,
  );
}

/**
 * The copy of the home the app stores when a signed-in user leaves it, in the theme given, from a
 * visit in a browser of its own (so the measured one starts with nothing cached).
 */
export async function captureHomeCopy(
  origin: string,
  token: string,
  theme: Theme = 'light',
): Promise<string> {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    await page.setViewport(phoneViewport);
    await rememberSignedIn(page, origin, token, undefined, theme);
    await page.goto(new URL('/', origin).href, { waitUntil: 'networkidle0' });
    await page.waitForSelector('[data-popular-grid] img');
    // Leaving the app stores the copy.
    await page.goto(new URL('/store.html', origin).href);
    const copy = await page.evaluate(() => localStorage.getItem('kelvora.homeCopy'));
    if (!copy) throw new Error('The app stored no copy of the home on leaving it');
    return copy;
  } finally {
    await browser.close();
  }
}
