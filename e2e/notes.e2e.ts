/*
 * Drives the notes feature through one signed-in phone profile whose stored notes carry over from
 * test to test, so the order matters. The first test needs an empty profile and leaves a single
 * note, Ohm, under DONE; the second adds Kirchhoff and Thevenin and copies all three into a second
 * profile; the theme checks then look for those notes by title. The last test seeds its own note
 * over them. Small locator helpers find cards in the list or on the board, and checks after a
 * reload or through readNotes show what was really stored.
 */
import { readFileSync } from 'node:fs';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { launchPersistentPhone } from './harness';
import { axeViolations, withSignedInPhone, startSignedIn } from './homeSession';
import { noteRecord, notesBox, readNotes } from './boxes';

// Personal notes in the built app against the real service: the editor, the overview, the board,
// search, and export then import into a fresh profile.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true, acceptDownloads: true });

const notesPage = (page: Page) => page.locator('[data-route="/navigator"] [data-page="3"]');
const editor = (page: Page) => page.locator('[data-route="/manage-note"]');

/**
 * Passes only the theme as seed data, so notes stored earlier in the profile stay. It returns once
 * the Highlights tab is there, ready for use.
 */
async function openNotes(page: Page, theme: 'light' | 'dark' = 'light'): Promise<void> {
  await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme } } });
  await page.getByRole('button', { name: 'Notes' }).click();
  await notesPage(page).getByRole('tab', { name: 'Highlights' }).waitFor();
}

/**
 * A reload drops everything held in memory and lands on the dashboard, so whatever the notes page
 * shows afterwards came from storage.
 */
async function reloadToNotes(page: Page): Promise<void> {
  await page.reload();
  await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
  await page.getByRole('button', { name: 'Notes' }).click();
}

/**
 * hasText matches a substring and ignores case, so "ohm" also finds a card titled "Ohm".
 */
const card = (page: Page, title: string) =>
  notesPage(page).locator('[data-note-card]').filter({ hasText: title });
const boardCard = (page: Page, column: string, title: string) =>
  notesPage(page).locator(`[data-column="${column}"] [data-card]`).filter({ hasText: title });

/**
 * A long-press drag as a person does it, with the mouse or a finger (CDP touch events): hold, then
 * move towards the target column; the row auto-scrolls near the edge, so the target is measured
 * again at each step and the pointer stops on it once it holds still.
 */
async function longPressDrag(
  page: Page,
  by: 'mouse' | 'touch',
  from: { x: number; y: number },
  target: Locator,
) {
  // Playwright's mouse cannot act as a finger that holds and drags, so touch goes through a
  // DevTools session, which exists in Chromium only. No session means the mouse branch.
  const cdp = by === 'touch' ? await page.context().newCDPSession(page) : undefined;
  // A touchEnd must carry no touch points, hence the empty list when no position is given.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp!.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [p] : [] });
  let at = from;
  if (cdp) await touch('touchStart', from);
  else {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
  }
  // Holds still long enough for the press to count as a long press before any movement.
  await page.waitForTimeout(600);
  const width = page.viewportSize()!.width;
  let lastX: number | undefined;
  // At most 80 steps of up to 24 px, so a target that never settles cannot hang the test; the wait
  // for the card in its new column would then fail.
  for (let step = 0; step < 80; step++) {
    const box = (await target.boundingBox())!;
    // A column beyond the right edge is aimed at 8 px inside the viewport, which keeps the pointer
    // in the zone where the row scrolls. The height is at most 30 px below the column's top, so a
    // tall column needs no long way down.
    const goal = { x: Math.min(box.x + box.width / 2, width - 8), y: box.y + Math.min(box.height / 2, 30) };
    const far = Math.hypot(goal.x - at.x, goal.y - at.y);
    // Being close is not enough: the column must also have the same x as one step earlier, or the
    // row is still scrolling under the pointer. On the first step lastX is undefined, so at least
    // one move is made.
    if (far < 2 && lastX === box.x) break;
    lastX = box.x;
    // The share of the remaining way to cover in this step. With 240 px left k is 0.1, a move of
    // 24 px; with 10 px left it is 1 and lands on the goal. The inner max avoids dividing by zero.
    const k = Math.min(1, 24 / Math.max(far, 1));
    at = { x: at.x + (goal.x - at.x) * k, y: at.y + (goal.y - at.y) * k };
    if (cdp) await touch('touchMove', at);
    else await page.mouse.move(at.x, at.y);
    await page.waitForTimeout(30);
  }
  await page.waitForTimeout(150);
  if (cdp) {
    await touch('touchEnd');
    await cdp.detach();
  } else await page.mouse.up();
}

