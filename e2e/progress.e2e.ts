/*
 * Follows one student's progress through the app's own screens, in a phone profile shared by the
 * tests. They depend on their order: the first plays two quizzes and leaves the topic ids,
 * questions and scores in the variables of the describe block, and the later ones work from these
 * and from the progress kept in the profile. Quizzes are answered with the questions caught from
 * the service's response, so a test decides exactly which go wrong and can work out the scores it
 * expects.
 */
import type { Page, Response } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { bookPage, chapterPage, grid, openTopic } from './coursePages';
import { launchPersistentPhone } from './harness';
import { axeViolations, registerUser, startSignedIn, withSignedInPhone } from './homeSession';
import { dialog, quiz, results, type WireQuestion } from './quizPages';

// Progress as a new student makes it: two chapter quizzes of one book with different scores, the
// Progress screen with both, its chart and the chart's text alternative, a chapter read to its end,
// the review of mistakes, the history carried by the notes export into a fresh profile, and gone
// after logout with "delete all saved data".
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

const progress = (page: Page) => page.locator('[data-route="/progress"][data-page="top"]');
const dashboard = (page: Page) => page.locator('[data-route="/navigator"] [data-screen="dashboard"]');
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
const notesPage = (page: Page) => page.locator('[data-route="/navigator"] [data-page="3"]');
const bookSection = (page: Page) => progress(page).getByRole('region', { name: 'Surveying' });

const letters = 'ABCDEFGH';
/**
 * The label of an answer as shown: the third entry in q.options is "C. " and its text. This holds
 * as long as the options are shown in the order in which they were served.
 */
const optionName = (q: WireQuestion, option: string) => `${letters[q.options.indexOf(option)]}. ${option}`;
/**
 * Questions are served as HTML but compared with textContent, which has no tags: "<p>What is a
 * <b>datum</b>?</p>" becomes "What is a datum?".
 */
const plain = (html: string) => html.replace(/<[^>]+>/g, '').trim();

async function openSurveying(page: Page): Promise<void> {
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
  await grid(page).locator('[data-grid-complete]').waitFor();
  await grid(page)
    .getByRole('button', { name: /^Surveying/ })
    .click();
  await bookPage(page).getByRole('heading', { name: 'Surveying Chapters' }).waitFor();
  // The heading can be there before the chapters are. Callers read or click the rows straight
  // away, so the first one is waited for.
  await bookPage(page).locator('[data-topic-title]').first().waitFor();
}

/** Plays the chapter quiz in instant mode, answering wrong exactly `wrong`; ends with the ad watched. */
async function playChapterQuiz(page: Page, wrong: (ids: string[]) => Set<string>): Promise<WireQuestion[]> {
  await chapterPage(page)
    .getByRole('button', { name: /Play Chapter Wise Quiz/ })
    .click();
  const start = dialog(page, 'Please select an option');
  await start.getByRole('checkbox', { name: '2. Start with Instant Result' }).check();
  // The wait is set up before the click, as a quick response would otherwise be over before anyone
  // listened. Path and method are both checked, so no other call is taken for the quiz.
  const served = page.waitForResponse(
    (r: Response) => new URL(r.url()).pathname === '/api/v1/quiz' && r.request().method() === 'GET',
  );
  await start.getByRole('button', { name: 'Start Quiz' }).click();
  const questions = ((await (await served).json()) as { quizQuestions: WireQuestion[] }).quizQuestions;
  // The ids are known only once the quiz has been served, which is why the caller passes a
  // function and not a finished set.
  const wrongIds = wrong(questions.map((q) => q._id));
  await answerAll(page, questions, wrongIds);
  await watchAdForScore(page);
  return questions;
}

/** Answers each question shown (found among `known` by its text), wrong when its id is in `wrongIds`. */
async function answerAll(page: Page, known: WireQuestion[], wrongIds: Set<string>): Promise<string[]> {
  const shown: string[] = [];
  // There is no upper limit: the loop ends at the last question, as told by the status label, or
  // with the error below when a question is not among those known.
  for (let i = 0; ; i++) {
    const section = quiz(page).locator(`[data-question="${i}"]`);
    await section.getByRole('radiogroup').waitFor();
    const text = await section.textContent();
    // Matched by text and not by position, because a review shows only some of the known questions
    // and its order is not taken for granted.
    const q = known.find((k) => text?.includes(plain(k.question)));
    if (!q) throw new Error(`question ${i} is none of those expected: ${text}`);
    shown.push(q._id);
    // The wrong choice is the first option that differs from the answer, so each question needs at
    // least two different options.
    const choice = wrongIds.has(q._id) ? q.options.find((o) => o !== q.answer)! : q.answer;
    await section.getByRole('radio', { name: optionName(q, choice) }).click();
    // Read before the click, which moves on from this question and, on the last one, ends the
    // quiz.
    const status = await quiz(page)
      .locator('[role="status"][aria-label^="Question "]')
      .getAttribute('aria-label');
    await quiz(page).getByRole('button', { name: 'Next Question' }).click();
    // The fourth question has i = 3, and "Question 4 of 4" marks it as the last. Next has been
    // clicked by then, so the caller finds the closing dialog.
    if (status === `Question ${i + 1} of ${i + 1}`) return shown;
  }
}

