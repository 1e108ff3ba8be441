/*
 * Checks that the address, the page on screen and the stack kept in the history stay in step
 * through back presses, reloads and overlays, and that the app still works with the network cut.
 * The tests write boxes through `startSignedIn`, act by taps, and compare `path`, read from the
 * address, with `onScreen`, read from the document. `settle` comes between steps because both can
 * change while a page is still moving. The first group shares one phone; the offline group starts
 * a second one, whose network can be cut without touching the first, and both use the same
 * service.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { closeTestAd, launchPersistentPhone } from './harness';
import { animationsSettled, axeViolations, withSignedInPhone, startSignedIn } from './homeSession';
import { laplaceRecent } from './coursePages';

// Back, reload and offline use in Chromium at a phone size, on the real service and its built app
// (with its service worker).
const session = withSignedInPhone({ bypassCSP: false });

/**
 * Stored as the "recent" entry, it makes the home show its "Continue" card. Its ids also serve to
 * check the restored arguments and to build the address of the chapter read offline.
 */
const chapter = laplaceRecent();

/**
 * Half of the comparison made throughout: this is what the address says, while `onScreen` is what
 * the document shows.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/** The path of the page on screen (the top page of the stack). */
const onScreen = (page: Page) =>
  page.evaluate(() => document.querySelector('[data-page="top"]')?.getAttribute('data-route') ?? null);
/** No page moving and no entry or exit animation running: what the page shows has settled. */
const settle = async (page: Page) => {
  // The page move is awaited before the animations, so that `animationsSettled` looks at the pages
  // that stay.
  await expect.poll(() => page.locator('[data-page="moving"]').count()).toBe(0);
  await animationsSettled(page);
};
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
async function openDrawer(page: Page) {
  // Needs a page that shows the menu button. It returns with the drawer at rest, so a tap or a
  // back press that follows does not meet it halfway.
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await menu(page).waitFor();
  await settle(page);
}

/** Presses back until the app is left; at each step the page on screen is the one the address names. */
async function backOut(page: Page, expected: string[]): Promise<void> {
  const seen: string[] = [];
  // Two more presses than expected pages, so a surplus page is recorded and fails the comparison,
  // while an app that cannot be left still ends the loop. For one expected page that is three
  // presses.
  for (let i = 0; i < expected.length + 2; i++) {
    // Returns as soon as the move is committed, since the entry before the app need not load as an
    // app page. A failed move is swallowed, and the address is looked at next either way.
    await page.goBack({ waitUntil: 'commit' }).catch(() => null);
    // The store page lies on the app's own origin, so the origin test alone would count it as a
    // page of the app.
    if (path(page) === '/store.html' || !page.url().startsWith(session.server.url)) break;
    // The page on screen follows the address once the move has run.
    await expect.poll(() => onScreen(page)).toBe(path(page));
    await settle(page);
    // Asked again after settling: the first match could be a passing state, and address and page
    // must still agree at rest.
    expect(await onScreen(page)).toBe(path(page));
    seen.push(path(page));
  }
  // Compares the order and the number of pages, so one that is missing, repeated or left over
  // fails.
  expect(seen).toEqual(expected);
}

