import { appendFileSync, cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBox, writeBoxes } from './boxes';
import { animationsSettled } from './homeSession';
import { launchPersistentPhone, type RunningServer, startServer } from './harness';
import { precompressFile } from '../scripts/build/precompress';

// The built app from the real service, in a phone's persistent profile (its private file system).
let server: RunningServer;
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;
beforeAll(async () => {
  server = await startServer();
  phone = await launchPersistentPhone();
});
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

interface Seen {
  route: string;
  at: number;
  text: string;
}

// Records, from page events, when each page first appears and what it showed then.
const watchPages = () => {
  const seen: Seen[] = [];
  (window as unknown as { pagesSeen: Seen[] }).pagesSeen = seen;
  new MutationObserver(() => {
    for (const el of document.querySelectorAll('[data-route]')) {
      const route = el.getAttribute('data-route')!;
      if (!seen.some((s) => s.route === route))
        seen.push({ route, at: performance.now(), text: el.textContent ?? '' });
    }
  }).observe(document, { childList: true, subtree: true });
};

async function newPage(context: BrowserContext = phone.context): Promise<Page> {
  const page = await context.newPage();
  await page.addInitScript(watchPages);
  return page;
}

const pagesSeen = (page: Page) => page.evaluate(() => (window as unknown as { pagesSeen: Seen[] }).pagesSeen);
const url = (path: string) => new URL(path, server.url).href;
const routerBackground = (page: Page) =>
  page.locator('main[data-router]').evaluate((el) => getComputedStyle(el).backgroundColor);

