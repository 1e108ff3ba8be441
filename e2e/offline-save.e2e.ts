/*
 * Two browser journeys prove that a saved book survives without a network and that an interrupted
 * save recovers. They run in order on one signed-in phone whose browser context, and so its
 * storage and worker, is shared: the first ends by removing the book that the second saves afresh.
 * Expected chapter titles and quiz answers are collected while online, then compared with what a
 * page opened offline shows. The second journey watches requests at the network instead and checks
 * which of them were repeated. Each restores the context's network state when it finishes, even
 * after a failure.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { bookPage, chapterPage, grid, openTopic } from './coursePages';
import { closeTestAd } from './harness';
import { axeViolations, startSignedIn, withSignedInPhone } from './homeSession';

// A book saved for offline on purpose, in Chromium at a phone size with the built app's service
// worker: saving to the end, then every chapter and the notes offline, and Remove.
// axe is added as a script of its own, which the app's policy would refuse.
const session = withSignedInPhone({ bypassCSP: true });

/**
 * Needs a page that shows the main navigation. Typing waits for the grid's complete mark, so the
 * search runs on a finished grid, and the helper returns once the chapters heading shows.
 */
async function openBook(page: Page, name: string) {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
  await grid(page).locator('[data-grid-complete]').waitFor({ timeout: 20_000 });
  await grid(page).getByRole('combobox', { name: 'Search for the courses/books you desire' }).fill(name);
  await grid(page).getByRole('option', { name }).click();
  await bookPage(page)
    .getByRole('heading', { name: `${name} Chapters` })
    .waitFor();
}

/** A GET of the service, as the app sends it. */
async function service<T>(path: string): Promise<T> {
  // This fetch runs in the test process, not in the page, so neither the service worker nor the
  // context's offline switch touches it.
  const answer = await fetch(session.server.url + path, { headers: { apikey: DEVELOPMENT_API_KEY } });
  return (await answer.json()) as T;
}

/**
 * The estimate covers the whole origin, not one book, so the test compares readings with each
 * other and expects no exact size.
 */
const usage = (page: Page) => page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);