describe('back and reload', () => {
  it('after a reload on a deep page the same pages come back, and every back shows the page the address names', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha, { kelvora_secondary: { recent: chapter } });
      await page
        .getByRole('region', { name: 'Recent activity' })
        .getByRole('button', { name: 'Continue' })
        .tap();
      await closeTestAd(page);
      await expect.poll(() => onScreen(page)).toBe('/chapter-detail');
      // The chapter is opened and left again before the profile, so the history has already moved
      // back once when the reload comes. The chapter must not return in the stack.
      await page.goBack();
      await settle(page);
      await openDrawer(page);
      await menu(page).getByRole('button', { name: 'Edit profile' }).tap();
      await expect.poll(() => onScreen(page)).toBe('/profile');
      expect(path(page)).toBe('/profile');

      await page.reload();
      // A reload starts the whole app again, hence the longer wait than for a move within it.
      await expect.poll(() => onScreen(page), { timeout: 10_000 }).toBe('/profile');
      await settle(page);
      expect(path(page)).toBe('/profile');
      await page.screenshot({ path: 'test-results/reload-profile.png' });
      // One entry is expected under the profile, the home. A trace of the closed drawer or of the
      // chapter would show up here as an extra step.
      await backOut(page, ['/navigator']);
    } finally {
      await page.close();
    }
  });

  it('a reload on a chapter returns to it with its arguments; a guest who reloads stays a guest', async () => {
    const page = await session.phone.context.newPage();
    try {
      // A token without a `user`: `startSignedIn` then leaves the profile out of the primary box.
      await startSignedIn(
        page,
        session.server.url,
        { token: session.asha.token },
        { kelvora_secondary: { recent: chapter } },
      );
      await page
        .getByRole('region', { name: 'Recent activity' })
        .getByRole('button', { name: 'Continue' })
        .tap();
      await closeTestAd(page);
      await expect.poll(() => onScreen(page)).toBe('/chapter-detail');
      await page.reload();
      await expect.poll(() => onScreen(page), { timeout: 10_000 }).toBe('/chapter-detail');
      // Reads the stack that the app itself wrote after the reload, not one planted by the test.
      const state = await page.evaluate(() => history.state as { kelvoraPage: { pages: unknown[] } });
      // Exactly two pages, bottom first. The chapter's arguments must include the right course id;
      // others may be there as well.
      expect(state.kelvoraPage.pages).toEqual([
        { path: '/navigator' },
        { path: '/chapter-detail', args: expect.objectContaining({ courseId: chapter.courseId }) as unknown },
      ]);
      await backOut(page, ['/navigator']);
    } finally {
      await page.close();
    }
  });

  it('back with an overlay open closes only the overlay, also on the first page after a load', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await settle(page);
      const start = path(page);
      expect(start).toBe('/navigator');

      await openDrawer(page);
      // The drawer has to take this back press itself. If it did not, the press would move away
      // from the home, the first page after the load.
      await page.goBack();
      await expect.poll(() => menu(page).count()).toBe(0);
      expect([path(page), await onScreen(page)]).toEqual(['/navigator', '/navigator']);

      const field = page.getByRole('combobox', { name: 'Search here..' });
      await field.tap();
      await page.getByRole('listbox', { name: 'Commands' }).waitFor();
      await page.goBack();
      await expect.poll(() => page.getByRole('listbox', { name: 'Commands' }).count()).toBe(0);
      expect(await onScreen(page)).toBe('/navigator');
      // A tap outside the open menu only closes it.
      await field.tap();
      await page.getByRole('listbox', { name: 'Commands' }).waitFor();
      // The button is found just for its place. A tap through the locator would wait for the
      // button to be reachable, which the open menu prevents, so the touch goes to the bare
      // coordinates of its middle.
      const viewAll = page.getByRole('button', { name: 'View All Popular Courses' });
      const box = (await viewAll.boundingBox())!;
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
      await expect.poll(() => page.getByRole('listbox', { name: 'Commands' }).count()).toBe(0);
      await settle(page);
      expect(await onScreen(page)).toBe('/navigator');
      // The tap did not reach the button under it (it would have switched to the courses page).
      expect(
        await page.getByRole('button', { name: 'Home', exact: true }).getAttribute('aria-current'),
      ).toBeTruthy();

      await openDrawer(page);
      await menu(page).getByRole('button', { name: 'Logout' }).tap();
      const dialog = page.getByRole('dialog', { name: 'Are you sure you want to logout?' });
      await dialog.waitFor();
      await page.goBack();
      await expect.poll(() => dialog.count()).toBe(0);
      expect(await onScreen(page)).toBe('/navigator');
      // The drawer may or may not still be open under the dialog that was just closed; if it is,
      // one more back press has to close it.
      if (await menu(page).count()) {
        await page.goBack();
        await expect.poll(() => menu(page).count()).toBe(0);
      }

      // "Check for updates" shows the store page (the app's own origin) in the in-app browser.
      await openDrawer(page);
      await menu(page).getByRole('button', { name: 'Check for updates' }).tap();
      // Picks the dialog by its Close button, since other dialogs and the drawer can be present.
      const browser = page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'Close' }) });
      await browser.waitFor();
      await expect
        .poll(() => browser.getByRole('heading', { level: 2 }).textContent(), { timeout: 10_000 })
        .toBe('Kelvora – Your Study Partner');
      await page.screenshot({ path: 'test-results/store-page.png' });
      await page.goBack();
      await expect.poll(() => browser.count()).toBe(0);
      // Settles after each press, so that a drawer still sliding out is not counted as open and
      // answered with one press too many, which would leave the home.
      while (await menu(page).count()) {
        await page.goBack();
        await settle(page);
      }
      expect([path(page), await onScreen(page)]).toEqual(['/navigator', '/navigator']);
    } finally {
      await page.close();
    }
  });

  it('back on the profile with an unsaved address asks first; keep editing stays, discard leaves', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await settle(page);
      await openDrawer(page);
      await menu(page).getByRole('button', { name: 'Edit profile' }).tap();
      await expect.poll(() => onScreen(page)).toBe('/profile');
      await settle(page);
      const save = page.getByRole('button', { name: 'Save Email' });
      // With the address unchanged there is nothing to save; the button must become usable once
      // the field is filled.
      expect(await save.isDisabled()).toBe(true);
      // The field's label contains the current address, which is taken from the registered
      // profile.
      const field = page.getByRole('textbox', { name: `Email : ${String(session.asha.user.email)}` });
      await field.fill('new.address@example.com');
      expect(await save.isEnabled()).toBe(true);
      const ask = page.getByRole('dialog', { name: 'Discard the new e-mail address?' });

      await page.goBack();
      await ask.waitFor();
      await ask.getByRole('button', { name: 'Keep Editing' }).tap();
      // Waits for the question to be gone from the document, not merely fading, before the page is
      // examined.
      await ask.waitFor({ state: 'detached' });
      await settle(page);
      expect(await onScreen(page)).toBe('/profile');
      expect(path(page)).toBe('/profile');
      // Keeping on editing must also keep the typed text; a page rebuilt after the back press
      // would show an empty field.
      expect(await field.inputValue()).toBe('new.address@example.com');

      // The app bar's back asks the same; the browser's back with the question open closes only it.
      await page.getByRole('button', { name: 'Back' }).tap();
      await ask.waitFor();
      await page.goBack();
      await ask.waitFor({ state: 'detached' });
      await settle(page);
      expect(await onScreen(page)).toBe('/profile');

      // After two refusals the same back press must still ask, and this time the answer lets the
      // move go through to the home.
      await page.goBack();
      await ask.getByRole('button', { name: 'Discard' }).tap();
      await expect.poll(() => onScreen(page)).toBe('/navigator');
      await settle(page);
      expect(path(page)).toBe('/navigator');
    } finally {
      await page.close();
    }
  });

  it.each([
    [412, 915],
    [360, 800],
  ])('at %i × %i the last row of books scrolls clear of the floating recent card', async (width, height) => {
    const page = await session.phone.context.newPage();
    try {
      // The size is set before the app starts, so the first layout is already the one under test.
      await page.setViewportSize({ width, height });
      await startSignedIn(page, session.server.url, session.asha, { kelvora_secondary: { recent: chapter } });
      const card = page.getByRole('region', { name: 'Recent activity' });
      await card.waitFor();
      // The last child of the section is the grid; what comes before it is left out of the count
      // and the measurement.
      const grid = page.getByRole('region', { name: 'Popular Courses' }).locator('> :last-child');
      // A grid with too few books could lie clear of the card without any scrolling.
      await expect.poll(() => grid.locator('[role="button"], button').count()).toBeGreaterThan(2);
      await settle(page);
      // Scrolls the dashboard to its end, then compares the grid's last row with the card.
      const gap = () =>
        page.evaluate(() => {
          const screen = document.querySelector('[data-page="top"] [data-screen="dashboard"]');
          // Each element in the dashboard that can scroll is taken to its end, so the test does
          // not depend on which one holds the list.
          for (const el of screen?.querySelectorAll<HTMLElement>('*') ?? [])
            if (el.scrollHeight > el.clientHeight && getComputedStyle(el).overflowY !== 'visible')
              el.scrollTop = el.scrollHeight;
          const books = screen?.querySelector('section[aria-label="Popular Courses"] > :last-child');
          const recent = screen?.querySelector('[data-recent-card]');
          // A null fails the comparison below, and the poll tries again until both elements are
          // there.
          if (!books || !recent) return null;
          // Positive when the grid ends above the card: a card starting at 700 and a grid ending
          // at 690 give 10, which passes, 695 gives 5, which does not, and an overlap is negative.
          return recent.getBoundingClientRect().top - books.getBoundingClientRect().bottom;
        });
      // Each try scrolls to the end anew, so rows that arrive late and make the grid taller are
      // taken into account.
      await expect.poll(gap).toBeGreaterThanOrEqual(8);
    } finally {
      await page.close();
    }
  });

  it('every icon button has a touch target of at least 48 × 48 px', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await settle(page);
      // Leaves out buttons that are not laid out or lie in an inert part, as they cannot be
      // touched. The result names each button that is too small with its size: 48 × 47 is listed,
      // 48 × 48 is not.
      const measure = () =>
        page.evaluate(() =>
          // Icon-only buttons: named by a label, showing no text of their own.
          [...document.querySelectorAll<HTMLElement>('.MuiIconButton-root, button[aria-label]')]
            .filter((b) => b.getClientRects().length > 0 && !b.closest('[inert]'))
            .filter((b) => !b.textContent?.trim())
            .map((b) => {
              const r = b.getBoundingClientRect();
              return { name: b.getAttribute('aria-label') ?? b.textContent, w: r.width, h: r.height };
            })
            .filter((b) => b.w < 48 || b.h < 48),
        );
      expect(await measure()).toEqual([]);
      await openDrawer(page);
      // Measured a second time because the drawer brings buttons that were not shown before.
      expect(await measure()).toEqual([]);
    } finally {
      await page.close();
    }
  });
});

