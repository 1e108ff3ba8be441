/*
 * Drives the course screens in a phone browser and compares what they show with answers fetched
 * straight from the service. Each case opens its own page in the phone context shared through
 * `session` and closes it in `finally`, so a failed step leaves no page open for the next case.
 * The signed-in cases start through `startSignedIn`, mostly by way of `openGrid`, while the guest
 * case writes its own starting storage. Book addresses, topic ids and the full list of titles are
 * asked of the service at run time instead of being written down here.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { writeBoxes } from './boxes';
import { bookPage, chapterPage, grid, openTopic } from './coursePages';
import { closeTestAd } from './harness';
import { axeViolations, startSignedIn, touchDrag, withSignedInPhone } from './homeSession';

// The course screens of the built app against the real service and its demo books: the book grid
// and its search, a book page, a chapter with its quiz, the book's PDF and its course note, the
// topic cache, and a guest stopped at sign-in.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

/**
 * Stores the theme under the `theme` key of the `kelvora` box, then reaches the grid through the
 * navigation bar as a user would. It resolves only once the grid is marked complete, so callers
 * can scan or photograph it straight away.
 */
async function openGrid(page: Page, theme: 'light' | 'dark' = 'light') {
  await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme } } });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
  await grid(page).locator('[data-book-tile]').first().waitFor();
  // Every tile built (a batch a paint), so each one's entry has started and can be waited out.
  await grid(page).locator('[data-grid-complete]').waitFor();
}

/** A GET of the service, as the app sends it. */
async function service<T>(path: string): Promise<T> {
  // This request leaves from Node, not from the page, so the page's request listeners and
  // `waitForRequest` never see it and the topic counts stay unaffected.
  const answer = await fetch(`${session.server.url}${path}`, { headers: { apikey: DEVELOPMENT_API_KEY } });
  return (await answer.json()) as T;
}

/**
 * `book` is the address of the PDF, matched whole against the viewer's request in the notes case;
 * it is optional, so callers have to settle for themselves that it is there.
 */
type ServiceBook = { _id: string; title: string; book?: string };
/**
 * `query` is appended as it stands, so it must bring its own "?" and be encoded already, as in
 * `?program=Civil+Engineering`.
 */
const serviceBooks = (query = '') =>
  service<{ books: ServiceBook[] }>(`/api/v1/books${query}`).then((r) => r.books);

/** Counts the topic-list requests of book `id`. */
function countTopicRequests(page: Page, id: string) {
  // An object and not a number is returned, because the listener goes on counting after the return
  // and the caller must see the later values.
  const counter = { count: 0 };
  page.on('request', (r) => {
    // Only the path is compared, so a query string makes no difference, and requests made before
    // the listener was attached are not counted.
    if (new URL(r.url()).pathname === `/api/v1/books/${id}/topics`) counter.count++;
  });
  return counter;
}

