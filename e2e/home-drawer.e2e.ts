/*
 * Drives the menu drawer by role and visible text, then judges the outcome from computed colours,
 * the URL path and the stored boxes read back. The tests share one signed-in phone context and
 * server; each works on its own page and closes it in a finally block. What a page starts with is
 * handed to startSignedIn: the account, and optionally the contents of named boxes. The two logout
 * tests run through one helper that seeds four boxes, confirms the dialog and hands back the page
 * at the login route, where the boxes are compared with what was seeded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readBox } from './boxes';
import { startSignedIn, withSignedInPhone } from './homeSession';
import { laplaceRecent } from './coursePages';

// The dashboard's drawer, the theme switch and logout, on the real service and the private file system.
const session = withSignedInPhone();

const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * Returns only once the menu is visible. The callers depend on that, because count() and
 * isChecked() checks that follow read the page without waiting for the drawer to come.
 */
async function openDrawer(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await menu(page).waitFor();
}
const background = (page: Page, selector: string) =>
  page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * The body's colour comes first, then one entry per element with data-route. Expecting exactly two
 * equal colours therefore also requires that a single route element is in the document.
 */
const pageBackgrounds = (page: Page) =>
  page.evaluate(() => [
    getComputedStyle(document.body).backgroundColor,
    ...[...document.querySelectorAll('[data-route]')].map((el) => getComputedStyle(el).backgroundColor),
  ]);

describe('the drawer', () => {
  it('as a guest (no stored profile): "Login Now", the preparation line, no pencil; all books listed', async () => {
    const page = await session.phone.context.newPage();
    try {
      // Only a token is passed, without a user: that is what makes this start a guest with a valid
      // session, and why the menu offers both "Login Now" and "Logout" below.
      await startSignedIn(page, session.server.url, { token: session.asha.token });
      await page.getByRole('button', { name: 'Login to continue' }).waitFor();
      // Without a profile there is no program filter: every book, with banner positions 2, 7 and 10.
      // The grid is built a screenful at a time.
      await page.locator('[data-popular-grid] [data-grid-complete]').waitFor();
      // Positions are turned into numbers and sorted numerically; a plain sort compares text and
      // would give 10, 2, 7 instead of 2, 7, 10.
      const slots = () =>
        page
          .locator('[data-popular-grid] [data-grid-position]:has([data-ad-slot])')
          .evaluateAll((els) =>
            els.map((el) => Number(el.getAttribute('data-grid-position'))).sort((a, b) => a - b),
          );
      await expect.poll(slots).toEqual([2, 7, 10]);
      await openDrawer(page);
      // Waiting for this button first gives the zero count for "Edit profile" its meaning: count()
      // answers at once, and a menu still being drawn would also have none.
      await menu(page).getByRole('button', { name: 'Login Now' }).waitFor();
      await expect(menu(page).getByText('NEC License Preparation').count()).resolves.toBe(1);
      await expect(menu(page).getByRole('button', { name: 'Edit profile' }).count()).resolves.toBe(0);
      await expect(menu(page).getByRole('button', { name: 'Logout' }).count()).resolves.toBe(1);
    } finally {
      await page.close();
    }
  });

  it('signed in: the name, the program, the university and the pencil to the profile', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await openDrawer(page);
      await menu(page).getByRole('button', { name: 'Edit profile' }).waitFor();
      // With exact matching the whole text of an element must equal the string, and a count of 1
      // rejects a missing line as well as a repeated one.
      for (const text of ['Asha Kumari Rai', 'Civil Engineering', 'Tribhuvan University']) {
        await expect(menu(page).getByText(text, { exact: true }).count()).resolves.toBe(1);
      }
      await expect(menu(page).getByRole('button', { name: 'Login Now' }).count()).resolves.toBe(0);
      // "Request/Report" opens the support route (a guarded one: signed in, it stays there).
      await menu(page).getByRole('button', { name: 'Request/Report' }).tap();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/contactus');
    } finally {
      await page.close();
    }
  });
});

