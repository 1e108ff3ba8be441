/*
 * Drives the blog list, an article and the bookmark strip through the browser, and compares what
 * they show with the articles the service itself returns. The server, the browser context and the
 * registered user are made once and shared, while each test opens and closes its own page. Tests
 * enter through openBlogTab, which signs in with chosen stored data; after a restart they call
 * showBlogTab alone, so that what the app kept is what gets tested. Bookmarks are checked twice,
 * on screen and in the stored box read back with readBox.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { BoxDateTime } from '../boxstore/index.ts';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { readBox } from './boxes';
import { launchPersistentPhone, type RunningServer, startServer } from './harness';
import { axeViolations, registerUser, startSignedIn, touchDrag, type RegisteredUser } from './homeSession';

// The blog tab, the article screen and bookmarks in the built app against the real service.
let server: RunningServer;
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;
let asha: RegisteredUser;
/**
 * The order matters as well as the content: an article's index here decides its place in the list
 * and the number in its placeholder address.
 */
let seeded: { _id: string; title: string; image?: string | null }[];
// The server comes first, since registering the user and fetching the articles both need its
// address. Expected titles come from this answer, so a change to the seeded articles needs no copy
// here.
beforeAll(async () => {
  server = await startServer();
  phone = await launchPersistentPhone({ serviceWorkers: 'block', bypassCSP: true });
  asha = await registerUser(server.url);
  const answer = await fetch(`${server.url}/api/v1/blogs`, { headers: { apikey: DEVELOPMENT_API_KEY } });
  seeded = ((await answer.json()) as { blogs: typeof seeded }).blogs;
});
afterAll(async () => {
  // The optional calls cover a setup that failed halfway, when one or both of these were never
  // assigned.
  await phone?.close();
  await server?.stop();
});

const blogPage = (page: Page) => page.locator('[data-route="/navigator"] section[data-page="2"]');
/**
 * The "top" condition restricts matches to the uppermost page, and waiting for this locator to
 * detach is how the tests know that Back has finished.
 */
const article = (page: Page) => page.locator('[data-route="/blog-detail"][data-page="top"]');
const strip = (page: Page) => blogPage(page).locator('[data-bookmark-strip]');
const heading = (page: Page) => blogPage(page).getByRole('heading', { name: 'Latest Tech Insights' });

/** Signed in, on the blog tab with its list shown. */
async function openBlogTab(
  page: Page,
  theme: 'light' | 'dark' = 'light',
  bookmarks?: Record<string, unknown>,
) {
  // Without a bookmarks argument the bookmark key is left out altogether; an empty object is
  // truthy and is therefore passed on as an empty box.
  await startSignedIn(page, server.url, asha, {
    kelvora: { theme: { theme } },
    ...(bookmarks ? { bookmark: bookmarks } : {}),
  });
  await showBlogTab(page);
}

/**
 * Kept apart from openBlogTab because a restart lands on the dashboard, and signing in again there
 * would hand over stored data afresh.
 */
async function showBlogTab(page: Page) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Blogs' }).click();
  await blogPage(page).locator('[data-blog-list]').waitFor();
}