describe('starting the app', () => {
  it('builds the splash, then about 50 ms after it was built replaces it with "/login"', async () => {
    const page = await newPage();
    const requested: string[] = [];
    page.on('request', (r) => requested.push(new URL(r.url()).pathname));
    try {
      await page.goto(url('/'));
      await page.locator('[data-route="/login"]').waitFor();
      const seen = await pagesSeen(page);
      expect(seen.map((s) => s.route)).toEqual(['/', '/login']);
      // Never painted at start-up, it draws nothing: its texts' font face is not fetched for nothing.
      expect(seen[0].text).toBe('');
      await page.waitForLoadState('networkidle');
      expect(requested.filter((p) => p.includes('-800-italic'))).toEqual([]);
      const handOver = seen[1].at - seen[0].at;
      expect(handOver).toBeGreaterThanOrEqual(45);
      expect(handOver).toBeLessThan(1500);
      // The splash is gone; the sign-in screen shows.
      await expect.poll(() => page.locator('[data-route="/"]').count()).toBe(0);
      expect(new URL(page.url()).pathname).toBe('/login');
      await page.getByRole('heading', { name: 'Login Now' }).waitFor();
    } finally {
      await page.close();
    }
  });

  it('starts at "/" whatever address it is loaded at, also on a reload', async () => {
    const page = await newPage();
    try {
      await page.goto(url('/chapter-detail'));
      await page.locator('[data-route="/login"]').waitFor();
      expect((await pagesSeen(page)).map((s) => s.route)).toEqual(['/', '/login']);
      await page.reload();
      await page.locator('[data-route="/login"]').waitFor();
      expect((await pagesSeen(page)).map((s) => s.route)).toEqual(['/', '/login']);
    } finally {
      await page.close();
    }
  });

  it('paints the pre-rendered sign-in screen with the page, never the splash; a signed-in start never sees it', async () => {
    const page = await newPage();
    // What the page shows as it is parsed, before any script of the app has run.
    await page.addInitScript(() => {
      new MutationObserver((_, observer) => {
        const root = document.getElementById('root');
        if (!root) return;
        observer.disconnect();
        const copy = document.getElementById('first-paint');
        (window as unknown as { atParse: object }).atParse = {
          copy: copy && getComputedStyle(copy).display,
          heading: copy?.querySelector('h1')?.textContent,
          logo: copy?.querySelector('img[alt="Kelvora logo"]')?.getAttribute('src'),
          app: getComputedStyle(root).visibility,
          // Before any app script: only first-paint.js can have asked for the home's code (the
          // chunk of the features' wirings, which holds the home's screens).
          home: document.querySelector('link[rel="modulepreload"][href*="/wiring-"]') !== null,
        };
      }).observe(document, { childList: true, subtree: true });
      // What stands in the copy's place once the page is parsed, before the app's first page.
      // (After first-paint.js's own listener, which this one precedes.)
      document.addEventListener('DOMContentLoaded', () =>
        setTimeout(() => {
          const place = document.getElementById('first-paint');
          (window as unknown as { atLoad: object }).atLoad = {
            shows: document.documentElement.dataset.firstPaint,
            // The home's greeting (its sections may still have been loading when it was left).
            home: /Good (Morning|Afternoon|Evening)/.test(place?.textContent ?? ''),
            hooks: place?.querySelectorAll('[data-route], [id]').length,
          };
        }),
      );
    });
    const atParse = () => page.evaluate(() => (window as unknown as { atParse: object }).atParse);
    const atLoad = () => page.evaluate(() => (window as unknown as { atLoad: object }).atLoad);
    try {
      await page.goto(url('/'));
      await page.locator('[data-route="/login"]').waitFor();
      expect(await atParse()).toEqual({
        copy: 'block',
        heading: 'Login Now',
        logo: '/assets/logo/kelvora.svg',
        app: 'hidden',
        home: false,
      });
      // The live screen took its place; the splash ran unseen.
      await expect.poll(() => page.locator('#first-paint').count()).toBe(0);
      expect(await page.locator('#root').evaluate((el) => getComputedStyle(el).visibility)).toBe('visible');
      expect((await pagesSeen(page)).map((s) => s.route)).toEqual(['/', '/login']);

      // Signed in: the app remembers it, and the next start hides the copy before the first paint.
      await writeBoxes(page, server.url, { kelvora: { auth: { token: 'bench' } } });
      await page.locator('[data-route="/navigator"]').waitFor();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kelvora.firstPaint'))).toBe('home');
      // Leaving the page stores the home's copy; this once, as on a first signed-in start, there is none
      // (nor the theme, without which no home template is drawn: e2e/home-template.e2e.ts draws one).
      await page.addInitScript(() => {
        if (sessionStorage.getItem('copy dropped')) return;
        sessionStorage.setItem('copy dropped', 'yes');
        localStorage.removeItem('kelvora.homeCopy');
        localStorage.removeItem('kelvora.firstPaintTheme');
      });
      await page.reload();
      await page.locator('[data-route="/navigator"]').waitFor();
      // It opens the home, whose code is asked for with the page's own files.
      expect(await atParse()).toMatchObject({
        copy: 'none',
        heading: 'Login Now',
        app: 'hidden',
        home: true,
      });
      expect(await atLoad()).toMatchObject({ shows: 'none' });
      expect((await pagesSeen(page)).map((s) => s.route)).toEqual(['/', '/navigator']);
      // (A page still sliding in is not kept.)
      await animationsSettled(page);
      // The next start shows the copy of the home left by the last one in the sign-in screen's
      // place; the scripts come once it has painted.
      await page.reload();
      await page.locator('[data-route="/navigator"]').waitFor();
      expect(await atLoad()).toEqual({ shows: 'home', home: true, hooks: 0 });
      expect(await atParse()).toMatchObject({ copy: 'none', home: false });
      await expect.poll(() => page.locator('#first-paint').count()).toBe(0);
    } finally {
      await writeBoxes(page, server.url, { kelvora: {} });
      await page.locator('[data-route="/login"]').waitFor();
      await expect.poll(() => page.evaluate(() => localStorage.getItem('kelvora.firstPaint'))).toBeNull();
      // Signed out, the copy with the user's name is gone too.
      expect(await page.evaluate(() => localStorage.getItem('kelvora.homeCopy'))).toBeNull();
      await page.close();
    }
  });

  it('keeps the home as last seen in the dark theme too, and asks for its first answers with the page', async () => {
    const page = await newPage();
    const asked: string[] = [];
    page.on('request', (r) => {
      if (/\/api\/v1\/(books|banner)$/.test(r.url())) asked.push(new URL(r.url()).pathname);
    });
    try {
      await writeBoxes(page, server.url, {
        kelvora: { auth: { token: 'bench' }, theme: { theme: 'dark' } },
      });
      await page.locator('[data-route="/navigator"]').waitFor();
      await page.locator('[data-popular-grid] img').first().waitFor();
      await animationsSettled(page);
      // Leaving stores the copy; the next start shows it, in the dark theme's colours.
      asked.length = 0;
      await page.reload({ waitUntil: 'domcontentloaded' });
      const copy = await page.evaluate(() => {
        const place = document.getElementById('first-paint');
        const main = place?.querySelector('main');
        return {
          shows: document.documentElement.dataset.firstPaint,
          background: main && getComputedStyle(main).backgroundColor,
        };
      });
      expect(copy).toEqual({ shows: 'home', background: 'rgb(0, 0, 0)' });
      await page.locator('[data-route="/navigator"] [data-popular-grid] img').first().waitFor();
      // The books and banners were asked for once each, by first-paint.js, and the live home used them.
      expect(asked.sort()).toEqual(['/api/v1/banner', '/api/v1/books']);
      // The sign-in screen's header image is not fetched for a start that never shows it.
      const fetched = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname),
      );
      expect(fetched).not.toContain('/assets/gifs/background-loading.gif');
    } finally {
      await writeBoxes(page, server.url, { kelvora: {} });
      await page.locator('[data-route="/login"]').waitFor();
      expect(await page.evaluate(() => localStorage.getItem('kelvora.homeCopy'))).toBeNull();
      await page.close();
    }
  });

  it('starts dark from a stored {"theme": "dark"} and leaves the entry as it was', async () => {
    const page = await newPage();
    try {
      await writeBoxes(page, server.url, { kelvora: { theme: { theme: 'dark' } } });
      await page.locator('[data-route="/login"]').waitFor();
      await expect.poll(() => routerBackground(page)).toBe('rgb(0, 0, 0)');
      expect(
        await page.locator('[data-route="/login"]').evaluate((el) => getComputedStyle(el).backgroundColor),
      ).toBe('rgb(0, 0, 0)');
      expect(await readBox(page, server.url, 'kelvora')).toEqual({ theme: { theme: 'dark' } });
    } finally {
      await writeBoxes(page, server.url, { kelvora: {} }, null);
      await page.close();
    }
  });

  it('in a second tab, comes up light with a clear message instead of touching the boxes', async () => {
    const first = await newPage();
    const second = await newPage();
    try {
      await writeBoxes(first, server.url, { kelvora: { theme: { theme: 'dark' } } });
      await first.locator('[data-route="/login"]').waitFor();
      await expect.poll(() => routerBackground(first)).toBe('rgb(0, 0, 0)');

      await second.goto(url('/'));
      await second.bringToFront(); // a tab in the background draws no frames
      await second.locator('[data-route="/login"]').waitFor();
      await second.getByRole('heading', { name: 'This page could not be opened' }).waitFor();
      await second.getByText(/already open in another tab/).waitFor();
      expect(await routerBackground(second)).toBe('rgb(255, 255, 255)');
      // The first tab still works with its boxes.
      await first.bringToFront();
      expect(await routerBackground(first)).toBe('rgb(0, 0, 0)');
    } finally {
      await second.close();
      await writeBoxes(first, server.url, { kelvora: {} }, null);
      await first.close();
    }
  });
});