describe('offline', () => {
  // axe is added as a script of its own, which the app's policy would refuse.
  let offlinePhone: Awaited<ReturnType<typeof launchPersistentPhone>>;
  // A phone of its own: `setOffline` acts on a whole browser context, and the pages of the first
  // group must stay connected.
  beforeAll(async () => {
    offlinePhone = await launchPersistentPhone({ bypassCSP: true });
  });
  afterAll(async () => {
    await offlinePhone?.close();
  });

  async function cutNetwork(context: BrowserContext, page: Page) {
    // Has to come before the cut: a reload without a network can be answered only if a worker is
    // active. The registration it resolves to is dropped because `evaluate` can hand back only
    // plain data.
    await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
    await context.setOffline(true);
  }

  it('after a first visit, a reload offline shows the home with the books seen before and the notice; a chapter read before reads again', async () => {
    const page = await offlinePhone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      // The grid is built a screenful at a time.
      await page.locator('[data-popular-grid] [data-grid-complete]').waitFor();
      // The cards' last line: the title and programs (cover art aside), in grid order: which column a
      // card lands in follows the measured heights, and the ad cells fill online and fail offline.
      const cardTexts = () =>
        page
          .locator('[data-popular-grid] [data-grid-position]:not(:has([data-ad-slot]))')
          .evaluateAll((els) =>
            els
              .map((el) => ({
                position: Number((el as HTMLElement).dataset.gridPosition),
                text: (el as HTMLElement).innerText.trim().split('\n').at(-1) ?? '',
              }))
              .sort((a, b) => a.position - b.position)
              .map((c) => c.text),
          );
      // Taken while online, as the measure for the offline page. It must follow the wait for the
      // complete grid, or the two lists could differ in length.
      const titles = await cardTexts();
      // Guards the comparison below, which two empty lists would also pass.
      expect(titles.filter(Boolean).length).toBeGreaterThan(3);
      const url = `${session.server.url}/api/v1/books/${chapter.courseId}/topics/${chapter.chapterId}`;
      const read = (u: string) =>
        page.evaluate(
          async ([u, key]) => {
            const res = await fetch(u, { headers: { apikey: key, 'Content-Type': 'application/json' } });
            return { status: res.status, body: await res.text() };
          },
          [u, DEVELOPMENT_API_KEY] as const,
        );
      await cutNetwork(offlinePhone.context, page);
      await page.reload();
      await page.locator('[data-popular-grid]').waitFor({ timeout: 15_000 });
      // Polled because the grid is built up again after the reload; the titles must match in
      // number and order.
      await expect.poll(cardTexts).toEqual(titles);
      // Shown whether or not the browser tells the reloaded page it is offline (Chromium 150 does
      // not): the requests that found no network say so too.
      await page.getByText('Offline', { exact: true }).waitFor();
      await page.screenshot({ path: 'test-results/offline-home.png' });
      expect(await axeViolations(page)).toEqual([]);

      // Back online, with or without the browser's "online": the service answers the app's probe.
      await offlinePhone.context.setOffline(false);
      // The wait is long because the notice goes when the service answers again, not at the moment
      // the network returns.
      await page.getByText('Offline', { exact: true }).waitFor({ state: 'detached', timeout: 30_000 });
      // A chapter opened online (its body request, as the chapter screen sends it) reads again offline.
      const online = await read(url);
      expect(online.status).toBe(200);
      await offlinePhone.context.setOffline(true);
      expect(await read(url)).toEqual(online);
      // An account answer is never kept.
      await expect(read(`${session.server.url}/api/v1/me`)).rejects.toThrow(/Failed to fetch/);
    } finally {
      // Runs after a failure too: the next test uses the same context and would otherwise begin
      // without a network.
      await offlinePhone.context.setOffline(false);
      await page.close();
    }
  });

  it('sign-in offline says the device is offline', async () => {
    const page = await offlinePhone.context.newPage();
    try {
      // Signed out: the start-up goes to sign-in.
      await startSignedIn(page, session.server.url, session.asha);
      // Lets the worker become active while the network is still there, before the boxes are
      // changed and the app starts again.
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      const { writeBoxes } = await import('./boxes');
      // An empty primary box holds no token, so the app comes up at sign-in.
      await writeBoxes(page, session.server.url, { kelvora: {} });
      await page.getByRole('button', { name: 'Skip' }).waitFor();
      // Cut only once the sign-in page stands, so what fails is the sign-in request and not the
      // loading of the page.
      await offlinePhone.context.setOffline(true);
      await page.getByRole('textbox', { name: 'Enter your email' }).fill('asha@example.com');
      await page.getByLabel('Enter your password').fill('secret-123');
      await page.getByRole('button', { name: 'Login Now' }).tap();
      // The password is the right one for no purpose here: the message has to come from the
      // missing network, not from an answer about the account.
      await page.getByText('You are offline. Check your connection and try again.').waitFor();
      await page.screenshot({ path: 'test-results/offline-signin.png' });
    } finally {
      await offlinePhone.context.setOffline(false);
      await page.close();
    }
  });
});
