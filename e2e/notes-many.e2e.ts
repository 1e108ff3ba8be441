/*
 * Seeds a signed-in phone with 2,000 stored notes, opens the notes list and wheels down it until
 * the oldest card appears. It then checks how few cards are in the DOM and that the oldest note's
 * own title and body load in the editor.
 */
import { describe, expect, it } from 'vitest';
import { noteRecord, notesBox } from './boxes';
import { startSignedIn, withSignedInPhone } from './homeSession';

// A year of notes: 2 000 of them. The list draws only what is on screen, yet scrolling reaches the
// last (oldest) note, and it opens.
const session = withSignedInPhone({ serviceWorkers: 'block' });
const count = 2000;

/**
 * The index sets the order: each note is updated one minute after the one before, so n1999 is the
 * newest and heads the list, while n0 ends it.
 */
const stored = Object.fromEntries(
  Array.from({ length: count }, (_, i) => [
    `n${i}`,
    noteRecord({
      id: `n${i}`,
      title: `Note ${i}`,
      description: JSON.stringify([{ insert: `Mesh analysis, part ${i}.\n` }]),
      updatedDate: new Date(1_766_000_000_000 + i * 60_000),
      createDate: new Date(1_766_000_000_000),
      status: '',
      isCourseNote: false,
    }),
  ]),
);

describe('many notes', () => {
  it('the last of 2 000 notes is reached by scrolling the list, and opens', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha, { [notesBox]: stored });
      await page.getByRole('button', { name: 'Notes', exact: true }).click();
      const notesPage = page.locator('[data-route="/navigator"] [data-page="3"]');
      await notesPage.locator('[data-note-card="n1999"]').waitFor();
      const last = notesPage.locator('[data-note-card="n0"]');
      // Wheel events go to whatever lies under the pointer, so it has to rest over the list first.
      await page.mouse.move(206, 600);
      // isVisible answers at once, also for a card not yet drawn. The loop gives up after 400
      // turns, and the waitFor below then fails.
      for (let i = 0; i < 400 && !(await last.isVisible()); i++) await page.mouse.wheel(0, 3000);
      await last.waitFor();
      // Only a screenful or so is in the page, not 2 000 cards.
      expect(await notesPage.locator('[data-note-card]').count()).toBeLessThan(40);
      await last.click();
      const title = page.locator('[data-route="/manage-note"]').getByRole('textbox', { name: 'Title' });
      await expect.poll(() => title.inputValue()).toBe('Note 0');
      await expect
        .poll(() => page.locator('[data-route="/manage-note"] .ql-editor').innerText())
        .toContain('Mesh analysis, part 0.');
    } finally {
      await page.close();
    }
  });
});
