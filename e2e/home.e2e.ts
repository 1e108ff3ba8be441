/*
 * Opens the signed-in dashboard on a new page for each test, acts on it with taps, drags and
 * scrolling, and reads the result from roles, data attributes and computed styles. The pages share
 * one phone context and server, and are closed in finally blocks. Expected book titles are fetched
 * from the running service, while labels, counts and timings are fixed in the tests. Service
 * workers are blocked because requests that one handles do not pass through page.route, which the
 * refresh test needs to delay and count banner requests.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { axeViolations, withSignedInPhone, startSignedIn, touchDrag } from './homeSession';

// The home shell and the dashboard of the built app against the real service with its demo content.
// Journeys route banner requests themselves, and axe is injected into the app's page.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

/**
 * Returns when the popular grid is visible, which says nothing about the banners or the NEC row;
 * tests that need those wait for them separately. The theme is stored before the start, so the
 * page opens in it.
 */
async function openDashboard(theme: 'light' | 'dark' = 'light'): Promise<Page> {
  const page = await session.phone.context.newPage();
  await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme } } });
  await page.locator('[data-popular-grid]').waitFor();
  return page;
}

const dashboard = (page: Page) => page.locator('[data-screen="dashboard"]');

// The popular grid in grid order: each book's title, or "slot" for a banner position.
const gridCells = (page: Page) =>
  page
    .locator('[data-popular-grid]')
    .evaluate((grid) =>
      [...grid.querySelectorAll('[data-grid-position]')]
        .sort(
          (a, b) =>
            Number(a.getAttribute('data-grid-position')) - Number(b.getAttribute('data-grid-position')),
        )
        .map((cell) =>
          cell.querySelector('[data-ad-slot]')
            ? 'slot'
            : (cell.querySelector('[data-book-title]')?.textContent ?? '?'),
        ),
    );
/**
 * The position is the data-grid-position value, not the place among the grid's children. The
 * height is the box as drawn, in CSS pixels.
 */
const slotHeight = (page: Page, position: number) =>
  page
    .locator(`[data-popular-grid] [data-grid-position="${position}"]`)
    .evaluate((el) => el.getBoundingClientRect().height);
// The dashboard's own list: the blog page has one too.
const list = (page: Page) => page.locator('[data-screen="dashboard"] [data-pull-to-refresh]');

