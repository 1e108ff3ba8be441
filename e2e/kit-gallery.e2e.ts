/*
 * Opens the development gallery in Chromium and checks it as a whole: no script errors or failed
 * loads, icons and a GIF that really draw, and no violations of chosen axe rules, once per theme.
 * A second group drives the carousel with a fake clock to check its timing and wrap-around. The
 * tests share one browser, but each opens a context of its own and closes it in a finally block,
 * so no storage or clock carries over.
 */
import { createRequire } from 'node:module';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { launchBrowser, phone } from './harness';

// The development gallery, opened as a user would on a phone, in each theme. Set KIT_SCREENSHOTS
// to a directory to keep full-page pictures of it.
const require = createRequire(import.meta.url);
/**
 * An ES module has no require of its own, so one is created to find the axe build on disk. It is
 * resolved here so that a missing package fails at once.
 */
const axePath = require.resolve('axe-core/axe.min.js');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  await browser?.close();
});

describe('the kit gallery', () => {
  it.each(['light', 'dark'] as const)(
    'renders every view in the %s theme with names and contrast intact',
    async (theme) => {
      const context = await browser.newContext(phone);
      try {
        const page = await context.newPage();
        // The listeners below are attached before the page is opened, so errors during loading are
        // caught too. Collecting texts instead of throwing shows all the problems in one failure.
        const problems: string[] = [];
        page.on('pageerror', (e) => problems.push(`pageerror: ${e.message}`));
        page.on('console', (m) => {
          // Failed loads are checked by address below.
          if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
            problems.push(`console: ${m.text()}`);
        });
        page.on('response', (r) => {
          // The gallery shows one missing picture on purpose.
          if (r.status() >= 400 && !r.url().endsWith('/assets/icons/missing.svg'))
            problems.push(`${r.status()} ${r.url()}`);
        });
        await page.goto(`${inject('fixturesUrl')}/dev/gallery.html?theme=${theme}`);
        await page.getByText('Black ink from the service stays readable.').waitFor();
        await page.waitForTimeout(1200); // entry animations and lazy images settle
        expect(problems).toEqual([]);

        // Every icon of the app drew as an SVG.
        const icons = await page.locator('[role="img"][aria-label$=".svg"] svg').count();
        // An exact count, so an icon that fails to draw is noticed. It has to change when the
        // gallery gains or loses one.
        expect(icons).toBe(18);
        const gif = await page.evaluate(async () => {
          const img = new Image();
          img.src = '/assets/gifs/background-loading.gif';
          // decode rejects when the file is missing or is not a valid image, which fails the test
          // before the size is compared.
          await img.decode();
          return [img.naturalWidth, img.naturalHeight];
        });
        expect(gif).toEqual([300, 300]);

        // Loading the script puts axe on the window of the page, where the next step picks it up.
        await page.addScriptTag({ path: axePath });
        const violations = await page.evaluate(async () => {
          const axe = (
            window as unknown as {
              axe: {
                run: (
                  ctx: unknown,
                  opts: unknown,
                ) => Promise<{
                  violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
                }>;
              };
            }
          ).axe;
          const result = await axe.run(document, {
            runOnly: [
              'button-name',
              'link-name',
              'image-alt',
              'color-contrast',
              'aria-required-children',
              'aria-valid-attr-value',
              'label',
            ],
          });
          // Flattens each violation to one line with its rule, elements and reason, so the
          // comparison with an empty list prints something readable.
          return result.violations.map(
            (v) =>
              `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(' | ')}`,
          );
        });
        expect(violations).toEqual([]);

        // Comes after the checks, so a picture is written only for a theme that passed them.
        if (process.env.KIT_SCREENSHOTS) {
          await page.screenshot({
            path: `${process.env.KIT_SCREENSHOTS}/gallery-${theme}.png`,
            fullPage: true,
          });
        }
      } finally {
        await context.close();
      }
    },
  );
});

describe('AppCarousel in Chromium', () => {
  it('advances by itself every 10 seconds and wraps around', async () => {
    const context = await browser.newContext(phone);
    try {
      const page = await context.newPage();
      // Must come before the page loads, so that the timers the carousel starts are already under
      // the fake clock.
      await page.clock.install();
      await page.goto(`${inject('fixturesUrl')}/dev/gallery.html?theme=light`);
      const carousel = page.getByRole('region', { name: 'Banners' });
      await carousel.waitFor();
      await page.clock.runFor(500);
      const index = () => carousel.getAttribute('data-carousel-index');
      expect(await index()).toBe('0');
      // Brings the clock to 9.5 s, still short of the 10 s wait. The next 2 s reach 11.5 s, past
      // the wait and the 800 ms slide (10.8 s), so the index is 1. Two more steps of 10.9 s give
      // 22.4 s and 33.3 s, past the ends of the second and third turn at 21.6 s and 32.4 s. The
      // index then goes to 2 and back to 0.
      await page.clock.runFor(9_000);
      expect(await index()).toBe('0');
      await page.clock.runFor(2_000); // 10 s wait + the 800 ms slide
      expect(await index()).toBe('1');
      await page.clock.runFor(10_900);
      expect(await index()).toBe('2');
      await page.clock.runFor(10_900);
      expect(await index()).toBe('0');
      // The page in the centre is full size, its neighbours smaller.
      const scales = await carousel
        .locator('[aria-roledescription="slide"] > div')
        .evaluateAll((els) => els.map((e) => new DOMMatrix(getComputedStyle(e).transform).a));
      // The first matrix value is the horizontal scale. The carousel has just wrapped to slide 0,
      // so that one is full size.
      expect(scales[0]).toBeCloseTo(1, 2);
      expect(scales[1]).toBeLessThan(0.8);
    } finally {
      await context.close();
    }
  });
});