describe('the course screens', () => {
  it('from the grid through a search to a book, a chapter and its quiz, and back', async () => {
    const page = await session.phone.context.newPage();
    try {
      await openGrid(page);
      await expect(
        grid(page).getByRole('heading', { name: "Engineer's Book Hub." }).isVisible(),
      ).resolves.toBe(true);
      await expect(axeViolations(page)).resolves.toEqual([]);
      await page.screenshot({ path: 'test-results/courses-grid-light.png' });

      const search = grid(page).getByRole('combobox', { name: 'Search for the courses/books you desire' });
      // The odd casing and the cut-off word check that the search ignores case and accepts part of
      // a title: "sURvEy" has to offer "Surveying".
      await search.fill('sURvEy');
      await grid(page).getByRole('option', { name: 'Surveying' }).click();
      await bookPage(page).getByRole('heading', { name: 'Surveying Chapters' }).waitFor();
      // The dot and the space in the pattern keep a row such as "#10. " from matching. This wait
      // must come before the count below, since `count()` reads the page at once and could find an
      // empty list.
      await bookPage(page)
        .getByRole('button', { name: /^#1\. / })
        .waitFor();
      await expect(bookPage(page).locator('[data-topic-title]').count()).resolves.toBe(4);
      await bookPage(page).getByText('Refresh to get latest chapters,if not updated').waitFor();
      await expect(axeViolations(page)).resolves.toEqual([]);
      await page.screenshot({ path: 'test-results/courses-book-light.png' });

      await openTopic(page, /^#3\. Levelling/);
      // `exact` and `level` pin this to the chapter's own title; without them a heading that
      // merely contains the word would do.
      await chapterPage(page).getByRole('heading', { name: 'Levelling', exact: true, level: 1 }).waitFor();
      await chapterPage(page).locator('[data-chapter-body]').getByText(/level/i).first().waitFor();
      await expect(axeViolations(page)).resolves.toEqual([]);
      await page.screenshot({ path: 'test-results/courses-chapter-light.png' });

      const { topics } = await service<{ topics: { _id: string; title: string }[] }>(
        '/api/v1/books/surveying/topics',
      );
      // The quiz request carries the topic's id, which the screen does not show, so it is looked
      // up by title.
      const levelling = topics.find((t) => t.title === 'Levelling')!;
      await chapterPage(page)
        .getByRole('button', { name: /Play Chapter Wise Quiz/ })
        .click();
      // Listening starts before the click and is awaited only afterwards; a wait begun after the
      // click could miss a request already sent.
      const quizRequest = page.waitForRequest((r) => new URL(r.url()).pathname === '/api/v1/quiz');
      const start = page.getByRole('dialog', { name: 'Please select an option' });
      await start.getByRole('button', { name: 'Start Quiz' }).click();
      // The questions of this chapter of this book.
      const asked = new URL((await quizRequest).url()).searchParams;
      expect([asked.get('bookId'), asked.get('topicId')]).toEqual(['surveying', levelling._id]);
      await page.locator('[data-screen="quiz"]').getByRole('radiogroup').first().waitFor();
      // Leaving the quiz asks first; then the chapter, then the book page again.
      await page.goBack();
      await page
        .getByRole('dialog', { name: 'Exit the quiz' })
        .getByRole('button', { name: 'Yes, Exit' })
        .click();
      await chapterPage(page).waitFor();
      await chapterPage(page).getByRole('button', { name: 'Back' }).click();
      await bookPage(page).getByRole('heading', { name: 'Surveying Chapters' }).waitFor();
    } finally {
      await page.close();
    }
  });

  it('the dashboard’s NEC row and popular grid open their book’s page', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme: 'light' } } });
      const dashboard = page.locator('[data-route="/navigator"] [data-screen="dashboard"]');
      // The cards are locators, looked up again at each use, so the second one is found on the
      // dashboard as it stands after returning from the first book. The filter drops buttons of
      // the popular grid that carry no book title.
      for (const card of [
        dashboard.locator('[data-nec-row] [role="button"]').first(),
        dashboard
          .locator('[data-popular-grid] [role="button"]')
          .filter({ has: page.locator('[data-book-title]') })
          .last(),
      ]) {
        // Read before the click, while the card is on top; a card titled "Surveying" must lead to
        // the heading "Surveying Chapters".
        const title = (await card.locator('[data-book-title]').textContent())!;
        await card.click();
        await bookPage(page)
          .getByRole('heading', { name: `${title} Chapters` })
          .waitFor();
        await bookPage(page)
          .getByRole('button', { name: /^#1\. / })
          .waitFor();
        await bookPage(page).getByRole('button', { name: 'Back' }).click();
        // The old book page has to be gone before the next round, or that round's waits could be
        // met by the page just left.
        await bookPage(page).waitFor({ state: 'detached' });
      }
    } finally {
      await page.close();
    }
  });

  it('the notes tile opens the PDF, whose "Course note" is the book’s note, listed under "Courses"', async () => {
    const page = await session.phone.context.newPage();
    try {
      const pdf = (await serviceBooks()).find((b) => b.title === 'Structural Analysis')!.book!;
      await openGrid(page);
      await grid(page)
        .getByRole('button', { name: /^Structural Analysis/ })
        .click();
      // Set up before the tap for the same reason as the quiz request, and compared by full
      // address, so the viewer must load the very PDF the service names for this book.
      const pdfRequest = page.waitForRequest((r) => r.url() === pdf);
      await bookPage(page).getByRole('button', { name: 'Notes, Read' }).click();
      const viewer = page.locator('[data-route="/pdf-viewer"][data-page="top"]');
      await viewer.getByRole('heading', { name: 'Structural Analysis' }).waitFor();
      await pdfRequest;
      await viewer.locator('[data-first-page="painted"]').waitFor({ timeout: 30_000 });
      await viewer.getByRole('button', { name: 'Annotation menu' }).click();
      await viewer.getByRole('button', { name: 'Course note' }).click();
      const editor = page.locator('[data-route="/manage-note"][data-page="top"]');
      // A new course note starts with the book's title already filled in, which is also how its
      // card is found in the list further down.
      await expect(editor.getByRole('textbox', { name: 'Title' }).inputValue()).resolves.toBe(
        'Structural Analysis',
      );
      // `keyboard.type` sends keys to whatever has the focus, so the text field must be clicked
      // first.
      await editor.getByRole('textbox', { name: 'Type something..' }).click();
      await page.keyboard.type('Moment = force times distance');
      await editor.getByRole('button', { name: 'Back', exact: true }).click();
      await viewer.getByRole('button', { name: 'My notes' }).click();
      const notes = page.locator('[data-route="/note"][data-page="top"]');
      const card = notes.locator('[data-note-card]').filter({ hasText: 'Structural Analysis' });
      await card.waitFor();
      await expect(card.textContent()).resolves.toContain('Courses');
      // The book has one note: the viewer's entry now opens the stored one, not a new one.
      await page.goBack();
      await notes.waitFor({ state: 'detached' });
      await viewer.getByRole('button', { name: 'Course note' }).click();
      await expect(
        editor.getByRole('textbox', { name: 'Type something..' }).textContent(),
      ).resolves.toContain('Moment = force times distance');
    } finally {
      await page.close();
    }
  });

  it('reopening a book asks for no topics again, pulling down asks once more', async () => {
    const page = await session.phone.context.newPage();
    try {
      // Attached before the app starts, so a topic list fetched early, while the grid loads, would
      // count too and break the expected 1.
      const topicsOf = countTopicRequests(page, 'fluid-mechanics');
      await openGrid(page);
      const tile = grid(page).getByRole('button', { name: /^Fluid Mechanics/ });
      await tile.click();
      await bookPage(page)
        .getByRole('button', { name: /^#1\. / })
        .waitFor();
      expect(topicsOf.count).toBe(1);
      await bookPage(page).getByRole('button', { name: 'Back' }).click();
      await tile.click();
      await bookPage(page)
        .getByRole('button', { name: /^#1\. / })
        .waitFor();
      // The first row is showing again by now, yet the count has not moved, so the rows came from
      // what the app had kept.
      expect(topicsOf.count).toBe(1);
      const box = (await bookPage(page).locator('[data-header-tiles]').boundingBox())!;
      const x = box.x + box.width / 2;
      // A downward drag of 250 pixels at the middle of the header tiles, from 10 to 260 below
      // their top edge. With a left edge of 16 and a width of 328, x is 180.
      await touchDrag(page, { x, y: box.y + 10 }, { x, y: box.y + 260 });
      // Polled because the request follows the gesture at a time the test cannot know.
      await expect.poll(() => topicsOf.count).toBe(2);
    } finally {
      await page.close();
    }
  });

  // Only dark is listed, as the first case scans the same three screens in light. `as const` keeps
  // the type narrow enough for the `theme` parameter of `openGrid`.
  it.each(['dark'] as const)('has no accessibility violations in the %s theme', async (theme) => {
    const page = await session.phone.context.newPage();
    try {
      await openGrid(page, theme);
      await expect(axeViolations(page)).resolves.toEqual([]);
      await page.screenshot({ path: `test-results/courses-grid-${theme}.png` });
      await grid(page)
        .getByRole('button', { name: /^Surveying/ })
        .click();
      await bookPage(page)
        .getByRole('button', { name: /^#1\. / })
        .waitFor();
      await expect(axeViolations(page)).resolves.toEqual([]);
      await page.screenshot({ path: `test-results/courses-book-${theme}.png` });
      await openTopic(page, /^#1\. /);
      await chapterPage(page).locator('[data-chapter-body]').waitFor();
      await expect(axeViolations(page)).resolves.toEqual([]);
      await page.screenshot({ path: `test-results/courses-chapter-${theme}.png` });
    } finally {
      await page.close();
    }
  });

  it('a guest sees every book, a book without PDF says so, and a chapter leads to sign-in', async () => {
    const page = await session.phone.context.newPage();
    try {
      // Emptying the `kelvora` box makes the app start at sign-in with its "Skip" button, whatever
      // an earlier case left in that box.
      await writeBoxes(page, session.server.url, { kelvora: {} });
      await page.getByRole('button', { name: 'Skip' }).click();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
      await grid(page).locator('[data-book-tile]').first().waitFor();
      // No program to filter by: the grid holds the whole catalogue.
      const titles = await grid(page)
        .locator('[data-book-title]')
        .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      const all = (await serviceBooks()).map((b) => b.title);
      // Both lists are sorted, so the order on screen is not checked, only that the same titles
      // occur equally often.
      expect(titles.sort()).toEqual(all.sort());
      // Shows that a program filter would really shorten the list; if it did not, the comparison
      // above could not tell a filtered grid from a full one.
      expect(all.length).toBeGreaterThan((await serviceBooks('?program=Civil+Engineering')).length);
      await grid(page)
        .getByRole('button', { name: /^Operating Systems/ })
        .click();
      await bookPage(page).getByRole('button', { name: 'Notes, Read' }).click();
      await page.getByText('No notes available for this course').waitFor();
      await bookPage(page)
        .getByRole('button', { name: /^#1\. / })
        .click();
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      const login = page.locator('[data-route="/login"][data-page="top"]');
      // Whether the ad comes first is not fixed, so the first of the two to appear decides. The
      // losing wait may time out later without harm, because `Promise.race` has already taken
      // charge of its rejection.
      const shown = await Promise.race([
        ad.waitFor({ timeout: 20_000 }).then(() => 'ad' as const),
        login.waitFor({ timeout: 20_000 }).then(() => 'login' as const),
      ]);
      if (shown === 'ad') await closeTestAd(page);
      await login.waitFor();
    } finally {
      await page.close();
    }
  });
});