describe('the dashboard after a signed-in start', () => {
  it('greets by first name and shows the tiles, the banners, the NEC row and the popular grid', async () => {
    const page = await openDashboard();
    try {
      // textContent keeps white space as it is, so the two leading tabs are part of the expected
      // text. The emoji may be any one of the four.
      await expect
        .poll(() => page.locator('[data-greeting-name]').textContent())
        .toMatch(/^\t\tAsha (👋|🙌|👏|🙏)$/u);
      // All three times of day are accepted, so the test does not depend on the hour it runs at.
      await expect(dashboard(page).getByRole('heading', { level: 1 }).textContent()).resolves.toMatch(
        /^Good (Morning|Afternoon|Evening), $/,
      );
      const categories = dashboard(page).getByRole('region', { name: 'Categories' });
      await expect(
        categories.getByRole('button').evaluateAll((els) => els.map((e) => e.ariaLabel)),
      ).resolves.toEqual(['NEC Liscence, New', 'Courses Hub', 'Personalized Hub', 'Question Bank']);
      // The three seeded banners, in the order received.
      const slides = page.locator('[aria-roledescription="carousel"] [aria-roledescription="slide"]');
      // The array fixes the number of slides and their order, while each slide need only contain
      // its title among its other text.
      await expect(slides.allTextContents()).resolves.toEqual([
        expect.stringContaining('NEC Model Set'),
        expect.stringContaining('NEC Exam Notices'),
        expect.stringContaining('Your 12-Week NEC Plan'),
      ]);
      await expect(page.locator('[data-nec-row] [role="button"]').count()).resolves.toBe(4);
      // The user's program has five books: one banner position (2), holding the test ad.
      const books = await page.request.get(`${session.server.url}/api/v1/books?program=Civil+Engineering`, {
        headers: { apikey: DEVELOPMENT_API_KEY },
      });
      const titles = ((await books.json()) as { books: { title: string }[] }).books.map((b) => b.title);
      // Guards the comparison below, which picks titles 0 to 4 by index and would otherwise
      // compare against undefined entries.
      expect(titles).toHaveLength(5);
      // Positions count from 0: titles 0 and 1 take positions 0 and 1, the banner takes 2, and
      // titles 2 to 4 move on to 3 to 5. These six cells never reach the later banner positions 7
      // and 10.
      await expect(gridCells(page)).resolves.toEqual([
        titles[0],
        titles[1],
        'slot',
        titles[2],
        titles[3],
        titles[4],
      ]);
      await expect.poll(() => slotHeight(page, 2)).toBe(92);
      // Finished entries let go: no tile keeps its entry animation (and a layer) in effect.
      expect(await page.locator('[data-popular-grid] [data-entry-ms]').count()).toBeGreaterThan(0);
      // getAnimations() lists running animations and finished ones whose fill still holds, so zero
      // means that both kinds are gone. The count above shows that tiles with data-entry-ms exist;
      // without it, zero could simply mean that nothing matched.
      await expect
        .poll(() =>
          page.evaluate(
            () =>
              document
                .getAnimations()
                .filter((a) =>
                  ((a.effect as KeyframeEffect | null)?.target as Element | null)?.hasAttribute(
                    'data-entry-ms',
                  ),
                ).length,
          ),
        )
        .toBe(0);
    } finally {
      await page.close();
    }
  });

  it('opens a banner route: the blog banner goes to "/blog-detail"', async () => {
    const page = await openDashboard();
    try {
      const carousel = page.locator('[aria-roledescription="carousel"]');
      const box = (await carousel.boundingBox())!;
      // One swipe to the right wraps around to the last banner.
      await touchDrag(
        page,
        { x: box.x + 60, y: box.y + box.height / 2 },
        { x: box.x + box.width - 20, y: box.y + box.height / 2 },
      );
      // Indexes count from 0 and labels from 1: stepping back from 0 among three banners gives 2,
      // the slide labelled "3 of 3".
      await expect.poll(() => carousel.getAttribute('data-carousel-index')).toBe('2');
      // The index tells which slide is chosen, not that it has stopped moving, so the click waits
      // a little longer.
      await page.waitForTimeout(400);
      const slide = carousel.getByRole('group', { name: '3 of 3' });
      await slide.getByRole('button').click();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/blog-detail');
      await page.locator('[data-route="/blog-detail"][data-page="top"]').waitFor();
    } finally {
      await page.close();
    }
  });

  it('pull-to-refresh shows the placeholder and reloads; the indicator ends after a second', async () => {
    const page = await openDashboard();
    try {
      let bannerRequests = 0;
      let bookRequests = 0;
      // Registered only after the dashboard is open, so that the count of 1 expected at the end
      // stands for the reload. The 3 s delay is well beyond the indicator's life of about a
      // second, which lets the test tell whether the indicator waits for the banners.
      await page.route('**/api/v1/banner', async (route) => {
        bannerRequests++;
        await new Promise((r) => setTimeout(r, 3000));
        await route.continue();
      });
      page.on('request', (r) => {
        // Comparing the path alone ignores the query string, so a request filtered by program is
        // counted too.
        if (new URL(r.url()).pathname === '/api/v1/books') bookRequests++;
      });
      await page.locator('[aria-roledescription="carousel"]').waitFor();
      // The indicator's life, timed in the page.
      await page.evaluate(() => {
        const times: number[] = [];
        (window as unknown as { indicator: number[] }).indicator = times;
        // Attributes are observed as well as added and removed nodes, because the indicator can
        // change to "refreshing" on an element that is already there.
        new MutationObserver(() => {
          const on = document.querySelector('[data-refresh-indicator="refreshing"]') !== null;
          // The length of the list holds the last known state: even is off, odd is on. From an
          // empty list, "on" adds the first time, further changes while it stays on add nothing,
          // and "off" adds the second. The list thus holds only the moments of change.
          if (on !== (times.length % 2 === 1)) times.push(performance.now());
        }).observe(document.body, { subtree: true, childList: true, attributes: true });
      });
      const area = (await list(page).boundingBox())!;
      await touchDrag(page, { x: area.x + 200, y: area.y + 150 }, { x: area.x + 200, y: area.y + 450 });
      // Seeing the placeholder first proves that the reload has begun. Waiting straight away for
      // the indicator to be detached would succeed at once if it had not appeared yet.
      await page.locator('[data-placeholder="banners"]').waitFor();
      await page.locator('[data-refresh-indicator]').waitFor({ state: 'detached' });
      const [shownAt, goneAt] = await page.evaluate(
        () => (window as unknown as { indicator: number[] }).indicator,
      );
      // An indicator that waited for the banners would last about 3000 ms and fail the upper
      // limit; one that vanished early would fail the lower.
      expect(goneAt - shownAt).toBeGreaterThan(950);
      expect(goneAt - shownAt).toBeLessThan(1400);
      // The banners are still on their way (3 s): the indicator did not wait for them.
      await expect(page.locator('[data-placeholder="banners"]').count()).resolves.toBe(1);
      await page.locator('[aria-roledescription="carousel"]').waitFor();
      expect(bannerRequests).toBe(1);
      expect(bookRequests).toBe(1);
    } finally {
      await page.close();
    }
  });
});

