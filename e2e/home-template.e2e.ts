import { mkdirSync } from 'node:fs';
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { animationsSettled, startSignedIn, withSignedInPhone } from './homeSession';

// A signed-in start without a stored copy of the home: the home's template, filled from the home's
// first answers, shows where the live home will draw it until the live home replaces it. The app's
// script is held back so the template stays on screen.
const session = withSignedInPhone({ serviceWorkers: 'block' });
const shots = 'test-results/home-template';

/** The boxes of the covers in sight and of the section headings, in the template or the live home. */
const boxes = (page: Page, inTemplate: boolean) =>
  page.evaluate((inTemplate) => {
    const root = inTemplate
      ? document.querySelector('#first-paint')
      : document.querySelector('[data-route="/navigator"]');
    if (!root) return null;
    const box = (el: Element) => {
      const b = el.getBoundingClientRect();
      return [Math.round(b.x), Math.round(b.y), Math.round(b.width), Math.round(b.height)];
    };
    const inSight = (el: Element) => {
      const b = el.getBoundingClientRect();
      return b.bottom > 0 && b.right > 0 && b.left < innerWidth && b.top < innerHeight;
    };
    const pictures = (section: string) =>
      [...root.querySelectorAll(`section[aria-label="${section}"] img`)].filter(inSight).map(box);
    return {
      // The live home's books (the stored profile's program asked for early, as the app asks).
      titles: [
        ...root.querySelectorAll(
          'section[aria-label="NEC Liscence Exam"] :is([data-book-title], [data-fill="title"])',
        ),
      ]
        .slice(0, 4)
        .map((t) => t.textContent),
      headings: [...root.querySelectorAll('h2')].map((h) => [h.textContent, ...box(h)]),
      banner: pictures('Banners').slice(0, 1),
      nec: pictures('NEC Liscence Exam'),
      // The grid's first row (the place under it may hold a banner by now).
      popular: pictures('Popular Courses')
        .sort((a, b) => a[1] - b[1] || a[0] - b[0])
        .slice(0, 2),
    };
  }, inTemplate);

function near(template: unknown, live: unknown) {
  const flat = (v: unknown): unknown[] => (Array.isArray(v) ? v.flatMap(flat) : [v]);
  const t = Object.values(template as object).map(flat);
  const l = Object.values(live as object).map(flat);
  expect(t.map((a) => a.length)).toEqual(l.map((a) => a.length));
  t.forEach((values, i) =>
    values.forEach((v, j) => {
      if (typeof v === 'number') expect(Math.abs(v - (l[i][j] as number))).toBeLessThanOrEqual(2);
      else expect(v).toBe(l[i][j]);
    }),
  );
}

/** Holds the app's entry script until the returned function is called. */
async function holdScripts(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route: Route) => {
    await released;
    await route.continue();
  });
  return release;
}

async function signedInHome(theme: 'light' | 'dark', width: number, height: number): Promise<Page> {
  const page = await session.phone.context.newPage();
  await page.setViewportSize({ width, height });
  // A first start after sign-in: the app has left its hints for the next start, but no copy.
  // A program whose books are not the whole list's first ones: the early list must be the app's.
  const computer = { ...session.asha, user: { ...session.asha.user, program: 'Computer Engineering' } };
  await startSignedIn(page, session.server.url, computer, { kelvora: { theme: { theme } } });
  await page.addInitScript(() => localStorage.removeItem('kelvora.homeCopy'));
  await page.locator('[data-popular-grid] img').first().waitFor();
  await animationsSettled(page);
  return page;
}

describe('the home template at a signed-in start without a copy', () => {
  mkdirSync(shots, { recursive: true });

  it.each([
    ['light', 412, 915],
    ['dark', 412, 915],
    ['light', 360, 800],
    ['dark', 360, 800],
  ] as const)(
    'draws the %s home at %i × %i where the live home draws it, until it comes',
    async (theme, width, height) => {
      const page = await signedInHome(theme, width, height);
      const live = await boxes(page, false);
      await page.screenshot({ path: `${shots}/live-${theme}-${width}.png` });
      const release = await holdScripts(page);
      await page.reload({ waitUntil: 'commit' });
      const template = page.locator('#first-paint main');
      await template.waitFor();
      await page.waitForFunction(() =>
        [...document.querySelectorAll<HTMLImageElement>('#first-paint img[fetchpriority="high"]')].every(
          (img) => img.complete && img.naturalWidth > 0,
        ),
      );
      await page.screenshot({ path: `${shots}/template-${theme}-${width}.png` });
      near(await boxes(page, true), live);
      // A picture of the home: never interactive, never read out.
      expect(
        await page
          .locator('#first-paint')
          .evaluate((el) => [(el as HTMLElement).inert, el.getAttribute('aria-hidden')]),
      ).toEqual([true, 'true']);
      expect(await page.getByRole('heading', { name: 'NEC Liscence Exam' }).count()).toBe(0);
      expect(await page.locator('html').getAttribute('data-first-paint')).toBe('home');
      release();
      await page
        .locator('[data-route="/navigator"] [data-screen="dashboard"] [data-nec-row] img')
        .first()
        .waitFor();
      await expect.poll(() => page.locator('#first-paint').count()).toBe(0);
      await expect.poll(() => page.getByRole('heading', { name: 'NEC Liscence Exam' }).count()).toBe(1);
      await page.close();
    },
  );

  it('shows no template when an early answer fails, and the live home as before', async () => {
    const page = await signedInHome('light', 412, 915);
    let failed = 0;
    await page.route(/\/api\/v1\/books(\?|$)/, (route) =>
      failed++ === 0 ? route.abort('connectionfailed') : route.continue(),
    );
    const release = await holdScripts(page);
    const asked = page.waitForRequest(/\/assets\/index-[\w-]+\.js$/);
    await page.reload({ waitUntil: 'commit' });
    // Given up on the template, the start asks for the app's script at once.
    await asked;
    expect(await page.locator('#first-paint main').count()).toBe(0);
    expect(await page.locator('html').getAttribute('data-first-paint')).toBe('none');
    release();
    await page.locator('[data-route="/navigator"] [data-nec-row] img').first().waitFor();
    expect(failed).toBe(2);
    await page.close();
  });
});