describe('the installable app', () => {
  it('has its manifest, icons, title and phone meta tags', async () => {
    const page = await newPage();
    try {
      await page.goto(url('/'));
      expect(await page.title()).toBe('Kelvora');
      const head = await page.evaluate(() => ({
        viewport: document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
        themeColor: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
        manifest: document.querySelector('link[rel="manifest"]')?.getAttribute('href'),
        lang: document.documentElement.lang,
      }));
      expect(head).toEqual({
        viewport: 'width=device-width, initial-scale=1, viewport-fit=cover',
        themeColor: '#FEA621',
        manifest: '/manifest.webmanifest',
        lang: 'en-US',
      });
      const manifest = await (await fetch(url(head.manifest!))).json();
      expect(manifest).toMatchObject({
        name: 'Kelvora',
        short_name: 'Kelvora',
        start_url: '/',
        display: 'standalone',
        orientation: 'portrait',
        theme_color: '#FEA621',
        background_color: '#FFFFFF',
      });
      const icons = manifest.icons as { src: string; sizes: string; purpose: string }[];
      expect(icons.map((i) => [i.sizes, i.purpose])).toEqual([
        ['192x192', 'any'],
        ['512x512', 'any'],
        ['512x512', 'maskable'],
      ]);
      for (const icon of icons) {
        const bytes = new Uint8Array(await (await fetch(url(icon.src))).arrayBuffer());
        const view = new DataView(bytes.buffer);
        // PNG width and height from its header.
        expect(`${view.getUint32(16)}x${view.getUint32(20)}`).toBe(icon.sizes);
      }
    } finally {
      await page.close();
    }
  });

  it('precaches the app shell, never the service answers, and starts offline', async () => {
    const context = (await launchPersistentPhone()).context;
    try {
      const page = await context.newPage();
      await page.addInitScript(watchPages);
      await page.goto(url('/'));
      await page.locator('[data-route="/login"]').waitFor();
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await expect
        .poll(
          () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.active?.state),
          {
            timeout: 30_000,
          },
        )
        .toBe('activated');
      await page.reload();
      await page.locator('[data-route="/login"]').waitFor();
      expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      const answer = await page.evaluate(async () => (await fetch('/api/v1/no-such-thing')).status);
      expect(answer).toBe(404);
      const cached = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys())
            urls.push(new URL(request.url).pathname);
        }
        return urls;
      });
      expect(cached).toContain('/index.html');
      expect(cached.some((p) => p.startsWith('/assets/index-') && p.endsWith('.js'))).toBe(true);
      expect(cached.filter((p) => p.startsWith('/api/') || p.startsWith('/media/'))).toEqual([]);

      await context.setOffline(true);
      await page.goto(url('/profile'));
      await page.locator('[data-route="/login"]').waitFor();
      expect((await pagesSeen(page)).map((s) => s.route)).toEqual(['/', '/login']);
    } finally {
      await context.close();
    }
  });

  it('downloads a new version during the start-up check and lets it take over only at the next start', async () => {
    // A copy of the build the test can change, served by a service of its own.
    const dir = mkdtempSync(join(tmpdir(), 'kelvora-build-'));
    cpSync('dist', dir, { recursive: true });
    const own = await startServer({ STATIC_DIR: dir });
    const device = await launchPersistentPhone();
    const state = (page: Page) =>
      page.evaluate(async () => {
        const r = await navigator.serviceWorker.getRegistration();
        return { active: r?.active?.state ?? null, waiting: r?.waiting?.state ?? null };
      });
    try {
      let page = await device.context.newPage();
      await page.goto(new URL('/', own.url).href);
      await page.locator('[data-route="/login"]').waitFor();
      await expect
        .poll(() => state(page), { timeout: 30_000 })
        .toEqual({ active: 'activated', waiting: null });

      appendFileSync(join(dir, 'sw.js'), '\n// a new version\n');
      // As a build would: the compressed copies the service sends follow the file.
      precompressFile(join(dir, 'sw.js'));
      await page.reload();
      await page.locator('[data-route="/login"]').waitFor();
      // Downloaded and installed by the start-up check; the running app is left alone.
      expect(await state(page)).toEqual({ active: 'activated', waiting: 'installed' });
      await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
      await page.waitForTimeout(1000);
      expect(await page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed)).toBe(true);

      // Every window closed, then the next start: the new version has taken over. The browser lets it
      // take over a moment after the last window went; a start before that still runs the old one.
      await page.close();
      let after = { active: null as string | null, waiting: 'installed' as string | null };
      for (
        let attempt = 0;
        attempt < 10 && (after.waiting !== null || after.active !== 'activated');
        attempt++
      ) {
        await new Promise((r) => setTimeout(r, 500));
        page = await device.context.newPage();
        await page.goto(new URL('/', own.url).href);
        await page.locator('[data-route="/login"]').waitFor();
        after = await state(page);
        await page.close();
      }
      expect(after).toEqual({ active: 'activated', waiting: null });
    } finally {
      await device.close();
      await own.stop();
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
