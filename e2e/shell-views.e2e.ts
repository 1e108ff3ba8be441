/*
 * Loads a fixture page that builds one shell view at a time and judges it by what the browser
 * computed: accessibility results, resolved styles and the navigations recorded on the window. One
 * browser serves all tests, while each test gets its own context and closes it in a finally, so no
 * theme, font or recorded navigation carries over. Most tests go through one helper that opens the
 * view and collects page errors. The reduced-motion test builds its context itself, because that
 * setting belongs to the context.
 */
import { createRequire } from 'node:module';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, launchBrowser, phone } from './harness';

// The shell's own screens in both themes, as a user sees them on a phone: accessibility, looks and
// the splash's texts. Set SHELL_SCREENSHOTS to a directory to keep pictures of them.
const require = createRequire(import.meta.url);
/**
 * An ES module has no require of its own; the resolved file path is what the script tag below
 * needs.
 */
const axePath = require.resolve('axe-core/axe.min.js');

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
});
afterAll(async () => {
  // If the launch fails, browser stays undefined and this hook still runs.
  await browser?.close();
});

/**
 * Just the part of axe's result that is read here.
 */
type AxeResult = { violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[] };

async function axeViolations(page: Page): Promise<string[]> {
  // The script puts axe on the page's window, where the next step picks it up.
  await page.addScriptTag({ path: axePath });
  // This callback runs inside the page, so it cannot reach variables of this module; types are
  // fine, as they vanish.
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run(ctx: unknown): Promise<AxeResult> } }).axe;
    const result = await axe.run(document);
    // One string per broken rule, such as "rule-id: h1 (summary) | p (summary)", so a failed
    // comparison with [] prints the rule and the elements.
    return result.violations.map(
      (v) =>
        `${v.id}: ${v.nodes.map((n) => `${n.target.join(' ')} (${n.failureSummary ?? ''})`).join(' | ')}`,
    );
  });
}

/**
 * The caller owns the returned context and must close it. The problems array keeps filling after
 * the return, so read it late.
 */
async function open(view: string, theme: 'light' | 'dark') {
  const context = await browser.newContext(phone);
  const page = await context.newPage();
  const problems: string[] = [];
  // Attached before the page loads, or errors thrown while the view is built would be missed.
  page.on('pageerror', (e) => {
    // The error view is built from a view that throws on purpose.
    if (!e.message.includes('A view that cannot be built')) problems.push(e.message);
  });
  await page.goto(fixtureUrl(`shell-views.html?view=${view}&theme=${theme}`));
  // Font sizes and pictures are taken with the real faces, not a fallback.
  await page.evaluate(() => document.fonts.ready);
  return { context, page, problems };
}

// Two themes times three views give six tests.
describe.each(['light', 'dark'] as const)('the shell screens in the %s theme', (theme) => {
  it.each(['splash', 'error', 'not-found'])('%s has no accessibility violations', async (view) => {
    const { context, page, problems } = await open(view, theme);
    try {
      await page.waitForTimeout(600); // a little of the animations has run
      expect(await axeViolations(page)).toEqual([]);
      // Checked after the wait and the scan, so errors thrown during either count too.
      expect(problems).toEqual([]);
      if (process.env.SHELL_SCREENSHOTS) {
        // Reached when both checks have passed; the dark splash becomes splash-dark.png.
        await page.screenshot({ path: `${process.env.SHELL_SCREENSHOTS}/${view}-${theme}.png` });
      }
    } finally {
      await context.close();
    }
  });
});

describe('the splash screen', () => {
  it.each(['light', 'dark'] as const)('draws its texts as set out, in the %s theme', async (theme) => {
    const { context, page } = await open('splash', theme);
    try {
      // Computed colours come back in rgb() form, so the expected ones are written that way.
      const ink = theme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)';
      const welcome = await page.locator('h1').evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.fontSize, s.fontWeight, s.fontStyle, s.fontVariantCaps, s.color];
      });
      expect(welcome).toEqual(['32px', '800', 'italic', 'small-caps', ink]);
      const tip = await page.locator('[data-typewriter-text]').evaluate((el) => {
        const s = getComputedStyle(el);
        return [s.fontSize, s.fontWeight, s.fontStyle, s.fontVariantCaps];
      });
      expect(tip).toEqual(['18px', '800', 'italic', 'small-caps']);
      const name = await page
        .getByRole('img', { name: 'Kelvora' })
        .locator('text')
        .evaluate((el) => {
          const s = getComputedStyle(el);
          return [el.textContent, s.fill, s.fontSize, s.fontWeight, s.fontVariantCaps, s.letterSpacing];
        });
      expect(name).toEqual(['Kelvora', 'rgb(254, 166, 33)', '15px', '700', 'small-caps', '1.4px']);
      // The tinted animation sits behind everything, inside the screen.
      const backdrop = await page.locator('[data-splash] > div[aria-hidden]').evaluate((el) => {
        const s = getComputedStyle(el);
        const r = el.getBoundingClientRect();
        return [
          s.maskImage.includes('background-loading.gif'),
          s.maskSize,
          s.backgroundColor,
          r.width,
          r.height,
        ];
      });
      expect(backdrop).toEqual([true, 'contain', ink, 412, 915]);
      // Its hand-over, 50 ms after it was built.
      expect(await page.evaluate(() => window.navigations)).toEqual([['go', '/login']]);
    } finally {
      await context.close();
    }
  });

  it('keeps its texts and stops moving under reduced motion', async () => {
    const context = await browser.newContext({ ...phone, reducedMotion: 'reduce' });
    try {
      const page = await context.newPage();
      await page.goto(fixtureUrl('shell-views.html?view=splash&theme=light'));
      await expect(page.locator('[data-typewriter-text] > span').last().textContent()).resolves.toBe(
        'Consistency is key to mastering engineering',
      );
      // Colours may still ease (the theme's transition); nothing moves.
      const moving = await page.evaluate(
        () => document.getAnimations().filter((a) => !(a instanceof CSSTransition)).length,
      );
      // Script-driven animations count here as well as CSS ones; just transitions are filtered
      // out.
      expect(moving).toBe(0);
      // The second parameter is the argument for the page function; undefined fills it so that the
      // timeout lands in the options.
      await page.waitForFunction(
        () =>
          document.querySelector('[data-wavy-text]')?.getAttribute('data-wavy-text') ===
          'Your Study Partner.',
        undefined,
        { timeout: 5000 },
      );
      // The background is a still frame of the animation.
      const mask = await page
        .locator('[data-splash] > div[aria-hidden]')
        .evaluate((el) => getComputedStyle(el).maskImage);
      // An inlined PNG cannot animate, unlike the GIF used with motion allowed.
      expect(mask).toMatch(/^url\("data:image\/png/);
    } finally {
      await context.close();
    }
  });
});

describe('the error screen', () => {
  it('"Restart App" replaces the stack with the splash screen', async () => {
    const { context, page } = await open('error', 'light');
    try {
      await expect(page.getByText('Please check back later.').isVisible()).resolves.toBe(true);
      await page.getByRole('button', { name: 'Restart App' }).click();
      // The fixture records the navigation, and exactly one entry is expected.
      expect(await page.evaluate(() => window.navigations)).toEqual([['go', '/']]);
    } finally {
      await context.close();
    }
  });
});
