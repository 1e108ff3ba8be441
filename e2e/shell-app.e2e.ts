/*
 * Checks two promises of the app's shell: a theme change cross-fades the whole screen, and the
 * back action pops pages without losing what lies below. The tests share one browser and each
 * opens its own page with openShell, which waits for the shell and sets the light theme. They
 * steer it through window.shell, which posts entries and reports the route stack, and through the
 * browser's history. Colours are read both as computed styles and as pixels, since only a picture
 * shows a fade that is half done.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { fixtureUrl, launchPersistentPhone } from './harness';

// The real shell on the private file system, with stand-in screens: the theme entry switches the
// whole app live with its 200 ms animation, and the browser's back action pops pages.
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;
// One browser with one storage for all the tests, so what a test stores may still be there for the
// next.
beforeAll(async () => {
  phone = await launchPersistentPhone();
});
afterAll(async () => {
  await phone?.close();
});

async function openShell(): Promise<Page> {
  const page = await phone.context.newPage();
  await page.goto(fixtureUrl('shell-app.html'));
  await page.locator('body[data-ready="true"] [data-route="/"]').waitFor();
  // A stored theme could carry over from an earlier test, so the starting point is set each time.
  await page.evaluate(() => window.shell.post('theme', { theme: 'light' }));
  return page;
}

const background = (page: Page) =>
  page.locator('[data-route="/"]').evaluate((el) => getComputedStyle(el).backgroundColor);
const stack = (page: Page) => page.evaluate(() => window.shell.stack());

// The colour in the middle of the screen, from a picture of it.
async function centreShade(page: Page): Promise<number> {
  // A scale of css gives one picture pixel per CSS pixel, so the clip is 4x4 on any screen. The
  // red channel of an inner pixel is enough, as the colours run from white to black: 255 down to
  // 0.
  const png = await page.screenshot({ clip: { x: 200, y: 880, width: 4, height: 4 }, scale: 'css' });
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = img.width;
    canvas.height = img.height;
    const ctx = canvas.getContext('2d')!;
    ctx.drawImage(img, 0, 0);
    return ctx.getImageData(1, 1, 1, 1).data[0];
  }, png.toString('base64'));
}

describe('the theme entry', () => {
  it('switches the running app to dark and back, animating over 200 ms', async () => {
    const page = await openShell();
    try {
      await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
      expect(await centreShade(page)).toBe(255);

      // Hold the cross-fade half-way to see it.
      await page.evaluate(() => void window.shell.post('theme', { theme: 'dark' }));
      // Runs again in the page until it returns something other than null, that is, until the fade
      // has begun. The animations belong to view-transition pseudo-elements, which are found only
      // by searching the root's subtree.
      const timing = await page.waitForFunction(() => {
        const fades = document.documentElement
          .getAnimations({ subtree: true })
          .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'));
        if (fades.length === 0) return null;
        // Each animation is held at 100 of its 200 ms. Left running, the fade could be over before
        // the picture is taken.
        for (const a of fades) {
          a.pause();
          a.currentTime = 100;
        }
        return fades.map((a) => a.effect!.getTiming().duration);
      });
      const durations = (await timing.jsonValue()) as number[];
      expect(durations.length).toBeGreaterThan(0);
      // As a set the durations collapse to one value, so this holds only if every fade lasts 200
      // ms.
      expect(new Set(durations)).toEqual(new Set([200]));
      // An even mix of white and black is about 127; the wide limits allow for easing while ruling
      // out both end states.
      const middle = await centreShade(page);
      expect(middle).toBeGreaterThan(60);
      expect(middle).toBeLessThan(195);
      // Paused animations never end by themselves, and the transition would stay on screen, so
      // they are finished by hand.
      await page.evaluate(() => {
        for (const a of document.documentElement.getAnimations({ subtree: true })) a.finish();
      });
      await expect.poll(() => background(page)).toBe('rgb(0, 0, 0)');
      await expect.poll(() => centreShade(page)).toBe(0);

      await page.evaluate(() => window.shell.post('theme', { theme: 'light' }));
      await expect.poll(() => background(page)).toBe('rgb(255, 255, 255)');
      await expect.poll(() => centreShade(page)).toBe(255);
    } finally {
      await page.close();
    }
  });
});

describe('the back action', () => {
  it('pops a pushed page; the page below kept its state and its scroll position', async () => {
    const page = await openShell();
    try {
      // The tap changes the button to "Tapped 1", a piece of state that a rebuilt page would have
      // lost.
      await page.getByRole('button', { name: 'Tapped 0' }).click();
      const home = page.locator('[data-route="/"]');
      // A little, so the button to open the next page stays in view (a click would scroll to it).
      await home.evaluate((el) => el.scrollTo(0, 40));
      await page.getByRole('button', { name: 'Open courses' }).click();
      await page.getByRole('heading', { name: 'Courses' }).waitFor();
      expect(await stack(page)).toEqual(['/', '/course']);
      // The covered page is hidden, not removed, which is how its count and scroll position
      // survive.
      await expect.poll(() => home.evaluate((el) => getComputedStyle(el).visibility)).toBe('hidden');

      await page.evaluate(() => history.back());
      await expect.poll(() => stack(page)).toEqual(['/']);
      await page.getByRole('button', { name: 'Tapped 1' }).waitFor();
      expect(await home.evaluate((el) => el.scrollTop)).toBe(40);
      await expect.poll(() => page.locator('[data-route="/course"]').count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('a page that guards its back action is asked first and stays until it lets go', async () => {
    const page = await openShell();
    try {
      await page.getByRole('button', { name: 'Open courses' }).click();
      await page.getByRole('heading', { name: 'Courses' }).waitFor();
      // Waits for the first push to finish, so that the animations collected below belong to the
      // second one alone.
      await page.waitForFunction(() => document.getAnimations().every((a) => a instanceof CSSTransition));
      // The question bank comes in with the custom transition: both pages move, from the right edge.
      const moving = await page.evaluate(async () => {
        // Clicks and measures within one call, since a round trip to the test could miss the
        // start. Two frames let the new page render and its animation begin.
        const button = [...document.querySelectorAll('button')].find(
          (b) => b.textContent === 'Open question bank',
        )!;
        button.click();
        await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
        return ['/course', '/questionbank'].map((route) =>
          document
            .querySelector(`[data-route="${route}"]`)!
            .getAnimations()
            .map((a) => (a.effect as KeyframeEffect).getKeyframes()[0].transformOrigin),
        );
      });
      // One animation per page, each with its origin at 100% 50%: the right edge, half-way down.
      expect(moving).toEqual([['100% 50%'], ['100% 50%']]);
      await page.getByRole('heading', { name: 'Question bank' }).waitFor();
      await page.evaluate(() => history.back());
      await page.getByText('Asked 1').waitFor();
      // The refused back action must leave all three routes in place, although the browser has
      // already gone back once.
      expect(await stack(page)).toEqual(['/', '/course', '/questionbank']);
      await page.getByRole('button', { name: 'Allow leaving' }).click();
      // Once leaving is allowed, each back action removes exactly one page.
      await page.evaluate(() => history.back());
      await expect.poll(() => stack(page)).toEqual(['/', '/course']);
      await page.evaluate(() => history.back());
      await expect.poll(() => stack(page)).toEqual(['/']);
    } finally {
      await page.close();
    }
  });
});