describe('a book saved for offline', () => {
  it('saves to the end; offline each chapter opens, its quiz scores, its notes and notes opened before turn pages; Remove frees the space', async () => {
    const { context } = session.phone;
    const page = await context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
      await openBook(page, 'Surveying');
      // Taken after the worker is ready and the book page is open, so that the later growth is not
      // simply the worker's own installation.
      const before = await usage(page);
      expect(await axeViolations(page)).toEqual([]);
      // Every progress line shown, as it changes (a fast save shows each only briefly).
      await page.evaluate(() => {
        const seen: string[] = [];
        // The observer and the window property hold the same array, which lets a later evaluate
        // read the lines gathered in between.
        (window as unknown as { progressSeen: string[] }).progressSeen = seen;
        new MutationObserver(() => {
          const line = [...document.querySelectorAll('[aria-live="polite"]')]
            .map((e) => e.textContent ?? '')
            .find((t) => t.startsWith('Saving:'));
          // The observer fires for unrelated changes too; a line equal to the last one recorded is
          // skipped.
          if (line && seen.at(-1) !== line) seen.push(line);
        }).observe(document.body, { subtree: true, childList: true, characterData: true });
      });
      await bookPage(page).getByRole('button', { name: 'Save for offline' }).click();
      await bookPage(page)
        .getByText(/^Saved on this device · \d+\.\d MB$/)
        .waitFor({ timeout: 60_000 });
      const chapters = await bookPage(page).locator('[data-topic-title]').count();
      const seen = await page.evaluate(() => (window as unknown as { progressSeen: string[] }).progressSeen);
      // The total may still be "…" in early lines. A line of another shape gives null, which the
      // every(Boolean) check catches before the groups are read with m!.
      const counts = seen.map((line) => /chapters (\d+) of (\d+|…) · (\d+\.\d) MB/.exec(line));
      expect(seen.length).toBeGreaterThan(1);
      expect(counts.every(Boolean)).toBe(true);
      // Chapters and megabytes only go up, to every chapter of the book.
      const done = counts.map((m) => Number(m![1]));
      // A list that never falls equals its own sorted copy: 0, 1, 1, 3 passes, while 0, 2, 1 sorts
      // to 0, 1, 2 and fails. The copy matters because sort changes its array in place.
      expect(done).toEqual([...done].sort((a, b) => a - b));
      // Groups 1 and 2 are the done count and the total, as text: with 12 chapters the last line
      // must give "12" and "12".
      expect(counts.at(-1)!.slice(1, 3)).toEqual([String(chapters), String(chapters)]);
      const sizes = counts.map((m) => Number(m![3]));
      expect(sizes).toEqual([...sizes].sort((a, b) => a - b));
      await page.screenshot({ path: 'test-results/offline-saved-book.png' });
      expect(await axeViolations(page)).toEqual([]);
      // Read while online, these become the list of chapters that must open offline.
      const titles = await bookPage(page).locator('[data-topic-title]').allInnerTexts();
      expect(titles.length).toBeGreaterThan(1);
      await bookPage(page).getByRole('button', { name: 'Back' }).click();
      await grid(page).getByRole('img', { name: 'Saved for offline' }).first().waitFor();

      const { topics } = await service<{ topics: { _id: string }[] }>('/api/v1/books/surveying/topics');
      const { quizQuestions } = await service<{ quizQuestions: { options: string[]; answer: string }[] }>(
        `/api/v1/quiz?bookId=surveying&topicId=${topics[0]._id}`,
      );

      // Another book's notes, opened online (by a page the worker controls) and not saved.
      const reader = await context.newPage();
      // The first page goes before the new one loads the app, so two windows of it are not open
      // together.
      await page.close();
      await reader.goto(session.server.url + '/');
      await reader.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      // Without a controlling worker the notes would be fetched past it, and the wait on the cache
      // below would have nothing to find.
      expect(await reader.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
      await openBook(reader, 'Engineering Mathematics');
      await bookPage(reader).getByRole('button', { name: /Notes/ }).first().click();
      await reader.locator('[data-route="/pdf-viewer"][data-page="top"] canvas').first().waitFor();
      await expect
        .poll(() =>
          reader.evaluate(async () => {
            // Polled because the file may reach the cache after the first canvas is drawn. Opening
            // a cache that does not exist yet creates it empty, so early rounds see an empty list
            // and not an error.
            const cache = await caches.open('kelvora-content-files');
            return (await cache.keys()).map((r) => new URL(r.url).pathname);
          }),
        )
        .toContain('/media/pdfs/engineering-mathematics.pdf');

      // Offline, a new page (the offline state does not survive a reload of a persistent context).
      await context.setOffline(true);
      const offline = await context.newPage();
      await reader.close();
      await offline.goto(session.server.url + '/');
      await openBook(offline, 'Surveying');
      await offline.screenshot({ path: 'test-results/offline-saved-book-offline.png' });
      for (const [i, title] of titles.entries()) {
        // The dot and space after the number keep chapter 1 from matching chapter 11: "#1. " is
        // not the start of "#11. ".
        await openTopic(offline, new RegExp(`^#${i + 1}\\. `));
        await chapterPage(offline)
          .getByRole('heading', { name: title.trim(), exact: true, level: 1 })
          .waitFor();
        await chapterPage(offline).locator('[data-chapter-body]').waitFor();
        // Just the first chapter plays its quiz, since the questions fetched above belong to the
        // first topic.
        if (i === 0) {
          // Its chapter quiz plays to the scored result.
          await chapterPage(offline)
            .getByRole('button', { name: /Play Chapter Wise Quiz/ })
            .click();
          const start = offline.getByRole('dialog', { name: 'Please select an option' });
          await start.getByRole('checkbox', { name: '1. Start with Mock Test' }).check();
          await start.getByRole('button', { name: 'Start Quiz' }).click();
          const quiz = offline.locator('[data-screen="quiz"]');
          await quiz.getByRole('radiogroup').first().waitFor();
          // The first one answered right: the score shows the kept questions were the ones played.
          const first = quizQuestions[0];
          // The option's position gives its letter: an answer at index 2 is looked up as "C. " and
          // its text. An answer absent from the options would name no radio, and the click would
          // time out.
          await quiz
            .getByRole('radio', { name: `${'ABCD'[first.options.indexOf(first.answer)]}. ${first.answer}` })
            .first()
            .click();
          await quiz.getByRole('button', { name: 'Next Question' }).click();
          const end = offline.getByRole('dialog', { name: 'Unlock Your Grade Statistics' });
          await end.getByRole('button', { name: 'Watch Ad' }).click();
          // Offline the ad may not come; the result does either way.
          const results = offline.locator('[data-screen="quiz-result"]');
          // Whichever shows first decides the path. The losing wait may time out later without
          // failing the test, because race has already settled and handles that rejection.
          const shown = await Promise.race([
            offline
              .getByRole('dialog', { name: 'Advertisement' })
              .waitFor({ timeout: 30_000 })
              .then(() => 'ad' as const),
            results.waitFor({ timeout: 30_000 }).then(() => 'result' as const),
          ]);
          if (shown === 'ad') await closeTestAd(offline);
          await results.getByTestId('percentage').waitFor();
          // One right answer out of n as a percentage, rounded half up in whole numbers. For n = 8
          // that is floor(208 / 16) = 13, from 12.5; for n = 3 it is floor(203 / 6) = 33.
          const expected = Math.floor((200 * 1 + quizQuestions.length) / (2 * quizQuestions.length));
          expect(await results.getByTestId('percentage').textContent()).toBe(`${expected}%`);
          await results.getByText(`1/${quizQuestions.length}`).waitFor();
          await offline.screenshot({ path: 'test-results/offline-saved-quiz-result.png' });
          await results.getByRole('button', { name: 'Back' }).click();
          await chapterPage(offline).waitFor();
        }
        // Each pass must end on the book's chapter list, where the next one looks for its topic.
        await chapterPage(offline).getByRole('button', { name: 'Back' }).click();
        await bookPage(offline).getByRole('heading', { name: 'Surveying Chapters' }).waitFor();
      }

      // The notes open and turn pages from the kept file.
      await bookPage(offline).getByRole('button', { name: /Notes/ }).first().click();
      // A locator is resolved at each use, so this one also serves the second book's viewer
      // further down.
      const viewer = offline.locator('[data-route="/pdf-viewer"][data-page="top"]');
      await viewer.locator('canvas').first().waitFor({ timeout: 20_000 });
      await offline.screenshot({ path: 'test-results/offline-saved-notes.png' });
      expect(await viewer.getByText('The document could not be shown').count()).toBe(0);
      // Turning pages draws the later ones from ranges of the kept file.
      const pages = viewer.locator('.page[data-page-number]');
      // The third page is used next, so the document needs at least three.
      expect(await pages.count()).toBeGreaterThan(2);
      await pages.nth(2).scrollIntoViewIfNeeded();
      await pages.nth(2).locator('canvas').waitFor({ timeout: 20_000 });

      // The notes opened online but never saved open offline too.
      await offline.goBack();
      await bookPage(offline).getByRole('button', { name: 'Back' }).click();
      await openBook(offline, 'Engineering Mathematics');
      await bookPage(offline).getByRole('button', { name: /Notes/ }).first().click();
      await viewer.locator('.page[data-page-number] canvas').first().waitFor({ timeout: 20_000 });
      expect(await viewer.getByText('The document could not be shown').count()).toBe(0);

      // Remove, from the drawer's list, frees the space.
      await context.setOffline(false);
      const filled = await usage(offline);
      // Shows that storage did grow, which gives the comparison after Remove its meaning.
      expect(filled).toBeGreaterThan(before);
      await offline.goto(session.server.url + '/');
      await offline.getByRole('button', { name: 'Open menu' }).tap();
      await offline
        .getByRole('navigation', { name: 'Menu' })
        .getByRole('button', { name: 'Saved books' })
        .click();
      const list = offline.getByRole('dialog', { name: 'Saved books' });
      await list.getByText(/^Free on this device: /).waitFor();
      await list.locator('[data-saved-book="surveying"]').waitFor();
      expect(await axeViolations(offline)).toEqual([]);
      await offline.screenshot({ path: 'test-results/offline-saved-books-list.png' });
      await list.getByRole('button', { name: 'Remove Surveying' }).click();
      await list.getByText('No books saved on this device.').waitFor();
      // Space may be released after the list has updated, hence the poll. The bound is the filled
      // size and not the starting one, because another book's notes were cached in the meantime.
      await expect.poll(() => usage(offline), { timeout: 20_000 }).toBeLessThan(filled);
      await offline.close();
    } finally {
      // The context is shared with the next journey, which must start online even if this one
      // failed halfway.
      await context.setOffline(false);
    }
  });

  // Save is pressed once, so finishing after the cut depends on the app's own retry.
  it('a save whose connection drops goes on where it stopped, asking again only for what failed', async () => {
    const { context } = session.phone;
    const page = await context.newPage();
    const asked: string[] = [];
    // Counts the requests for notes files, not just the one cut off, so one failure and one
    // successful retry make 2.
    let dropped = 0;
    // The service's answers as the network sees them (the worker's requests too); the first
    // request for the notes is cut off.
    await context.route(/\/(api\/v1|media)\//, async (route) => {
      const url = new URL(route.request().url());
      // The query is kept, so two requests to one path with different parameters do not look like
      // a repeat.
      asked.push(url.pathname + url.search);
      // The increment runs for notes requests alone, as the path is tested first. The first
      // compares 0 with 0 and is aborted; the second compares 1 and goes through.
      if (url.pathname.startsWith('/media/pdfs/') && dropped++ === 0)
        return route.abort('internetdisconnected');
      return route.continue();
    });
    try {
      await startSignedIn(page, session.server.url, session.asha);
      // Removed by the journey above: nothing of it is kept any more.
      await openBook(page, 'Surveying');
      // Marks where the save begins, leaving out what sign-in and opening the book asked for.
      const from = asked.length;
      await bookPage(page).getByRole('button', { name: 'Save for offline' }).click();
      await bookPage(page)
        .getByText(/^Saved on this device · \d+\.\d MB$/)
        .waitFor({ timeout: 60_000 });
      const during = asked.slice(from).filter((u) => !u.startsWith('/media/placeholder/'));
      expect(dropped).toBe(2);
      // Keeps second and later occurrences: a, b, a gives one a. A length of 1 therefore means a
      // single request was asked for twice, and nothing that had succeeded was fetched again.
      const repeated = during.filter((u, i) => during.indexOf(u) !== i);
      expect(repeated).toHaveLength(1);
      expect(repeated[0]).toMatch(/^\/media\/pdfs\//);
      const saved = await page.evaluate(async () => {
        const cache = await caches.open('kelvora-saved');
        // Each entry in this cache is read as a JSON manifest, and the book's own is picked by its
        // bookId.
        const manifests = await Promise.all(
          (await cache.keys()).map(async (r) => (await cache.match(r))!.json()),
        );
        return manifests.find((m: { bookId: string }) => m.bookId === 'surveying') as {
          complete: boolean;
          sizes: Record<string, number>;
        };
      });
      expect(saved.complete).toBe(true);
      // Sizes are keyed by full address, so the keys are cut to their paths before the retried
      // file is looked for.
      expect(Object.keys(saved.sizes).map((u) => new URL(u).pathname)).toContain(repeated[0]);
    } finally {
      // The context outlives this test, so the handler is removed, using the same pattern it was
      // added with.
      await context.unroute(/\/(api\/v1|media)\//);
      await page.close();
    }
  });
});
