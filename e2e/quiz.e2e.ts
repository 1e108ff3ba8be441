/*
 * Plays quizzes from the question bank in their different modes and checks colours, texts, the
 * clock and accessibility along the way. Expected values come from the service's first pool page,
 * the source of Set A, so the tests hold no fixed questions. The helpers open the bank and start a
 * set, and the test then works on the returned page and closes it. The clock test replaces the
 * browser's time before the set is started, so its countdown follows the steps of the test and not
 * real waiting.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeBoxes } from './boxes';
import { closeTestAd } from './harness';
import { dialog, poolPage, quiz, results } from './quizPages';
import { axeViolations, withSignedInPhone, startSignedIn, touchDrag } from './homeSession';

// The quiz of the built app against the real service and its demo questions: the question bank,
// the start dialog, the three play modes, the clock, the end dialog, the results and resuming.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

/**
 * The setup callback runs on the blank page before sign-in, so it can prepare what must be in
 * place when the app loads. The caller has to close the returned page.
 */
async function openQuestionBank(theme: 'light' | 'dark' = 'light', setup?: (page: Page) => Promise<void>) {
  const page = await session.phone.context.newPage();
  await setup?.(page);
  await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme } } });
  await page
    .locator('[data-screen="dashboard"]')
    .getByRole('region', { name: 'Categories' })
    .getByRole('button', { name: 'Question Bank' })
    .click();
  await page.locator('[data-screen="questionbank"]').getByRole('button', { name: 'Set A' }).waitFor();
  return page;
}

/**
 * With checkAxe the start dialog is examined while it is open and before a box is ticked; the
 * button further down closes it, so the check cannot move to the end.
 */
async function startSet(page: Page, set: string, tick?: 'mock' | 'instant', checkAxe = false) {
  await page.locator('[data-screen="questionbank"]').getByRole('button', { name: set }).click();
  const start = dialog(page, 'Please select an option');
  await start.waitFor();
  if (checkAxe) await expect(axeViolations(page)).resolves.toEqual([]);
  if (tick === 'mock') await start.getByRole('checkbox', { name: '1. Start with Mock Test' }).check();
  if (tick === 'instant') await start.getByRole('checkbox', { name: '2. Start with Instant Result' }).check();
  await start.getByRole('button', { name: 'Start Quiz' }).click();
  await quiz(page).getByRole('radiogroup').first().waitFor();
}

/**
 * Returns the computed background and border, in that order. Browsers give computed opaque colours
 * as rgb(...), which is why the expectations are written in that form.
 */
const optionColours = (page: Page, name: string) =>
  quiz(page)
    .getByRole('radio', { name })
    .evaluate((el) => [getComputedStyle(el).backgroundColor, getComputedStyle(el).borderColor]);

