/*
 * Interrupts a quiz by a reload, a closed page or an expired end time, and compares what the app
 * shows afterwards with what was noted before. Questions come from the service's first pool page,
 * which supplies the same questions as Set A, so option names and answers can be worked out in the
 * test. The usual path is to open the question bank, start a set, answer, let the clock tick and
 * note the time, then interrupt. The last case uses an advertisement instead of a reload and
 * compares the clock on both sides of it.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readBox } from './boxes';
import { closeTestAd } from './harness';
import { type WireQuestion, dialog, poolPage, quiz, results } from './quizPages';
import { startSignedIn, touchDrag, withSignedInPhone } from './homeSession';

// A running quiz kept on the device: a reload, a closed page and a page opened again come back to
// the same question, answers and time left; a quiz whose time ran out opens at its end; a result
// shows again after a reload; the clock stands still under an in-quiz interstitial.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

/**
 * Takes the last route element in document order, which is the topmost one when screens are
 * stacked. Without a route the result is undefined, so a poll keeps trying.
 */
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route'));
const home = (page: Page) => page.locator('[data-route="/navigator"] [data-screen="dashboard"]');
// A CSS locator: an open dialog hides the page from the accessibility tree.
const timer = (page: Page) => quiz(page).locator('[role="timer"][aria-label="Time left"]');
/**
 * Folds the parts from left to right: "00:22:00" gives 0, then 22, then 22 * 60 = 1320 seconds.
 * Null or empty text gives 0, because Number('') is 0.
 */
const seconds = (text: string | null) =>
  (text ?? '').split(':').reduce((total, part) => total * 60 + Number(part), 0);
const timeLeft = async (page: Page) => seconds(await timer(page).textContent());
/**
 * Builds the accessible name of an option from its place in the list: the option at index 1
 * becomes "B. " and its text. The option must be among the first eight of this question, or no
 * letter is found.
 */
const optionName = (q: WireQuestion, option: string) => `${'ABCDEFGH'[q.options.indexOf(option)]}. ${option}`;
const chosen = (page: Page, q: WireQuestion, option: string) =>
  quiz(page)
    .getByRole('radio', { name: optionName(q, option) })
    .getAttribute('aria-checked');

async function openQuestionBank(page: Page) {
  await startSignedIn(page, session.server.url, session.asha);
  await home(page)
    .getByRole('region', { name: 'Categories' })
    .getByRole('button', { name: 'Question Bank' })
    .click();
  await page.locator('[data-screen="questionbank"]').getByRole('button', { name: 'Set A' }).waitFor();
}

/**
 * Without a tick the plain mode starts. The wait uses first() because a mock test shows a
 * radiogroup for each question, and a strict locator fails when several elements match.
 */
async function startSet(page: Page, set: string, tick?: 'mock' | 'instant') {
  await page.locator('[data-screen="questionbank"]').getByRole('button', { name: set }).click();
  const start = dialog(page, 'Please select an option');
  if (tick === 'mock') await start.getByRole('checkbox', { name: '1. Start with Mock Test' }).check();
  if (tick === 'instant') await start.getByRole('checkbox', { name: '2. Start with Instant Result' }).check();
  await start.getByRole('button', { name: 'Start Quiz' }).click();
  await quiz(page).getByRole('radiogroup').first().waitFor();
}

/** Waits until the clock has ticked past `before` (the latest change had time to be kept). */
async function clockTicked(page: Page, before: number) {
  await expect.poll(() => timeLeft(page)).toBeLessThan(before);
}

async function exitQuiz(page: Page) {
  await quiz(page).getByRole('button', { name: 'Back' }).click();
  const exit = dialog(page, 'Exit the quiz');
  await exit.getByText('Are you sure you want to exit the quiz?').waitFor();
  await exit.getByRole('button', { name: 'Yes, Exit' }).click();
  await expect.poll(() => quiz(page).count()).toBe(0);
}