describe('the home shell', () => {
  it('the command menu opens no keyboard, and "/courses" shows page 1', async () => {
    const page = await openDashboard();
    try {
      const field = page.getByRole('combobox', { name: 'Search here..' });
      // A present attribute without a value reads as an empty string and an absent one as null, so
      // this checks presence only.
      await expect(field.getAttribute('readonly')).resolves.not.toBeNull();
      await expect(field.getAttribute('inputmode')).resolves.toBe('none');
      await field.tap();
      // Checked again after the tap, in case focusing the field lifted the read-only state.
      await expect(field.evaluate((el) => (el as HTMLInputElement).readOnly)).resolves.toBe(true);
      const options = page.getByRole('option');
      // Each option's label and route are joined without a space, because textContent adds nothing
      // between elements.
      await expect(options.allTextContents()).resolves.toEqual([
        'NEC License Section/nec',
        'Courses/Books Section/courses',
        'Personalized Hub Section/hub',
        'Todo Section/todo',
      ]);
      // Typing changes nothing: the field cannot be edited.
      await page.keyboard.type('abc');
      await expect(field.inputValue()).resolves.toBe('');
      await options.nth(1).tap();
      await expect
        .poll(() => page.getByRole('button', { name: 'Courses', exact: true }).getAttribute('aria-current'))
        .toBe('page');
      // Both pages stay in the document and differ in visibility, so finding the element would not
      // show which page is on screen.
      await expect(
        page.locator('[data-page="1"]').evaluate((el) => getComputedStyle(el).visibility),
      ).resolves.toBe('visible');
      await expect(
        page.locator('[data-page="0"]').evaluate((el) => getComputedStyle(el).visibility),
      ).resolves.toBe('hidden');
    } finally {
      await page.close();
    }
  });

  it('keeps the dashboard scroll position while another page is shown', async () => {
    const page = await openDashboard();
    try {
      // Aims at 80% of the scrollable distance, rounded down: a 2000 px list in an 800 px view can
      // scroll 1200 px, which gives 960.
      const target = await list(page).evaluate((el) => Math.floor((el.scrollHeight - el.clientHeight) * 0.8));
      // A list that barely scrolls would have a target near 0, where a kept position looks the
      // same as a reset one.
      expect(target).toBeGreaterThan(100);
      await list(page).evaluate((el, y) => el.scrollTo(0, y), target);
      await expect.poll(() => list(page).evaluate((el) => el.scrollTop)).toBe(target);
      await page.getByRole('button', { name: 'Blogs', exact: true }).tap();
      await expect
        .poll(() => page.getByRole('button', { name: 'Blogs', exact: true }).getAttribute('aria-current'))
        .toBe('page');
      await page.getByRole('button', { name: 'Home', exact: true }).tap();
      await expect
        .poll(() => page.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current'))
        .toBe('page');
      // Read once, without polling: the position must already be right when Home becomes current,
      // not be restored some time later.
      await expect(list(page).evaluate((el) => el.scrollTop)).resolves.toBe(target);
      // "View All" of the popular section switches to the courses page too.
      await page.getByRole('button', { name: 'View All Popular Courses' }).tap();
      await expect
        .poll(() => page.getByRole('button', { name: 'Courses', exact: true }).getAttribute('aria-current'))
        .toBe('page');
    } finally {
      await page.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'axe finds no violation on the dashboard and the open drawer (%s)',
    async (theme) => {
      const page = await openDashboard(theme);
      try {
        // axe judges only what is in the document at that moment, so the sections openDashboard
        // does not wait for must be there first.
        await page.locator('[aria-roledescription="carousel"]').waitFor();
        await page.locator('[data-nec-row]').waitFor();
        // Let the entry animations settle so colours are final.
        await page.waitForTimeout(1200);
        expect(await axeViolations(page)).toEqual([]);
        await page.getByRole('button', { name: 'Open menu' }).tap();
        await page.getByRole('navigation', { name: 'Menu' }).waitFor();
        // A visible menu may still be moving or fading in, and axe works out contrast from the
        // colours in effect when it runs.
        await page.waitForTimeout(600);
        expect(await axeViolations(page)).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