describe('dark mode', () => {
  it('turns every screen dark at once, survives a reload, and animates back to light', async () => {
    const page = await session.phone.context.newPage();
    try {
      // The light theme is stored explicitly, so the first colour check and the unchecked switch
      // do not hang on a default.
      await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme: 'light' } } });
      await expect.poll(() => pageBackgrounds(page)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
      await openDrawer(page);
      const toggle = menu(page).getByRole('switch', { name: 'Dark Mode' });
      await expect(toggle.isChecked()).resolves.toBe(false);
      await toggle.tap();
      await expect.poll(() => pageBackgrounds(page)).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);
      await expect.poll(() => background(page, 'nav[aria-label="Main"]')).toBe('rgb(0, 0, 0)');
      await expect.poll(() => toggle.isChecked()).toBe(true);

      // A reload discards everything the old document held in memory, so black afterwards has to
      // come from the stored choice.
      await page.reload();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await expect.poll(() => pageBackgrounds(page)).toEqual(['rgb(0, 0, 0)', 'rgb(0, 0, 0)']);

      // Back to light in the running app: the same document, with the 200 ms theme animation.
      await page.evaluate(() => ((window as unknown as { sameDocument: boolean }).sameDocument = true));
      await openDrawer(page);
      // The locator made before the reload still works, since it looks its element up anew on each
      // use.
      await expect.poll(() => toggle.isChecked()).toBe(true);
      // The cross-fade of the whole screen, timed to the theme change.
      const fade = page.waitForFunction(() => {
        // View transition animations run on pseudo-elements below the root, such as
        // ::view-transition-old(root), so they are listed only with subtree set.
        const fades = document.documentElement
          .getAnimations({ subtree: true })
          .filter((a) => (a.effect as KeyframeEffect | null)?.pseudoElement?.startsWith('::view-transition'));
        // Null keeps waitForFunction polling. An empty array would be truthy and end the wait
        // before any fade had begun.
        return fades.length > 0 ? fades.map((a) => Number(a.effect!.getTiming().duration)) : null;
      });
      // The wait for the fade is already running when the switch is tapped; started afterwards, it
      // could miss an animation that lasts 200 ms.
      await toggle.tap();
      await expect.poll(() => pageBackgrounds(page)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
      // The set folds equal durations together: 200, 200, 200 becomes just 200, while one
      // differing duration adds a second member and fails.
      expect(new Set((await (await fade).jsonValue()) as number[])).toEqual(new Set([200]));
      // The mark set on window before the switch lives only as long as its document; after a
      // reload it would be undefined.
      await expect(
        page.evaluate(() => (window as unknown as { sameDocument?: boolean }).sameDocument),
      ).resolves.toBe(true);
      await expect.poll(() => toggle.isChecked()).toBe(false);
    } finally {
      await page.close();
    }
  });
});

describe('logout', () => {
  const recent = laplaceRecent();
  const bookmark = {
    id: 'how-to-prepare-for-nec-licence-exam',
    isBlog: true,
    title: 'How to Prepare for the NEC Licence Exam in Twelve Weeks',
    image: 'https://example.com/b.svg',
    timeStamp: '2026-01-20 10:00:00.000',
    tags: 'NEC',
  };

  // Seeds the four boxes, logs out through the dialog and returns the page still open at "/login",
  // so the caller has to close it. With deleteAll the second checkbox is ticked before confirming.
  async function logOut(deleteAll: boolean): Promise<Page> {
    const page = await session.phone.context.newPage();
    await startSignedIn(page, session.server.url, session.asha, {
      kelvora: { theme: { theme: 'dark' } },
      kelvora_secondary: { recent },
      bookmark: { [bookmark.id]: bookmark },
      // A note record the note store wrote in an earlier run; this run cannot decode notes.
      notes: { 'note-1': 'Revise the Laplace transform table' },
    });
    await page.getByRole('region', { name: 'Recent activity' }).waitFor();
    await openDrawer(page);
    await menu(page).getByRole('button', { name: 'Logout' }).tap();
    const dialog = page.getByRole('dialog', { name: 'Are you sure you want to logout?' });
    await dialog.waitFor();
    // The checkboxes are told apart by order. The first is ticked and disabled, so its clearing is
    // part of every logout; the second starts unticked and has to be chosen.
    const [first, second] = [dialog.getByRole('checkbox').nth(0), dialog.getByRole('checkbox').nth(1)];
    await expect(first.isChecked()).resolves.toBe(true);
    await expect(first.isDisabled()).resolves.toBe(true);
    await expect(second.isChecked()).resolves.toBe(false);
    if (deleteAll) {
      await second.tap();
      await expect.poll(() => second.isChecked()).toBe(true);
    }
    await dialog.getByRole('button', { name: 'Logout Now' }).tap();
    // The callers read the boxes as soon as this helper returns, so the login route must be
    // reached first.
    await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
    // The theme entry went with the primary box.
    await expect.poll(() => pageBackgrounds(page)).toEqual(['rgb(255, 255, 255)', 'rgb(255, 255, 255)']);
    return page;
  }

  it('with option 1 clears the sign-in data and keeps bookmarks, the recent entry and notes', async () => {
    const page = await logOut(false);
    try {
      // Compared as whole boxes: an empty object here means that the seeded theme went along with
      // the sign-in data, and any leftover key would fail.
      expect(await readBox(page, session.server.url, 'kelvora')).toEqual({});
      expect(await readBox(page, session.server.url, 'kelvora_secondary')).toEqual({ recent });
      expect(await readBox(page, session.server.url, 'bookmark')).toEqual({ [bookmark.id]: bookmark });
      expect(await readBox(page, session.server.url, 'notes')).toEqual({
        'note-1': 'Revise the Laplace transform table',
      });
    } finally {
      await page.close();
    }
  });

  it('with option 2 leaves all four boxes empty', async () => {
    const page = await logOut(true);
    try {
      for (const box of ['kelvora', 'kelvora_secondary', 'bookmark', 'notes']) {
        expect(await readBox(page, session.server.url, box)).toEqual({});
      }
    } finally {
      await page.close();
    }
  });
});
