import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { closeTestAd } from './harness';
import { animationsSettled, axeViolations, startSignedIn, withSignedInPhone } from './homeSession';

// The licence section of the built app against the real service and its demo content: reached
// from the dashboard, its syllabus opened in the viewer, its two quizzes started, its books listed.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

const nec = (page: Page) =>
  page.locator('[data-route="/nec-main"][data-page="top"] [data-screen="nec-main"]');
const tile = (page: Page, name: string) => nec(page).getByRole('button', { name, exact: true });
const quiz = (page: Page) => page.locator('[data-screen="quiz"]');

// Set NEC_SHOTS to a directory to keep screenshots of the section.
const shots = process.env.NEC_SHOTS;
async function shot(page: Page, name: string) {
  if (shots) await page.screenshot({ path: join(shots, `${name}.png`), fullPage: true });
}

/** The titles of the user's books, as the service lists them. */
async function bookTitles(): Promise<string[]> {
  const answer = await fetch(`${session.server.url}/api/v1/books?program=Civil+Engineering`, {
    headers: { apikey: DEVELOPMENT_API_KEY },
  });
  const { books } = (await answer.json()) as { books: { title: string }[] };
  return books.map((b) => b.title);
}

/** Waits for the books to be listed and their entry animations to end (axe reads settled colours). */
async function booksShown(page: Page) {
  await nec(page).locator('[data-course-grid] [data-book-tile]').first().waitFor();
  await animationsSettled(page);
}

/** Opens the section from the dashboard: its category tile, or "View All" of its row of books. */
async function openNec(theme: 'light' | 'dark', entry: 'category' | 'view all' = 'category') {
  const page = await session.phone.context.newPage();
  await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme } } });
  const dashboard = page.locator('[data-screen="dashboard"]');
  await (
    entry === 'category'
      ? dashboard
          .getByRole('region', { name: 'Categories' })
          .getByRole('button', { name: 'NEC Liscence, New' })
      : dashboard.getByRole('button', { name: 'View All NEC Liscence Exam' })
  ).click();
  await tile(page, 'NEC Syllabus').waitFor();
  return page;
}

/** Opens the start dialog from a tile, starts, and waits for the first question. */
async function startFrom(page: Page, name: string, interstitial: boolean) {
  await tile(page, name).click();
  const start = page.getByRole('dialog', { name: 'Please select an option' });
  await start.getByRole('button', { name: 'Start Quiz' }).click();
  if (interstitial) await closeTestAd(page);
  await quiz(page).getByRole('radiogroup').first().waitFor({ timeout: 20_000 });
}

async function leaveQuiz(page: Page) {
  await quiz(page).getByRole('button', { name: 'Back' }).click();
  await page
    .getByRole('dialog', { name: 'Exit the quiz' })
    .getByRole('button', { name: 'Yes, Exit' })
    .click();
  await tile(page, 'NEC Syllabus').waitFor();
}

describe('the NEC licence section', () => {
  it('opens from the dashboard; the syllabus tile opens the program’s syllabus in the viewer', async () => {
    const page = await openNec('light');
    try {
      await expect(
        nec(page).getByRole('heading', { name: 'NEC License Preparation' }).isVisible(),
      ).resolves.toBe(true);
      // The embedded grid lists the user's books and leaves the scrolling to the page.
      const grid = nec(page).locator('[data-course-grid]');
      await booksShown(page);
      const titles = await bookTitles();
      const shown = await grid
        .locator('[data-book-title]')
        .evaluateAll((els) => els.map((e) => e.textContent ?? ''));
      // The masonry grid fills its columns in turn, so the titles are compared as a set.
      expect(shown.sort()).toEqual(titles.sort());
      await expect(
        grid.evaluate((root) =>
          [root, ...root.querySelectorAll('*')].some(
            (e) =>
              ['auto', 'scroll'].includes(getComputedStyle(e).overflowY) &&
              e.scrollHeight > e.clientHeight + 1,
          ),
        ),
      ).resolves.toBe(false);
      await expect(axeViolations(page)).resolves.toEqual([]);
      await shot(page, 'nec-light');
      await tile(page, 'NEC Syllabus').click();
      const viewer = page.locator('[data-route="/pdf-viewer"][data-page="top"]');
      await viewer.getByRole('heading', { name: 'Civil Engineering Syllabus' }).waitFor();
      await viewer.locator('[data-first-page="painted"]').waitFor({ timeout: 30_000 });
      // The viewer has no back button of its own: the system back returns to the section.
      await page.goBack();
      await viewer.waitFor({ state: 'detached' });
      await tile(page, 'NEC Syllabus').waitFor();
    } finally {
      await page.close();
    }
  });

  it('opened from its row’s "View All", starts the mock test and, after its interstitial, the model questions of 80', async () => {
    const page = await openNec('dark', 'view all');
    try {
      await booksShown(page);
      await expect(axeViolations(page)).resolves.toEqual([]);
      await shot(page, 'nec-dark');
      const mockRequest = page.waitForRequest((r) => r.url().includes('/api/v1/quiz'));
      await startFrom(page, 'Mock Test, Try', false);
      const mock = new URL((await mockRequest).url()).searchParams;
      expect(Object.fromEntries(mock)).toEqual({ random: 'true', program: 'Civil Engineering' });
      await leaveQuiz(page);

      const modelRequest = page.waitForRequest((r) => r.url().includes('/api/v1/quiz'));
      await startFrom(page, 'Model Questions', true);
      const model = new URL((await modelRequest).url()).searchParams;
      expect(Object.fromEntries(model)).toEqual({ limit: '80', model: 'true', program: 'Civil Engineering' });
      await leaveQuiz(page);
    } finally {
      await page.close();
    }
  });

  it('opens from the command menu; without the syllabus service the tiles stay shimmer, the books still show', async () => {
    const page = await session.phone.context.newPage();
    try {
      await page.route('**/api/v1/syllabus**', (route) =>
        route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: '{"error":"Service Unavailable"}',
        }),
      );
      await startSignedIn(page, session.server.url, session.asha, { kelvora: { theme: { theme: 'light' } } });
      await page.locator('[data-popular-grid]').waitFor();
      await page.getByRole('combobox', { name: 'Search here..' }).tap();
      await page.getByRole('option').filter({ hasText: 'NEC License Section' }).tap();
      await booksShown(page);
      await expect(nec(page).getByRole('status', { name: 'Loading the syllabus' }).isVisible()).resolves.toBe(
        true,
      );
      await expect(tile(page, 'NEC Syllabus').count()).resolves.toBe(0);
      await expect(axeViolations(page)).resolves.toEqual([]);
      await shot(page, 'nec-syllabus-failed');
    } finally {
      await page.close();
    }
  });
});