describe('the blog tab and bookmarks', () => {
  it('lists the seeded articles in order, with the placeholder picture where one has no image', async () => {
    const page = await phone.context.newPage();
    try {
      await openBlogTab(page);
      await expect(
        blogPage(page).getByRole('heading', { level: 1, name: 'Engineering Insights' }).isVisible(),
      ).resolves.toBe(true);
      const cards = blogPage(page).locator('[data-blog-card]');
      await expect(cards.locator('[data-blog-title]').allTextContents()).resolves.toEqual(
        seeded.map((b) => b.title),
      );
      // Read one card at a time so that images[i] belongs to seeded[i]; a card without the
      // attribute adds null and fails the comparison below.
      const images: (string | null)[] = [];
      for (let i = 0; i < seeded.length; i++) {
        images.push(await cards.nth(i).locator('[data-image-source]').getAttribute('data-image-source'));
      }
      // A precondition of the test: findIndex answers -1 when every article has an image, and the
      // placeholder rule would then go unchecked.
      const withoutImage = seeded.findIndex((b) => !b.image);
      expect(withoutImage).toBeGreaterThanOrEqual(0);
      seeded.forEach((b, i) => {
        // The number counts from one, so the article at index 2 must end in random=3.
        if (b.image) expect(images[i]).toBe(b.image);
        else expect(images[i]).toBe(`${server.url}/media/placeholder/200/300?random=${i + 1}`);
      });
      // The placeholder picture is shown.
      await expect
        .poll(() => cards.nth(withoutImage).locator('[data-image-state]').getAttribute('data-image-state'))
        .toBe('image');
      // Ten articles: banners after the 1st, 4th and 8th, each a test ad the screen's width less 20.
      const slots = blogPage(page).locator('[data-ad-slot="blog-list"]');
      // The attribute holds the article's index counted from zero, so '0', '3' and '7' stand for
      // the 1st, 4th and 8th.
      await expect(
        slots.evaluateAll((els) => els.map((el) => el.getAttribute('data-ad-after'))),
      ).resolves.toEqual(['0', '3', '7']);
      // Polled, because a slot can be in the page before its ad has put any text in it.
      await expect
        .poll(() =>
          slots.evaluateAll((els) => els.map((el) => (el as HTMLElement).innerText.includes('Test ad'))),
        )
        .toEqual([true, true, true]);
      // Taken from the page rather than written out, so the check follows the phone's size: a
      // width of 412 would expect 392x90 three times.
      const width = page.viewportSize()!.width;
      await expect(
        slots.evaluateAll((els) =>
          els.map((el) => {
            const ad = el.querySelector('[data-banner-ad] > div')!;
            const r = ad.getBoundingClientRect();
            // Rounding keeps fractions of a pixel in the layout from failing the comparison.
            return `${Math.round(r.width)}x${Math.round(r.height)}`;
          }),
        ),
      ).resolves.toEqual(Array(3).fill(`${width - 20}x90`));
      // No bookmarks yet: no strip, no heading.
      await expect(strip(page).count()).resolves.toBe(0);
      await expect(heading(page).count()).resolves.toBe(0);
    } finally {
      // Runs on failure too, so a broken test leaves no open page behind in the context that the
      // others share.
      await page.close();
    }
  });

  it('bookmarks an article, keeps it over a restart, opens and removes it from the strip', async () => {
    const page = await phone.context.newPage();
    try {
      await openBlogTab(page);
      // An article without an image is chosen on purpose: the bookmark must then store the
      // placeholder address that the list showed, with the same number. Index 1, for example,
      // gives random=2 in the card, the article and the record.
      const index = seeded.findIndex((b) => !b.image);
      const blog = seeded[index];
      const placeholder = `${server.url}/media/placeholder/200/300?random=${index + 1}`;
      await blogPage(page).locator(`[data-blog-card="${blog._id}"]`).getByRole('button').click();
      await article(page).locator('[data-html-state="ready"]').waitFor();
      await expect(article(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(blog.title);
      await expect(
        article(page).locator('[data-image-source]').getAttribute('data-image-source'),
      ).resolves.toBe(placeholder);

      const toggle = article(page).getByRole('button', { name: 'Bookmark' });
      await expect(toggle.getAttribute('aria-pressed')).resolves.toBe('false');
      await toggle.click();
      // The click returns before the button has necessarily redrawn, so the new state is polled
      // instead of read once.
      await expect.poll(() => toggle.getAttribute('aria-pressed')).toBe('true');
      await article(page).getByRole('button', { name: 'Back' }).click();
      await article(page).waitFor({ state: 'detached' });
      await strip(page).locator(`[data-bookmark-card="${blog._id}"]`).waitFor();
      await expect(heading(page).isVisible()).resolves.toBe(true);

      // The stored record, exactly: the screen's texts and a date-time value.
      const box = await readBox(page, server.url, 'bookmark');
      // The box is keyed by article id, and comparing the whole key list also proves that nothing
      // else was stored.
      expect(Object.keys(box)).toEqual([blog._id]);
      const record = box[blog._id] as Record<string, unknown>;
      // Comparing arrays fixes the order of the fields as well as their names, which toMatchObject
      // below would not do.
      expect(Object.keys(record)).toEqual(['id', 'isBlog', 'title', 'image', 'timeStamp', 'tags']);
      expect(record).toMatchObject({
        id: blog._id,
        isBlog: true,
        title: blog.title,
        image: placeholder,
        tags: 'Careers',
      });
      // A plain number or text would fail here: the value must come back from the box as a
      // date-time.
      expect(record.timeStamp).toBeInstanceOf(BoxDateTime);
      // The difference is taken without its sign, so the stamp may lie up to a minute on either
      // side of the test's clock.
      expect(Math.abs((record.timeStamp as BoxDateTime).ms - Date.now())).toBeLessThan(60_000);

      // A restart of the app: the bookmark is still there.
      await page.goto(`${server.url}/`);
      // Reaching the dashboard without another sign-in shows that the session outlived the reload;
      // the tab is opened only after that.
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await showBlogTab(page);
      const card = strip(page).locator(`[data-bookmark-card="${blog._id}"]`);
      await card.waitFor();
      await expect(card.textContent()).resolves.toContain('just now');

      // Opening it from the strip: the article, already bookmarked; the stored record unchanged.
      await card.getByRole('button', { name: blog.title }).click();
      await article(page).locator('[data-html-state="ready"]').waitFor();
      await expect(article(page).getByRole('heading', { level: 1 }).textContent()).resolves.toBe(blog.title);
      await expect(
        article(page).getByRole('button', { name: 'Bookmark' }).getAttribute('aria-pressed'),
      ).resolves.toBe('true');
      await article(page).getByRole('button', { name: 'Back' }).click();
      await article(page).waitFor({ state: 'detached' });
      // The whole record is kept, because after Undo the stored one must equal it, time stamp
      // included.
      const afterOpen = (await readBox(page, server.url, 'bookmark'))[blog._id] as Record<string, unknown>;
      expect(Object.keys(afterOpen)).toEqual(['id', 'isBlog', 'title', 'image', 'timeStamp', 'tags']);

      // Removing it from the strip: strip and heading go.
      await page.goto(`${server.url}/`);
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      // The article opened last is the dashboard's recent activity.
      await expect.poll(() => page.locator('[data-recent-card]').textContent()).toContain(blog.title);
      await showBlogTab(page);
      // The button is found by name alone, which works because the strip holds one bookmark; with
      // two, Playwright would refuse the ambiguous click.
      await strip(page).getByRole('button', { name: 'Remove bookmark' }).click();
      await strip(page).waitFor({ state: 'detached' });
      // "Undo" in the snack bar puts it back exactly as it was.
      await page
        .getByRole('status')
        .filter({ hasText: 'Bookmark removed' })
        .getByRole('button', { name: 'Undo' })
        .click();
      // Wait for the card before reading the box, so that the read does not run ahead of the Undo.
      await strip(page).locator(`[data-bookmark-card="${blog._id}"]`).waitFor();
      expect((await readBox(page, server.url, 'bookmark'))[blog._id]).toEqual(afterOpen);

      // Another restart before the final removal: the button can be clicked only if the undone
      // bookmark was really stored, not just drawn again.
      await page.goto(`${server.url}/`);
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await showBlogTab(page);
      await strip(page).getByRole('button', { name: 'Remove bookmark' }).click();
      await strip(page).waitFor({ state: 'detached' });
      await expect(heading(page).count()).resolves.toBe(0);
      // An empty box, not merely an empty strip: the entry itself has to be gone from storage.
      await expect(readBox(page, server.url, 'bookmark')).resolves.toEqual({});
    } finally {
      await page.close();
    }
  });

  it('pull to refresh reloads the list without showing the placeholders', async () => {
    const page = await phone.context.newPage();
    try {
      await openBlogTab(page);
      let listRequests = 0;
      // Installed after the tab has loaded, so the first load is not counted. The delay holds the
      // answer back long enough for the refreshing indicator, and a wrongly shown placeholder, to
      // appear.
      await page.route('**/api/v1/blogs', async (route) => {
        listRequests++;
        await new Promise((r) => setTimeout(r, 1500));
        await route.continue();
      });
      // Has to be in place before the drag. The observer remembers a placeholder that came and
      // went, which a single look at the end would miss; it reacts to added or removed nodes, not
      // to changed attributes.
      await page.evaluate(() => {
        const w = window as unknown as { placeholderSeen: boolean };
        w.placeholderSeen = false;
        new MutationObserver(() => {
          if (document.querySelector('[data-placeholder="blogs"]')) w.placeholderSeen = true;
        }).observe(document.body, { subtree: true, childList: true });
      });
      const area = (await blogPage(page).locator('[data-pull-to-refresh]').boundingBox())!;
      // A straight pull of 340 pixels, from 60 to 400 below the top edge of the area.
      await touchDrag(page, { x: area.x + 200, y: area.y + 60 }, { x: area.x + 200, y: area.y + 400 });
      await page.locator('[data-refresh-indicator="refreshing"]').waitFor({ state: 'attached' });
      // Exactly one: a pull that started two loads would be caught here if both had begun, and
      // none would time out.
      await expect.poll(() => listRequests).toBe(1);
      await page.locator('[data-refresh-indicator]').waitFor({ state: 'detached' });
      // Leaves time for a late redraw after the indicator has gone, before the flag is read.
      await page.waitForTimeout(1000);
      await expect(
        page.evaluate(() => (window as unknown as { placeholderSeen: boolean }).placeholderSeen),
      ).resolves.toBe(false);
      await expect(blogPage(page).locator('[data-blog-card]').count()).resolves.toBe(seeded.length);
    } finally {
      await page.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'axe finds no violation on the blog tab, with and without bookmarks, and on an article (%s)',
    async (theme) => {
      const page = await phone.context.newPage();
      try {
        // The light run ends with a bookmark in the shared context, so an empty box is passed
        // explicitly for the check without bookmarks.
        await openBlogTab(page, theme, {});
        // Axe judges contrast from the page as it stands at that moment, so an element still
        // fading in could be reported wrongly; hence a pause before each run.
        await page.waitForTimeout(1200);
        expect(await axeViolations(page)).toEqual([]);
        const blog = seeded[1];
        await blogPage(page).locator(`[data-blog-card="${blog._id}"]`).getByRole('button').click();
        await article(page).locator('[data-html-state="ready"]').waitFor();
        await article(page).getByRole('button', { name: 'Bookmark' }).click();
        await page.waitForTimeout(700);
        expect(await axeViolations(page)).toEqual([]);
        await article(page).getByRole('button', { name: 'Back' }).click();
        await article(page).waitFor({ state: 'detached' });
        // Without this wait the last check could run before the strip is shown and would not cover
        // it.
        await strip(page).waitFor();
        await page.waitForTimeout(700);
        expect(await axeViolations(page)).toEqual([]);
      } finally {
        await page.close();
      }
    },
  );
});