describe('a running quiz kept on the device', () => {
  it('a reload in a plain quiz comes back to the same question, answers and time; exit leaves nothing', async () => {
    const page = await session.phone.context.newPage();
    try {
      const questions = (await poolPage(session.server.url, 1)).quizQuestions;
      await openQuestionBank(page);
      await startSet(page, 'Set A');
      const [q1, q2] = questions;
      await quiz(page)
        .getByRole('radio', { name: optionName(q1, q1.options[1]) })
        .click();
      await quiz(page).getByRole('button', { name: 'Next Question' }).click();
      await quiz(page).locator('[data-question="1"]').waitFor();
      await quiz(page)
        .getByRole('radio', { name: optionName(q2, q2.answer) })
        .click();
      // The tick after the last answer gives the app time to store it. The time is then read
      // again, because the value from before the tick would already be out of date as the
      // reference for the reload.
      const before = await timeLeft(page);
      await clockTicked(page, before);
      const shown = await timeLeft(page);
      await page.reload();
      await quiz(page).locator('[data-question="1"]').waitFor();
      await expect(chosen(page, q2, q2.answer)).resolves.toBe('true');
      // Loading the page takes real time while the clock runs, so up to two seconds of difference
      // is accepted. A clock that started afresh would be much further off.
      expect(Math.abs((await timeLeft(page)) - shown)).toBeLessThanOrEqual(2);
      // The first answer is there too: a swipe back shows it.
      const box = (await quiz(page).locator('[aria-roledescription="carousel"]').boundingBox())!;
      const y = box.y + box.height / 2;
      // A drag of 300 pixels to the right, at half the height of the carousel, turns back to the
      // previous page.
      await touchDrag(page, { x: box.x + 40, y }, { x: box.x + 340, y });
      await quiz(page).locator('[data-question="0"]').waitFor();
      await expect(chosen(page, q1, q1.options[1])).resolves.toBe('true');
      // Back still asks; after a reload the quiz stands over the home, where it leads.
      await exitQuiz(page);
      await expect.poll(() => topRoute(page)).toBe('/navigator');
      // An empty box proves that leaving removed the stored questions and progress, so a later
      // start has nothing to resume.
      expect(await readBox(page, session.server.url, 'kelvora_quiz')).toEqual({});
    } finally {
      await page.close();
    }
  });

  it('a reload in a mock test keeps its answers and time', async () => {
    const page = await session.phone.context.newPage();
    try {
      // The second question is left out on purpose of the pattern: the answers at places 1 and 3
      // must come back to their own questions, not merely in sequence.
      const [q1, , q3] = (await poolPage(session.server.url, 1)).quizQuestions;
      await openQuestionBank(page);
      await startSet(page, 'Set A', 'mock');
      await quiz(page)
        .getByRole('radio', { name: optionName(q1, q1.answer) })
        .click();
      await quiz(page)
        .getByRole('radio', { name: optionName(q3, q3.options[0]) })
        .click();
      const before = await timeLeft(page);
      await clockTicked(page, before);
      const shown = await timeLeft(page);
      await page.reload();
      await quiz(page).getByRole('radiogroup').first().waitFor();
      await expect(chosen(page, q1, q1.answer)).resolves.toBe('true');
      await expect(chosen(page, q3, q3.options[0])).resolves.toBe('true');
      expect(Math.abs((await timeLeft(page)) - shown)).toBeLessThanOrEqual(2);
      await exitQuiz(page);
    } finally {
      await page.close();
    }
  });

  it('a closed page: the app opened again resumes the quiz, then a reload on its result shows the result again', async () => {
    const first = await session.phone.context.newPage();
    const [q1, q2] = (await poolPage(session.server.url, 1)).quizQuestions;
    // Declared outside the try block, since the second page compares against it after the first
    // one is closed.
    let shown: number;
    try {
      await openQuestionBank(first);
      await startSet(first, 'Set A', 'instant');
      await quiz(first)
        .getByRole('radio', { name: optionName(q1, q1.answer) })
        .click();
      await quiz(first).getByRole('button', { name: 'Next Question' }).click();
      await quiz(first).locator('[data-question="1"]').waitFor();
      const before = await timeLeft(first);
      await clockTicked(first, before);
      shown = await timeLeft(first);
    } finally {
      await first.close();
    }
    const page = await session.phone.context.newPage();
    try {
      // A plain visit without signing in again: the new page belongs to the same browser context,
      // so it finds the sign-in and the quiz that the first page stored.
      await page.goto(`${session.server.url}/`);
      await quiz(page).locator('[data-question="1"]').waitFor();
      // The time went on while the page was closed, never back.
      expect(await timeLeft(page)).toBeLessThanOrEqual(shown);
      // Together with the check above, the loss must lie between 0 and 10 seconds. With 1300
      // noted, any reading from 1290 to 1300 passes.
      expect(shown - (await timeLeft(page))).toBeLessThanOrEqual(10);
      await quiz(page)
        .getByRole('radio', { name: optionName(q2, q2.answer) })
        .click();
      // The end of this quiz, its result, and a reload there.
      for (let i = 2; i < 15; i++) await quiz(page).getByRole('button', { name: 'Next Question' }).click();
      await quiz(page).getByRole('button', { name: 'Next Question' }).click();
      await dialog(page, 'Unlock Your Grade Statistics').getByRole('button', { name: 'No Thanks' }).click();
      await results(page).waitFor();
      await page.reload();
      await results(page).getByRole('list', { name: 'Review' }).waitFor();
      await expect(
        results(page).getByText('To see your Results stastics please accept the reward first.').isVisible(),
      ).resolves.toBe(true);
      // nth counts from 0, so this is the second question, the one answered after the app was
      // opened again.
      await expect(
        results(page).getByRole('list', { name: 'Review' }).getByRole('listitem').nth(1).textContent(),
      ).resolves.toContain(`Your answer: ${q2.answer}`);
      // Back from it goes home, not out of the app, and leaves nothing kept.
      await results(page).getByRole('button', { name: 'Back' }).click();
      await home(page).waitFor();
      await expect.poll(() => results(page).count()).toBe(0);
      await expect.poll(() => quiz(page).count()).toBe(0);
      expect(await readBox(page, session.server.url, 'kelvora_quiz')).toEqual({});
    } finally {
      await page.close();
    }
  });

  it('a quiz whose time ran out while the app was closed opens at its end, after "Time\'s up"', async () => {
    const page = await session.phone.context.newPage();
    try {
      const questions = (await poolPage(session.server.url, 1)).quizQuestions;
      const quizId = 'kept-in-the-past';
      // Writes the state of an interrupted quiz instead of playing one. Questions and progress
      // carry the same quizId, page 4 is the fifth question counted from 0, one answer is stored
      // under its question's id, and endsAt lies a minute in the past, so the time is over before
      // the app starts.
      await startSignedIn(page, session.server.url, session.asha, {
        kelvora_quiz: {
          questions: { quizId, questions },
          progress: {
            quizId,
            phase: 'playing',
            courseName: 'Set A',
            request: { page: '1' },
            isMockTest: false,
            isInstantQuiz: false,
            page: 4,
            answers: { [questions[0]._id]: questions[0].answer },
            endsAt: Date.now() - 60_000,
          },
        },
      });
      await page.getByRole('status').filter({ hasText: "Time's up" }).waitFor();
      const end = dialog(page, 'Unlock Your Grade Statistics');
      await end.waitFor();
      // The clock stops at zero; it does not show the minute by which the end was missed.
      await expect(timer(page).textContent()).resolves.toBe('00:00:00');
      await expect(quiz(page).locator('[data-question="4"]').count()).resolves.toBe(1);
      await end.getByRole('button', { name: 'No Thanks' }).click();
      await results(page).waitFor();
      await expect(
        results(page).getByRole('list', { name: 'Review' }).getByRole('listitem').first().textContent(),
      ).resolves.toContain(`Your answer: ${questions[0].answer}`);
      await results(page).getByRole('button', { name: 'Back' }).click();
      await home(page).waitFor();
      await expect.poll(() => quiz(page).count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('the clock reads the same just before and just after the interstitial at the 16th question', async () => {
    const page = await session.phone.context.newPage();
    try {
      page.setDefaultTimeout(15_000);
      await openQuestionBank(page);
      await startSet(page, 'Model Questions');
      // Fifteen clicks lead from index 0 to index 15, the 16th question, where the advertisement
      // opens.
      for (let i = 0; i < 15; i++) {
        await quiz(page).getByRole('button', { name: 'Next Question' }).click();
        await quiz(page)
          .locator(`[data-question="${i + 1}"]`)
          .waitFor();
      }
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await ad.waitFor();
      // Both conditions must hold for the same element: it is the quiz's timer and it carries the
      // paused mark. Reading the time before that could catch a last tick.
      await timer(page).and(page.locator('[data-paused]')).waitFor();
      const before = await timeLeft(page);
      const closeAd = ad.getByRole('button', { name: 'Close ad' });
      // The ad counts down 3 s before it may be closed: a running clock would show that.
      await closeAd.waitFor();
      await closeTestAd(page);
      await ad.waitFor({ state: 'detached' });
      const after = await timeLeft(page);
      // The wait for the close button lasts about three seconds, so a clock that kept running
      // would lose more than the one second allowed here.
      expect(before - after).toBeLessThanOrEqual(1);
      await expect.poll(() => page.locator('[role="timer"][data-paused]').count()).toBe(0);
      // A clock that stayed stopped would pass the comparison above, so it must also be seen to
      // tick again.
      await clockTicked(page, after);
      await exitQuiz(page);
    } finally {
      await page.close();
    }
  });
});
