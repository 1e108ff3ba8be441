import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { noteRecord, notesBox } from './boxes';
import { startSignedIn, withSignedInPhone } from './homeSession';

// The browser's back with a menu, a select list or a suggestion list open, in the built app against
// the real service: it closes only that, the page and its address stay, and the next back does what
// it did before the list opened (on the first page: leaves the app), with no dead entry in between.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

const grid = (page: Page) => page.locator('[data-screen="course"]');
const notesPage = (page: Page) => page.locator('[data-route="/navigator"] [data-page="3"]');
const editor = (page: Page) => page.locator('[data-route="/manage-note"][data-page="top"]');
const bookPage = (page: Page) => page.locator('[data-route="/course-detail"][data-page="top"]');

const ohm = noteRecord({
  id: 'ohm',
  title: 'Ohm',
  description: JSON.stringify([{ insert: 'Voltage is current times resistance\n' }]),
  updatedDate: new Date(1_766_000_000_000),
  createDate: new Date(1_766_000_000_000),
  status: 'todo',
  isCourseNote: false,
});

async function openGrid(page: Page) {
  await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme: 'light' } } });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
  await grid(page).locator('[data-book-tile]').first().waitFor();
}

async function openBoard(page: Page) {
  await startSignedIn(page, session.server.url, session.asha, {
    kelvora: { theme: { theme: 'light' } },
    [notesBox]: { ohm },
  });
  await page.getByRole('button', { name: 'Notes' }).click();
  await notesPage(page).getByRole('tab', { name: 'Board' }).click();
  await ohmCard(page).waitFor();
}

const ohmCard = (page: Page, column = 'TODO') =>
  notesPage(page).locator(`[data-column="${column}"] [data-card]`).filter({ hasText: 'ohm' });

async function openEditor(page: Page) {
  await openBoard(page);
  await ohmCard(page).getByRole('button').first().click();
  await editor(page).getByRole('textbox', { name: 'Title' }).waitFor();
}

const inApp = (page: Page) =>
  page.url().startsWith(session.server.url) && !page.url().endsWith('/store.html');

// The open list has its history entry (it is taken just after the list shows), or no longer has one.
const overlayEntry = (page: Page, held: boolean) =>
  page.waitForFunction(
    (held) =>
      ((history.state as { kelvoraPage?: { overlay?: boolean } } | null)?.kelvoraPage?.overlay === true) ===
      held,
    held,
  );

/** Where the browser's back goes from here, as a person sees it: the address and whether the app is left. */
async function backFrom(page: Page): Promise<string> {
  await page.goBack({ waitUntil: 'commit' });
  return new URL(page.url()).pathname;
}

/**
 * Opens the list with `open`, presses back: only `list` closes, `underneath` still shows at the same
 * address inside the app.
 */
async function backClosesOnly(page: Page, open: () => Promise<void>, list: Locator, underneath: Locator) {
  const address = page.url();
  await open();
  await list.waitFor();
  await overlayEntry(page, true);
  await page.goBack();
  await list.waitFor({ state: 'hidden' });
  await overlayEntry(page, false);
  expect(page.url()).toBe(address);
  expect(inApp(page)).toBe(true);
  await expect(underneath.isVisible()).resolves.toBe(true);
}

describe('back with a list open', () => {
  it('the grid\'s "Filter" menu: back closes it, however it closed no entry is left, then back leaves as before', async () => {
    const page = await session.phone.context.newPage();
    try {
      // How back leaves the grid with nothing open.
      await openGrid(page);
      const before = await backFrom(page);

      await openGrid(page);
      const filter = grid(page).getByRole('button', { name: 'Filter' });
      const menu = page.getByRole('menu');
      // Closed by a choice, then by Escape, then by a tap outside: each gives its entry back.
      await filter.click();
      await menu.getByRole('menuitemradio', { name: 'NEC' }).click();
      await menu.waitFor({ state: 'hidden' });
      await overlayEntry(page, false);
      await filter.click();
      await menu.getByRole('menuitemradio', { name: 'All' }).waitFor();
      await page.keyboard.press('Escape');
      await menu.waitFor({ state: 'hidden' });
      await overlayEntry(page, false);
      await filter.click();
      await menu.waitFor();
      await page.mouse.click(200, 800);
      await menu.waitFor({ state: 'hidden' });
      await overlayEntry(page, false);

      await backClosesOnly(page, () => filter.click(), menu, grid(page));
      await expect(backFrom(page)).resolves.toBe(before);
    } finally {
      await page.close();
    }
  });

  it('a board card\'s "Move to…" menu: back closes it and the card stays; moving by it leaves no entry', async () => {
    const page = await session.phone.context.newPage();
    try {
      await openBoard(page);
      const before = await backFrom(page);

      await openBoard(page);
      const move = (column: string) => ohmCard(page, column).getByRole('button', { name: /^Move .* to…$/ });
      const menu = page.getByRole('menu');
      await backClosesOnly(page, () => move('TODO').click(), menu, ohmCard(page, 'TODO'));
      // Moved by the menu: the menu's entry goes with it.
      await move('TODO').click();
      await menu.getByRole('menuitem', { name: 'Move to DONE' }).click();
      await ohmCard(page, 'DONE').waitFor();
      await overlayEntry(page, false);
      expect(inApp(page)).toBe(true);
      await expect(backFrom(page)).resolves.toBe(before);
    } finally {
      await page.close();
    }
  });

  it('the editor\'s "Select Status" list: back closes it and the note stays open; the next back leaves the editor', async () => {
    const page = await session.phone.context.newPage();
    try {
      await openEditor(page);
      const status = editor(page).getByRole('combobox', { name: 'Select Status' });
      const options = page.getByRole('listbox');
      await backClosesOnly(page, () => status.click(), options, editor(page));
      expect(new URL(page.url()).pathname).toBe('/manage-note');
      await expect(status.textContent()).resolves.toBe('Todo');
      // Chosen from the list: the entry goes with it.
      await status.click();
      await options.getByRole('option', { name: 'Blocked' }).click();
      await options.waitFor({ state: 'hidden' });
      await overlayEntry(page, false);
      await expect(status.textContent()).resolves.toBe('Blocked');
      await page.goBack();
      await editor(page).waitFor({ state: 'detached' });
      await ohmCard(page, 'BLOCKED').waitFor();
      expect(inApp(page)).toBe(true);
    } finally {
      await page.close();
    }
  });

  it('the book search: back closes its suggestions; a book chosen from them comes back to the grid, not the list', async () => {
    const page = await session.phone.context.newPage();
    try {
      await openGrid(page);
      const before = await backFrom(page);

      await openGrid(page);
      const search = grid(page).getByRole('combobox', { name: 'Search for the courses/books you desire' });
      const surveying = grid(page).getByRole('option', { name: 'Surveying' });
      await backClosesOnly(page, () => search.fill('survey'), surveying, grid(page));
      await search.fill('surveyi');
      await surveying.click();
      await bookPage(page).getByRole('heading', { name: 'Surveying Chapters' }).waitFor();
      await page.goBack();
      await bookPage(page).waitFor({ state: 'detached' });
      await overlayEntry(page, false);
      expect(inApp(page)).toBe(true);
      await expect(grid(page).isVisible()).resolves.toBe(true);
      await expect(surveying.count()).resolves.toBe(0);
      await expect(backFrom(page)).resolves.toBe(before);
    } finally {
      await page.close();
    }
  });
});
