/*
 * Starts quizzes from the dashboard of a signed-in phone session and checks where the browser
 * lands once they end or are left. The set size is read from the service first, so the helper that
 * plays knows how many pages to turn. That helper stops when the quiz ends, and the helper for the
 * way back takes over at the end dialog, so they must run in that order. The paid case registers
 * its own user and changes it through the admin command before signing in.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { closeTestAd } from './harness';
import { quiz, results } from './quizPages';
import { axeViolations, registerUser, startSignedIn, withSignedInPhone } from './homeSession';

// Quizzes started from the home (the model-questions card, a banner): back from the results comes
// home and the tab stays the app's; a paid account sees its score without the reward dialog.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

const dashboard = (page: Page) => page.locator('[data-route="/navigator"] [data-screen="dashboard"]');
const path = (page: Page) => new URL(page.url()).pathname;

/** The size of the model set the app asks for (the user's program, 80 at most). */
async function modelSetSize(): Promise<number> {
  // Asked of the service itself, because 80 is an upper limit: a program with 30 model questions
  // would answer with 30, and the play loop must turn exactly that many pages.
  const answer = await fetch(
    `${session.server.url}/api/v1/quiz?limit=80&model=true&program=Civil+Engineering`,
    { headers: { apikey: DEVELOPMENT_API_KEY } },
  );
  return ((await answer.json()) as { quizQuestions: unknown[] }).quizQuestions.length;
}

async function openDashboard(user = session.asha): Promise<Page> {
  const page = await session.phone.context.newPage();
  await startSignedIn(page, session.server.url, user);
  await page.locator('[data-popular-grid]').waitFor();
  return page;
}

/** Plays a plain quiz to its end: each page in turn, closing the in-quiz interstitial on the way. */
async function playToTheEnd(page: Page, count: number): Promise<void> {
  await quiz(page).getByRole('radiogroup').waitFor();
  // The page marker counts from 0. With 20 questions the loop clicks 19 times, for i from 1 to 19,
  // and waits for the new page after a click so that the next one does not land on a page still
  // turning.
  for (let i = 1; i < count; i++) {
    await quiz(page).getByRole('button', { name: 'Next Question' }).click();
    await quiz(page).locator(`[data-question="${i}"]`).waitFor();
    // The 16th question brings the interstitial.
    if (i === 15) await closeTestAd(page);
  }
  // On the last question the same button ends the quiz. No further page follows, so the wait for
  // the end dialog is left to the caller.
  await quiz(page).getByRole('button', { name: 'Next Question' }).click();
}

/**
 * Expects the end dialog to be opening or open. It declines the reward, waits for the results,
 * then goes back once and checks that this single step leaves both the results and the quiz
 * beneath them.
 */
async function backFromResultsComesHome(page: Page): Promise<void> {
  const end = page.getByRole('dialog', { name: 'Unlock Your Grade Statistics' });
  await end.getByRole('button', { name: 'No Thanks' }).click();
  await results(page).waitFor();
  await expect.poll(() => path(page)).toBe('/quiz-result');
  await page.goBack();
  await dashboard(page).waitFor();
  // Polled, since the old screens may stay in the document for a moment after the dashboard shows,
  // and a single count could still catch them.
  await expect.poll(() => quiz(page).count()).toBe(0);
  await expect.poll(() => results(page).count()).toBe(0);
  // Still the app, at its first page's address; the page answers as before.
  expect(page.url().startsWith(session.server.url)).toBe(true);
  await expect.poll(() => path(page)).toBe('/navigator');
  await expect(
    dashboard(page).getByRole('button', { name: 'Question Bank' }).first().isVisible(),
  ).resolves.toBe(true);
}