describe('the quiz', () => {
  it('lists the sets, and plays an instant quiz with its feedback and no going back', async () => {
    const page = await openQuestionBank();
    try {
      const { totalPages, quizQuestions } = await poolPage(session.server.url, 1);
      const bank = page.locator('[data-screen="questionbank"]');
      await expect(bank.getByRole('heading', { name: 'Question Bank' }).isVisible()).resolves.toBe(true);
      await expect(
        bank.getByRole('button').evaluateAll((els) => els.map((e) => e.ariaLabel)),
      ).resolves.toEqual(expect.arrayContaining(['A Model Questions', 'B Shuffled Questions', '1 Set A']));
      // The back button and the sets: every page of the pool plus the two sets.
      await expect(bank.getByRole('button').count()).resolves.toBe(totalPages + 3);
      await expect(axeViolations(page)).resolves.toEqual([]);

      await bank.getByRole('button', { name: 'Set A' }).click();
      const start = dialog(page, 'Please select an option');
      const mock = start.getByRole('checkbox', { name: '1. Start with Mock Test' });
      const instant = start.getByRole('checkbox', { name: '2. Start with Instant Result' });
      await mock.check();
      // The two modes exclude each other: ticking the second must clear the first, so the quiz
      // below starts with instant feedback and not as a mock test.
      await instant.check();
      await expect(mock.isChecked()).resolves.toBe(false);
      await expect(axeViolations(page)).resolves.toEqual([]);
      await start.getByRole('button', { name: 'Start Quiz' }).click();

      const first = quizQuestions[0];
      await quiz(page).getByRole('radiogroup').waitFor();
      await expect(quiz(page).getByRole('timer', { name: 'Time left' }).textContent()).resolves.toBe(
        '00:22:00',
      );
      const letters = 'ABCDEFGH';
      const name = (option: string) => `${letters[first.options.indexOf(option)]}. ${option}`;
      // The first option that differs from the answer, so the test works wherever the right one
      // stands in the list.
      const wrong = first.options.find((o) => o !== first.answer)!;
      await quiz(page)
        .getByRole('radio', { name: name(wrong) })
        .click();
      await expect(
        quiz(page)
          .getByRole('radio', { name: name(wrong) })
          .getAttribute('aria-checked'),
      ).resolves.toBe('true');
      await expect(optionColours(page, name(wrong))).resolves.toEqual([
        'rgb(198, 40, 40)',
        'rgb(198, 40, 40)',
      ]);
      await expect(quiz(page).getByText(`Correct Answer: ${first.answer}`).isVisible()).resolves.toBe(true);
      await expect(axeViolations(page)).resolves.toEqual([]);
      // The choice may still be changed after the feedback. Picking the right option turns it
      // green and takes away the line with the correct answer, which is shown for a wrong choice.
      await quiz(page)
        .getByRole('radio', { name: name(first.answer) })
        .click();
      await expect(optionColours(page, name(first.answer))).resolves.toEqual([
        'rgb(46, 125, 50)',
        'rgb(46, 125, 50)',
      ]);
      await expect(quiz(page).getByText('Correct Answer:').count()).resolves.toBe(0);

      await quiz(page).getByRole('button', { name: 'Next Question' }).click();
      await quiz(page).locator('[data-question="1"]').waitFor();
      // A swipe back is undone: the instant quiz only goes forward.
      const box = (await quiz(page).locator('[aria-roledescription="carousel"]').boundingBox())!;
      const y = box.y + box.height / 2;
      await touchDrag(page, { x: box.x + 40, y }, { x: box.x + 340, y });
      // A swipe that is undone leaves no new element to wait for, so the page gets a fixed time to
      // settle. Checked at once, the old question could still be there even if the swipe had
      // worked.
      await page.waitForTimeout(400);
      await expect(quiz(page).locator('[data-question="1"]').count()).resolves.toBe(1);

      // Back asks first.
      await quiz(page).getByRole('button', { name: 'Back' }).click();
      const exit = dialog(page, 'Exit the quiz');
      await exit.getByText('Are you sure you want to exit the quiz?').waitFor();
      await exit.getByRole('button', { name: 'Yes, Exit' }).click();
      await page.locator('[data-screen="questionbank"]').waitFor();
      await expect.poll(() => quiz(page).count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('a mock test lists every question and ends at once; "No Thanks" shows the review without a score', async () => {
    const page = await openQuestionBank('dark');
    try {
      const { quizQuestions } = await poolPage(session.server.url, 1);
      // The bank and the start dialog in the dark theme, too.
      await expect(axeViolations(page)).resolves.toEqual([]);
      await startSet(page, 'Set A', 'mock', true);
      await expect(quiz(page).getByRole('radiogroup').count()).resolves.toBe(quizQuestions.length);
      const first = quizQuestions[0];
      await quiz(page)
        .getByRole('radio', { name: `A. ${first.options[0]}` })
        .click();
      // Chosen in mock mode: the foreground colour (white in the dark theme), no feedback.
      await expect(optionColours(page, `A. ${first.options[0]}`)).resolves.toEqual([
        'rgb(255, 255, 255)',
        'rgb(255, 255, 255)',
      ]);
      await expect(quiz(page).getByText('Correct Answer:').count()).resolves.toBe(0);
      await expect(axeViolations(page)).resolves.toEqual([]);

      // All questions stand on one page in a mock test, so a single press ends it, even with one
      // question answered.
      await quiz(page).getByRole('button', { name: 'Next Question' }).click();
      const end = dialog(page, 'Unlock Your Grade Statistics');
      await end.waitFor();
      await expect(axeViolations(page)).resolves.toEqual([]);
      await end.getByRole('button', { name: 'No Thanks' }).click();
      await results(page).waitFor();
      await expect(
        results(page).getByText('To see your Results stastics please accept the reward first.').isVisible(),
      ).resolves.toBe(true);
      // The review is open to someone who declines the reward, but the percentage must be absent
      // from the page, not merely hidden.
      await expect(results(page).getByTestId('percentage').count()).resolves.toBe(0);
      await expect(
        results(page).getByRole('list', { name: 'Review' }).getByRole('listitem').count(),
      ).resolves.toBe(quizQuestions.length);
      await expect(axeViolations(page)).resolves.toEqual([]);
      await results(page).getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-screen="questionbank"]').waitFor();
      await expect.poll(() => results(page).count()).toBe(0);
      await expect.poll(() => quiz(page).count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('the clock turns red at five minutes and ends the quiz; "Watch Ad" shows the rewarded ad, then the score', async () => {
    const page = await openQuestionBank();
    try {
      // The browser's clock drives the countdown from here on.
      await page.clock.install();
      page.setDefaultTimeout(15_000);
      const { quizQuestions } = await poolPage(session.server.url, 1);
      await startSet(page, 'Set A');
      // A CSS locator: an open dialog hides the page from the accessibility tree.
      const timer = quiz(page).locator('[role="timer"][aria-label="Time left"]');
      const colour = () => timer.evaluate((el) => getComputedStyle(el).color);
      const grey = await colour();
      // Paused, the clock moves only as the test moves it.
      await page.clock.pauseAt(Date.now() + 1000);
      // The quiz starts at 22:00, and 15:30 later about 06:30 is left. The moments spent starting
      // and pausing may take off a few seconds, so the pattern accepts 06:20 to 06:39.
      await page.clock.fastForward('15:30');
      await expect.poll(() => timer.textContent()).toMatch(/^00:06:[23]\d$/);
      await expect(colour()).resolves.toBe(grey);
      // From 06:29, for example, 40 seconds forward and 2 more leave 05:47. fastForward fires a
      // due timer at most once, while runFor goes through the ticks in turn, which lets the
      // display catch up.
      await page.clock.fastForward('00:40');
      await page.clock.runFor(2000);
      await expect.poll(() => timer.textContent()).toMatch(/^00:05:\d\d$/);
      await expect.poll(colour).toBe('rgb(211, 47, 47)');
      // Answer the first one right, then let the time run out.
      const first = quizQuestions[0];
      await quiz(page)
        .getByRole('radio', { name: `${'ABCD'[first.options.indexOf(first.answer)]}. ${first.answer}` })
        .click();
      // Less than six minutes are left, so this jump passes the end of the quiz.
      await page.clock.fastForward('06:00');
      // The app says so before the end dialog covers the quiz.
      await page.getByRole('status').filter({ hasText: "Time's up" }).waitFor();
      const end = dialog(page, 'Unlock Your Grade Statistics');
      // With the clock paused, the delay between the message and the dialog cannot run out by
      // itself. The count of 0 is therefore stable, and the second added next is what brings the
      // dialog up.
      await expect(end.count()).resolves.toBe(0);
      await page.clock.runFor(1000);
      await end.waitFor();
      await expect.poll(() => timer.textContent()).toBe('00:00:00');
      await expect(colour()).resolves.toBe('rgb(211, 47, 47)');
      // Time has to flow again before the advertisement, because its countdown would otherwise
      // stand still and the close button would not come.
      await page.clock.resume();
      await end.getByRole('button', { name: 'Watch Ad' }).click();
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      await ad.waitFor();
      await ad.getByRole('button', { name: 'Close ad' }).click();
      await results(page).waitFor();
      // One right answer out of n as a percentage, rounded half up in whole numbers. With 15
      // questions it is floor(215 / 30) = 7, the rounded value of 6.67.
      const expected = Math.floor((200 * 1 + quizQuestions.length) / (2 * quizQuestions.length));
      await expect(results(page).getByTestId('percentage').textContent()).resolves.toBe(`${expected}%`);
      await expect(results(page).getByRole('button', { name: 'Try Again' }).isVisible()).resolves.toBe(true);
      await expect(dialog(page, 'Unlock Your Grade Statistics').count()).resolves.toBe(0);
      await expect(axeViolations(page)).resolves.toEqual([]);
      // A further minute on the clock shows that no leftover timer of the ended quiz opens the
      // dialog again over the results.
      await page.clock.fastForward('01:00');
      await expect(dialog(page, 'Unlock Your Grade Statistics').count()).resolves.toBe(0);
      await page.goBack();
      await page.locator('[data-screen="questionbank"]').waitFor();
      await expect.poll(() => quiz(page).count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('the recent-activity card resumes a quiz and is gone after its results', async () => {
    const page = await openQuestionBank();
    try {
      // Mock mode keeps this test short: after resuming, one press of the button reaches the end
      // dialog. Exiting here is what leaves a quiz for the card to offer.
      await startSet(page, 'Set B', 'mock');
      await quiz(page).getByRole('button', { name: 'Back' }).click();
      await dialog(page, 'Exit the quiz').getByRole('button', { name: 'Yes, Exit' }).click();
      await page.locator('[data-screen="questionbank"]').getByRole('button', { name: 'Back' }).click();
      const recent = page
        .locator('[data-screen="dashboard"]')
        .getByRole('region', { name: 'Recent activity' });
      await recent.getByRole('button', { name: 'Continue' }).click();
      // Continuing from the card brings up an advertisement first, and the quiz can be used once
      // it is closed.
      await closeTestAd(page);
      await quiz(page).getByRole('radiogroup').first().waitFor();
      await quiz(page).getByRole('button', { name: 'Next Question' }).click();
      await dialog(page, 'Unlock Your Grade Statistics').getByRole('button', { name: 'No Thanks' }).click();
      await results(page).waitFor();
      await results(page).getByRole('button', { name: 'Back' }).click();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      // The locator is evaluated afresh at each poll, so it can be reused after the quiz and the
      // results have come and gone.
      await expect.poll(() => recent.count()).toBe(0);
    } finally {
      await page.close();
    }
  });

  it('a guest who starts a quiz lands on sign-in', async () => {
    const page = await session.phone.context.newPage();
    try {
      // The stored state holds no sign-in, so the app treats this visitor as a guest, and Skip
      // leads on to the dashboard without an account.
      await writeBoxes(page, session.server.url, { kelvora: {} });
      await page.getByRole('button', { name: 'Skip' }).click();
      await page
        .locator('[data-screen="dashboard"]')
        .getByRole('region', { name: 'Categories' })
        .getByRole('button', { name: 'Question Bank' })
        .click();
      await page.locator('[data-screen="questionbank"]').getByRole('button', { name: 'Set A' }).click();
      await dialog(page, 'Please select an option').getByRole('button', { name: 'Start Quiz' }).click();
      await page.locator('[data-route="/login"]').waitFor();
      // Reaching the sign-in page is not enough: the quiz must not remain mounted underneath it.
      await expect.poll(() => quiz(page).count()).toBe(0);
    } finally {
      await page.close();
    }
  });
});