/**
 * Must follow the last answer, when the dialog offering the ad comes up. The score appears only
 * after the ad is closed, so returning means that the results can be read.
 */
async function watchAdForScore(page: Page): Promise<void> {
  const end = dialog(page, 'Unlock Your Grade Statistics');
  await end.getByRole('button', { name: 'Watch Ad' }).click();
  await page.getByRole('dialog', { name: 'Advertisement' }).getByRole('button', { name: 'Close ad' }).click();
  await results(page).getByTestId('percentage').waitFor();
}

/**
 * Rounds half up using whole numbers until the one division. 7 of 8 is 87.5%: (1400 + 8) / 16 is
 * exactly 88. 2 of 3 gives 403 / 6, which is cut to 67.
 */
const percent = (right: number, total: number) => Math.floor((200 * right + total) / (2 * total));

async function openProgressFromDrawer(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).click();
  await menu(page).getByRole('button', { name: 'Progress' }).click();
  await progress(page).waitFor();
}

/** The score chart drawn, its caption and the rows of its table. */
async function chart(page: Page) {
  const figure = progress(page).locator('[data-score-chart]');
  // The drawing and the table are waited for separately. The table is the chart's text alternative
  // and need not be visible, so its rows only have to be attached.
  await figure.locator('[data-chart-drawn] canvas').waitFor();
  await figure.locator('table tbody tr').first().waitFor({ state: 'attached' });
  // The first cell of each row is left out, so a row comes back as the chapter's title and its
  // score.
  return {
    caption: await figure.locator('figcaption').textContent(),
    rows: await figure
      .locator('table tbody tr')
      .evaluateAll((rows) =>
        rows.map((r) => [...r.querySelectorAll('td')].slice(1).map((c) => c.textContent)),
      ),
  };
}