describe('a quiz started from the home', () => {
  it('from the "Model Question" card: past the interstitial, "No Thanks", back comes home', async () => {
    const count = await modelSetSize();
    expect(count).toBeGreaterThan(16);
    const page = await openDashboard();
    try {
      // By default a role name matches as a substring, ignoring case, so without exact this would
      // also match a button whose longer name contains the same words.
      await dashboard(page).getByRole('button', { name: 'Model Question', exact: true }).click();
      const start = page.getByRole('dialog', { name: 'Please select an option' });
      await start.getByRole('button', { name: 'Start Quiz' }).click();
      await playToTheEnd(page, count);
      await backFromResultsComesHome(page);
    } finally {
      await page.close();
    }
  });

  it('back in the quiz asks first; back again closes only the question, and "Yes, Exit" comes home', async () => {
    const page = await openDashboard();
    try {
      await dashboard(page).getByRole('button', { name: 'Model Question', exact: true }).click();
      await page
        .getByRole('dialog', { name: 'Please select an option' })
        .getByRole('button', { name: 'Start Quiz' })
        .click();
      await quiz(page).getByRole('radiogroup').waitFor();
      await expect.poll(() => path(page)).toBe('/quiz');
      const exit = page.getByRole('dialog', { name: 'Exit the quiz' });
      // The first back opens the exit dialog and leaves the address at /quiz. The second closes
      // the dialog and stays in the quiz. The third opens it again, so that the exit button can be
      // pressed.
      await page.goBack();
      await exit.waitFor();
      await expect.poll(() => path(page)).toBe('/quiz');
      await page.goBack();
      await exit.waitFor({ state: 'detached' });
      await expect(quiz(page).getByRole('radiogroup').isVisible()).resolves.toBe(true);
      await expect.poll(() => path(page)).toBe('/quiz');
      await page.goBack();
      await exit.getByRole('button', { name: 'Yes, Exit' }).click();
      await expect.poll(() => quiz(page).count()).toBe(0);
      await expect.poll(() => path(page)).toBe('/navigator');
      expect(page.url().startsWith(session.server.url)).toBe(true);
    } finally {
      await page.close();
    }
  });

  it('from the model-set banner: the same back comes home', async () => {
    const count = await modelSetSize();
    const page = await openDashboard();
    try {
      const carousel = page.locator('[aria-roledescription="carousel"]');
      // Unlike the card, the banner leads straight into the quiz, with no start dialog to confirm.
      await carousel.getByRole('group', { name: '1 of 3' }).getByRole('button').click();
      await playToTheEnd(page, count);
      await backFromResultsComesHome(page);
    } finally {
      await page.close();
    }
  });
});

describe('a paid account', () => {
  it('finishes a quiz and sees its score at once, in both themes without a violation', async () => {
    const paid = await registerUser(session.server.url, 'Bishal Thapa');
    // The command runs in a process of its own, so DATA_DIR has to point it at the data of the
    // running server. A non-zero exit rejects the promise and fails the test here.
    await promisify(execFile)('npm', ['run', 'admin', '--', 'set-paid', String(paid.user.email), 'true'], {
      env: { ...process.env, DATA_DIR: session.server.dataDir },
    });
    // The profile as the service now sends it, as a new sign-in would store it.
    const me = await fetch(`${session.server.url}/api/v1/me`, {
      headers: { apikey: DEVELOPMENT_API_KEY, Authorization: `Bearer ${paid.token}` },
    });
    const user = (await me.json()) as Record<string, unknown>;
    expect(user.isPaidUser).toBe(true);
    for (const theme of ['light', 'dark'] as const) {
      const page = await session.phone.context.newPage();
      try {
        await startSignedIn(
          page,
          session.server.url,
          { token: paid.token, user },
          { kelvora: { theme: { theme } } },
        );
        await dashboard(page).getByRole('button', { name: 'Question Bank' }).first().click();
        await page.locator('[data-screen="questionbank"]').getByRole('button', { name: 'Set A' }).click();
        await page
          .getByRole('dialog', { name: 'Please select an option' })
          .getByRole('button', { name: 'Start Quiz' })
          .click();
        await quiz(page).getByRole('radiogroup').waitFor();
        await expect(axeViolations(page)).resolves.toEqual([]);
        const first = quiz(page).getByRole('radio').first();
        await first.click();
        await expect(axeViolations(page)).resolves.toEqual([]);
        // To the last page, then the end: no dialog, the score.
        const position = quiz(page).getByRole('status', { name: 'Question' });
        // For a position of "1 / 15" the match holds the whole text, then 1, then 15. The whole
        // text becomes NaN and is skipped together with the 1, so total is 15. Text without such a
        // pair gives null and fails the test at this line.
        const [, , total] = /(\d+) \/ (\d+)/.exec((await position.textContent()) ?? '')!.map(Number);
        for (let i = 1; i < total; i++) {
          await quiz(page).getByRole('button', { name: 'Next Question' }).click();
          await quiz(page).locator(`[data-question="${i}"]`).waitFor();
        }
        await quiz(page).getByRole('button', { name: 'Next Question' }).click();
        await results(page).getByTestId('percentage').waitFor();
        // count() answers at once without waiting, so these checks must follow the wait for the
        // percentage; earlier they could pass just because nothing had appeared yet.
        await expect(
          page.getByRole('dialog', { name: 'Unlock Your Grade Statistics' }).count(),
        ).resolves.toBe(0);
        await expect(page.getByRole('dialog', { name: 'Advertisement' }).count()).resolves.toBe(0);
        await expect(results(page).getByText('To see your Results stastics').count()).resolves.toBe(0);
        await expect(axeViolations(page)).resolves.toEqual([]);
      } finally {
        await page.close();
      }
    }
  });
});