/**
 * Gives viewport coordinates as they are now, so it must be called right before the drag. The card
 * has to be visible, since boundingBox is null otherwise.
 */
const centreLeft = async (card: Locator) => {
  const box = (await card.boundingBox())!;
  return { x: box.x + 40, y: box.y + box.height / 2 };
};

describe('personal notes', () => {
  it('keeps a note with bold text over a reload, removes an emptied one, and moves one over the board', async () => {
    const page = await session.phone.context.newPage();
    try {
      await openNotes(page);
      // Proves the profile starts empty; the checks below count on Ohm being its only note.
      await notesPage(page).getByText('No notes available').waitFor();

      // Write a note with a bold word.
      await notesPage(page).getByRole('button', { name: 'New note' }).click();
      await editor(page).getByRole('textbox', { name: 'Title' }).fill('ohm');
      const body = editor(page).getByRole('textbox', { name: 'Type something..' });
      await body.click();
      await page.keyboard.type('Voltage is ');
      // Bold is switched on before the word and off after it, so only "current" carries the
      // format. Typing goes to the focused element, so the body must keep the focus through both
      // clicks.
      await editor(page).getByRole('button', { name: 'Bold' }).click();
      await page.keyboard.type('current');
      await editor(page).getByRole('button', { name: 'Bold' }).click();
      await page.keyboard.type(' times resistance');
      // Reloads straight from the editor, without Save or Back, so the note must have been stored
      // while it was being written.
      await reloadToNotes(page);

      await card(page, 'Ohm').waitFor();
      await card(page, 'Ohm').click();
      // Typed as "ohm", the title comes back with a capital, and toBe compares case exactly.
      await expect(editor(page).getByRole('textbox', { name: 'Title' }).inputValue()).resolves.toBe('Ohm');
      await expect(body.innerHTML()).resolves.toContain(
        'Voltage is <strong>current</strong> times resistance',
      );

      // Give it a status: it leaves Highlights and shows on the board.
      await editor(page).getByRole('combobox', { name: 'Select Status' }).click();
      await page.getByRole('option', { name: 'Todo' }).click();
      await editor(page).getByRole('button', { name: 'Save' }).click();
      // Ohm is the only note, so the empty message shows that it has left Highlights.
      await notesPage(page).getByText('No notes available').waitFor();
      await notesPage(page).getByRole('tab', { name: 'Board' }).click();
      await boardCard(page, 'TODO', 'ohm').waitFor();

      // Long-press drag it to INPROGRESS with the mouse, reload: it stays.
      const column = (name: string) => notesPage(page).locator(`[data-column="${name}"] ul`);
      await longPressDrag(
        page,
        'mouse',
        await centreLeft(boardCard(page, 'TODO', 'ohm')),
        column('INPROGRESS'),
      );
      await boardCard(page, 'INPROGRESS', 'ohm').waitFor();
      await reloadToNotes(page);
      await notesPage(page).getByRole('tab', { name: 'Board' }).click();
      await boardCard(page, 'INPROGRESS', 'ohm').waitFor();

      // And with a finger to BLOCKED; it stays there too.
      await longPressDrag(
        page,
        'touch',
        await centreLeft(boardCard(page, 'INPROGRESS', 'ohm')),
        column('BLOCKED'),
      );
      await boardCard(page, 'BLOCKED', 'ohm').waitFor();
      await reloadToNotes(page);
      await notesPage(page).getByRole('tab', { name: 'Board' }).click();
      await boardCard(page, 'BLOCKED', 'ohm').waitFor();

      // The keyboard alternative: the card's "Move to…" menu.
      await notesPage(page).getByRole('button', { name: 'Move ohm to…' }).focus();
      await page.keyboard.press('Enter');
      await page.getByRole('menuitem', { name: 'Move to DONE' }).waitFor();
      await page.keyboard.press('ArrowDown');
      await page.keyboard.press('ArrowDown');
      // press focuses the DONE item itself before sending Enter.
      await page.getByRole('menuitem', { name: 'Move to DONE' }).press('Enter');
      await boardCard(page, 'DONE', 'ohm').waitFor();
      // Reads the stored record instead of the screen. The app is entered anew after such a read,
      // here by openNotes.
      const [record] = Object.values(await readNotes(page, session.server.url));
      expect(record).toMatchObject({ title: 'Ohm', status: 'done' });
      // The description is a JSON list of text runs. A change of format starts a new run, so the
      // bold word stands alone in its own entry.
      expect(JSON.parse(record.description as string)).toContainEqual({
        insert: 'current',
        attributes: { bold: true },
      });

      // Emptying a note removes it.
      await openNotes(page);
      await notesPage(page).getByRole('button', { name: 'New note' }).click();
      // Text is entered and then cleared, so the note has had content before it is left empty.
      await editor(page).getByRole('textbox', { name: 'Title' }).fill('x');
      await editor(page).getByRole('textbox', { name: 'Title' }).fill('');
      await editor(page).getByRole('button', { name: 'Back', exact: true }).click();
      await reloadToNotes(page);
      await notesPage(page).getByRole('tab', { name: 'Board' }).click();
      await boardCard(page, 'DONE', 'ohm').waitFor();
      // The one record left is Ohm, so the emptied note did not stay behind as a blank entry.
      expect(Object.keys(await readNotes(page, session.server.url))).toHaveLength(1);
    } finally {
      await page.close();
    }
  });

  it('search narrows both tabs; export then import into a fresh profile restores every note', async () => {
    const page = await session.phone.context.newPage();
    const fresh = await launchPersistentPhone({ serviceWorkers: 'block', bypassCSP: true });
    try {
      await openNotes(page);
      for (const title of ['Kirchhoff', 'Thevenin']) {
        await notesPage(page).getByRole('button', { name: 'New note' }).click();
        await editor(page).getByRole('textbox', { name: 'Title' }).fill(title);
        // No status is chosen, so both notes land in Highlights while Ohm stays on the board.
        await editor(page).getByRole('button', { name: 'Save' }).click();
      }
      await card(page, 'Thevenin').waitFor();
      await notesPage(page).getByRole('button', { name: 'Search' }).click();
      await notesPage(page).getByRole('textbox', { name: 'Search Notes' }).fill('kirch');
      await expect.poll(() => notesPage(page).locator('[data-note-card]').count()).toBe(1);
      await notesPage(page).getByRole('tab', { name: 'Board' }).click();
      // The search still applies after the change of tab: Ohm does not match "kirch", so the board
      // is empty.
      await expect.poll(() => notesPage(page).locator('[data-card]').count()).toBe(0);
      await notesPage(page).getByRole('button', { name: 'Close search' }).click();
      await boardCard(page, 'DONE', 'ohm').waitFor();
      await notesPage(page).getByRole('tab', { name: 'Highlights' }).click();
      await expect.poll(() => notesPage(page).locator('[data-note-card]').count()).toBe(2);

      // The wait is set up before the click, or a quick download could be missed. The file chooser
      // below is handled the same way.
      const download = page.waitForEvent('download');
      await notesPage(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Export notes' }).click();
      const file = await (await download).path();
      const exported = readFileSync(file);

      const other = await fresh.context.newPage();
      await startSignedIn(other, session.server.url, session.asha);
      await other.getByRole('button', { name: 'Notes' }).click();
      // The second profile has no notes yet, so whatever appears after the import came from the
      // file.
      await notesPage(other).getByText('No notes available').waitFor();
      await notesPage(other).getByRole('button', { name: 'More options' }).click();
      const chooser = other.waitForEvent('filechooser');
      await other.getByRole('menuitem', { name: 'Import notes' }).click();
      await (
        await chooser
      ).setFiles({ name: 'kelvora-notes.box', mimeType: 'application/octet-stream', buffer: exported });
      // Two cards in Highlights plus Ohm under DONE make up all three exported notes, with the
      // status kept.
      await expect.poll(() => notesPage(other).locator('[data-note-card]').count()).toBe(2);
      await notesPage(other).getByRole('tab', { name: 'Board' }).click();
      await boardCard(other, 'DONE', 'ohm').waitFor();
    } finally {
      await page.close();
      await fresh.close();
    }
  });

  // Runs once per theme on the notes the tests above left, and changes none of them.
  it.each(['light', 'dark'] as const)('has no axe violations in the %s theme', async (theme) => {
    const page = await session.phone.context.newPage();
    try {
      await openNotes(page, theme);
      await card(page, 'Kirchhoff').waitFor();
      // axe measures contrast from the colours of the moment, so a card still fading in could be
      // reported wrongly.
      await page.waitForTimeout(800); // entrance animations
      expect(await axeViolations(page)).toEqual([]);
      await notesPage(page).getByRole('tab', { name: 'Board' }).click();
      await boardCard(page, 'DONE', 'ohm').waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `/tmp/notes-board-${theme}.png` });
      await boardCard(page, 'DONE', 'ohm').getByRole('button').first().click();
      await editor(page).getByRole('textbox', { name: 'Title' }).waitFor();
      await page.waitForTimeout(500);
      expect(await axeViolations(page)).toEqual([]);
      await page.screenshot({ path: `/tmp/notes-editor-${theme}.png` });
      await editor(page).getByRole('button', { name: 'Back', exact: true }).click();
      await notesPage(page).getByRole('tab', { name: 'Highlights' }).click();
      await page.waitForTimeout(800);
      await page.screenshot({ path: `/tmp/notes-list-${theme}.png` });
    } finally {
      await page.close();
    }
  });
  it('deleting a note offers "Undo", which brings it back exactly: body, status and dates', async () => {
    const page = await session.phone.context.newPage();
    try {
      // Last of the file: it replaces the notes the journeys above share.
      const fields = {
        id: 'undo-1',
        title: 'Norton',
        description: JSON.stringify([{ insert: 'Short-circuit current\n' }]),
        status: 'inprogress',
        createDate: new Date(2026, 11, 1, 8, 0, 0, 123),
        updatedDate: new Date(2026, 11, 2, 9, 30, 0, 456),
        isCourseNote: false,
      };
      // The two dates differ and have odd milliseconds, so a restore that rounded them or set a
      // new time would fail the comparison at the end.
      await startSignedIn(page, session.server.url, session.asha, {
        [notesBox]: { 'undo-1': noteRecord(fields) },
      });
      // Taken from storage before the deletion, so both sides of the final comparison have passed
      // through the same read.
      const before = (await readNotes(page, session.server.url))['undo-1'];
      await page.goto(`${session.server.url}/`);
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await page.getByRole('button', { name: 'Notes' }).click();
      await notesPage(page).getByRole('tab', { name: 'Board' }).click();
      await boardCard(page, 'INPROGRESS', 'Norton').click();
      await editor(page).getByRole('button', { name: 'Delete' }).click();
      // The card must be gone first; otherwise the wait after "Undo" could be met by the old card.
      await boardCard(page, 'INPROGRESS', 'Norton').waitFor({ state: 'detached' });
      await page
        .getByRole('status')
        .filter({ hasText: 'Note deleted' })
        .getByRole('button', { name: 'Undo' })
        .click();
      await boardCard(page, 'INPROGRESS', 'Norton').waitFor();
      // Compares the whole record, so an extra or missing field fails too, not just a changed one.
      expect((await readNotes(page, session.server.url))['undo-1']).toEqual(before);
    } finally {
      await page.close();
    }
  });
});