describe('progress', () => {
  // Filled by the first test and read by those after it, which therefore cannot be run on their
  // own.
  let topicIds: string[] = [];
  let firstQuiz: WireQuestion[] = [];
  let scores: number[] = [];
  let exported: Buffer | undefined;

  it('a new student sees the empty state; two quizzes of one book give both attempts, best and last, and the chart', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await dashboard(page)
        .getByRole('button', { name: /^Progress/ })
        .click();
      await progress(page)
        .getByText(/^No progress yet/)
        .waitFor();
      await expect(axeViolations(page)).resolves.toEqual([]);
      await progress(page).getByRole('button', { name: 'Back' }).click();
      await progress(page).waitFor({ state: 'detached' });

      await openSurveying(page);
      // The ids keep the order of the list, so index 1 is the chapter opened as "#2." in a later
      // test.
      topicIds = await bookPage(page)
        .locator('[data-topic-row]')
        .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-topic-row') ?? ''));
      await openTopic(page, /^#1\. /);
      // The first play: three answered wrong; the second: two of the same three wrong.
      firstQuiz = await playChapterQuiz(page, (ids) => new Set(ids.slice(0, 3)));
      const total = firstQuiz.length;
      // Three are answered wrong, so at least four are needed for one right answer and a first
      // score above zero.
      expect(total).toBeGreaterThanOrEqual(4);
      // With ten questions, three wrong give 70% here, and two wrong in the second play give 80%.
      scores = [percent(total - 3, total)];
      await expect(results(page).getByTestId('percentage').textContent()).resolves.toBe(`${scores[0]}%`);
      // The first time there is nothing to compare with.
      await expect(results(page).locator('[data-score-history]').count()).resolves.toBe(0);
      await results(page).getByRole('button', { name: 'Back' }).click();
      await chapterPage(page).waitFor();

      // The first and third ids, leaving out the second. That question is answered wrong at first
      // and right the second time, so two mistakes remain for the review test.
      const [a, , c] = firstQuiz.map((q) => q._id);
      await playChapterQuiz(page, () => new Set([a, c]));
      scores.push(percent(total - 2, total));
      await expect(results(page).getByTestId('percentage').textContent()).resolves.toBe(`${scores[1]}%`);
      // "Best" already counts the attempt just finished, while "Last time" is the one before it:
      // with ten questions, best 80% and last time 70%.
      await expect(results(page).locator('[data-score-history]').textContent()).resolves.toBe(
        `Best: ${scores[1]}% · Last time: ${scores[0]}%`,
      );
      await results(page).getByRole('button', { name: 'Back' }).click();
      await chapterPage(page).getByRole('button', { name: 'Back' }).click();
      await bookPage(page).getByRole('button', { name: 'Back' }).click();
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Home', exact: true })
        .click();
      await dashboard(page).waitFor();

      await openProgressFromDrawer(page);
      const book = bookSection(page);
      // On this screen "Last" means the newest attempt, unlike "Last time" on the results page, so
      // both figures are the second score.
      await expect(book.locator('[data-book-scores]').textContent()).resolves.toBe(
        `Quizzes taken: 2 · Best: ${scores[1]}% · Last: ${scores[1]}%`,
      );
      const right = [total - 3, total - 2];
      // The attempts are listed newest first; the chart and its table below run the other way,
      // from oldest to newest.
      await expect(book.locator('[data-attempt-score]').allTextContents()).resolves.toEqual([
        `${scores[1]}% (${right[1]}/${total})`,
        `${scores[0]}% (${right[0]}/${total})`,
      ]);
      await expect(chart(page)).resolves.toEqual({
        caption:
          `Scores over time: 2 quizzes, lowest ${scores[0]}%, highest ${scores[1]}%, ` +
          `last ${scores[1]}%.`,
        rows: [
          ['Principles and Classification of Surveying', `${scores[0]}%`],
          ['Principles and Classification of Surveying', `${scores[1]}%`],
        ],
      });
      // Both quizzes were played on the same day, and a streak counts days, not attempts.
      await expect(progress(page).locator('[data-stat="Study streak"]').textContent()).resolves.toBe('1 day');
      await expect(axeViolations(page)).resolves.toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('is axe-clean in the dark theme', async () => {
    const page = await session.phone.context.newPage();
    try {
      // Only the theme is added. The same student's attempts are still in the profile, and chart()
      // needs them, since without any there is only the empty state.
      await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme: 'dark' } } });
      await dashboard(page)
        .getByRole('button', { name: /^Progress/ })
        .click();
      // Its result is not used; it is called for its waits, so that the check sees the screen with
      // the chart drawn.
      await chart(page);
      await expect(axeViolations(page)).resolves.toEqual([]);
    } finally {
      await page.close();
    }
  });

  it('a chapter read to its end gets its tick and "1 of N chapters read", on the book page and its tile', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await openSurveying(page);
      // The first chapter was opened for its quizzes in the first test, and that alone must not
      // count as reading it.
      await expect(bookPage(page).locator('[data-read-tick]').count()).resolves.toBe(0);
      await openTopic(page, /^#2\. /);
      const body = chapterPage(page).locator('[data-chapter-body]');
      await body.locator('p').first().waitFor();
      // Opened, not read: the body is longer than the screen.
      await body.evaluate((el) => el.parentElement!.scrollTo({ top: 200 }));
      await chapterPage(page).getByRole('button', { name: 'Back' }).click();
      // The book page is judged only after the chapter has gone, when a tick given on leaving
      // would be there.
      await chapterPage(page).waitFor({ state: 'detached' });
      await expect(bookPage(page).locator('[data-read-tick]').count()).resolves.toBe(0);

      await openTopic(page, /^#2\. /);
      await body.locator('p').first().waitFor();
      // The scrolling element is the body's parent. Its scrollHeight is more than it can scroll
      // by, and the browser stops at the end, so this reaches the bottom at any text length.
      await body.evaluate((el) => el.parentElement!.scrollTo({ top: el.parentElement!.scrollHeight }));
      await chapterPage(page).getByRole('button', { name: 'Back' }).click();
      const line = `1 of ${topicIds.length} chapters read`;
      await bookPage(page).getByText(line).waitFor();
      await expect(
        bookPage(page).getByRole('progressbar', { name: line }).getAttribute('aria-valuenow'),
      ).resolves.toBe('1');
      // Collects every ticked row, so the test also fails if some other chapter got a tick as
      // well.
      await expect(
        bookPage(page)
          .locator('[data-topic-row]:has([data-read-tick])')
          .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-topic-row'))),
      ).resolves.toEqual([topicIds[1]]);
      await bookPage(page).getByRole('button', { name: 'Back' }).click();
      await grid(page)
        .getByRole('button', { name: /^Surveying/ })
        .getByRole('progressbar', { name: line })
        .waitFor();
    } finally {
      await page.close();
    }
  });

  it('"Review mistakes" plays exactly the questions answered wrong; one answered right leaves the set', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await dashboard(page)
        .getByRole('button', { name: /^Progress/ })
        .click();
      const [a, , c] = firstQuiz.map((q) => q._id);
      // Two, although three different questions have been answered wrong: the one answered right
      // in the second play is no longer counted.
      await bookSection(page).getByRole('button', { name: 'Review mistakes (2)' }).click();
      // Played from the device: no question is asked of the service.
      let asked = 0;
      page.on('request', (r) => void (new URL(r.url()).pathname === '/api/v1/quiz' && asked++));
      // Only c is answered wrong again, so a, now answered right, should leave the set and the
      // button should show 1 next.
      const shown = await answerAll(page, firstQuiz, new Set([c]));
      // Compared as sets, because the order in which a review asks its questions is not part of
      // the rule.
      expect(new Set(shown)).toEqual(new Set([a, c]));
      await watchAdForScore(page);
      await results(page).getByRole('button', { name: 'Back' }).click();
      await progress(page).waitFor();

      await bookSection(page).getByRole('button', { name: 'Review mistakes (1)' }).click();
      await expect(answerAll(page, firstQuiz, new Set())).resolves.toEqual([c]);
      expect(asked).toBe(0);
      await watchAdForScore(page);
      await results(page).getByRole('button', { name: 'Back' }).click();
      await progress(page).waitFor();
      // With no mistakes left the button is gone altogether, rather than showing 0.
      await expect(
        bookSection(page)
          .getByRole('button', { name: /Review mistakes/ })
          .count(),
      ).resolves.toBe(0);
    } finally {
      await page.close();
    }
  });

  it('goes with the notes export into a fresh profile, and logout with "delete all" removes it', async () => {
    const page = await session.phone.context.newPage();
    // A second phone with a profile of its own, so whatever progress it shows later can only have
    // come with the imported file.
    const fresh = await launchPersistentPhone({ serviceWorkers: 'block', bypassCSP: true });
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await page.getByRole('button', { name: 'Notes', exact: true }).click();
      // Set up before the menu is used, because the download event is sent once and would be lost
      // to a later wait. The file chooser below is handled in the same way.
      const download = page.waitForEvent('download');
      await notesPage(page).getByRole('button', { name: 'More options' }).click();
      await page.getByRole('menuitem', { name: 'Export notes' }).click();
      const { readFileSync } = await import('node:fs');
      // path() resolves when the download has finished. The content is kept in memory, so the
      // import needs no file shared between the two phones.
      exported = readFileSync(await (await download).path());

      const other = await fresh.context.newPage();
      // A different student, so the progress cannot have reached this phone through the account
      // either.
      const bina = await registerUser(session.server.url, 'Bina Gurung');
      await startSignedIn(other, session.server.url, bina);
      await other.getByRole('button', { name: 'Notes', exact: true }).click();
      await notesPage(other).getByRole('button', { name: 'More options' }).click();
      const chooser = other.waitForEvent('filechooser');
      await other.getByRole('menuitem', { name: 'Import notes' }).click();
      await (
        await chooser
      ).setFiles({ name: 'kelvora-notes.box', mimeType: 'application/octet-stream', buffer: exported });
      // No note was ever written, so zero is right here, and the import still has to bring the
      // progress along.
      await other.getByText(/^Imported 0 of 0 notes/).waitFor();
      await other
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Home', exact: true })
        .click();
      await dashboard(other)
        .getByRole('button', { name: /^Progress/ })
        .click();
      // Still two quizzes, though two reviews of mistakes were played in between: reviews do not
      // count as attempts and leave best and last as they were.
      await expect(bookSection(other).locator('[data-book-scores]').textContent()).resolves.toBe(
        `Quizzes taken: 2 · Best: ${scores[1]}% · Last: ${scores[1]}%`,
      );
      // Chapters read travel in the same file as the quiz scores; count() returns at once, which
      // is enough as the section has already been read above.
      await expect(
        bookSection(other).getByText(`1 of ${topicIds.length} chapters read`).count(),
      ).resolves.toBe(1);
      await progress(other).getByRole('button', { name: 'Back' }).click();
      await progress(other).waitFor({ state: 'detached' });

      await other.getByRole('button', { name: 'Open menu' }).click();
      await menu(other).getByRole('button', { name: 'Logout' }).click();
      const logout = other.getByRole('dialog', { name: 'Are you sure you want to logout?' });
      // The second checkbox, counted from 0, is the one that also deletes the saved data; without
      // it the empty state at the end would prove nothing.
      await logout.getByRole('checkbox').nth(1).click();
      await logout.getByRole('button', { name: 'Logout Now' }).click();
      await expect.poll(() => new URL(other.url()).pathname).toBe('/login');
      // The same student signs in again in the same profile, so the empty state shows that the
      // data was deleted and not merely hidden from another account.
      await startSignedIn(other, session.server.url, bina);
      await dashboard(other)
        .getByRole('button', { name: /^Progress/ })
        .click();
      await progress(other)
        .getByText(/^No progress yet/)
        .waitFor();
    } finally {
      await page.close();
      await fresh.close();
    }
  });
});
