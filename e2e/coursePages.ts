// The course screens as the journeys find them: the grid, a book's page, a chapter.
import type { Page } from 'playwright-core';
import { closeTestAd } from './harness';

export const grid = (page: Page) => page.locator('[data-screen="course"]');
export const bookPage = (page: Page) => page.locator('[data-route="/course-detail"][data-page="top"]');
export const chapterPage = (page: Page) => page.locator('[data-route="/chapter-detail"][data-page="top"]');

/** The Laplace chapter as the recent-activity entry records it, opened `agoMs` before now. */
export function laplaceRecent(agoMs = 0) {
  return {
    courseId: 'engineering-mathematics',
    chapterId: 'ch05-laplace-transform',
    chapterName: 'The Laplace Transform',
    courseName: 'Engineering Mathematics',
    isQuiz: 'false',
    route: '/chapter-detail',
    timestamp: String(Date.now() - agoMs),
  };
}

/** Taps a topic row; closes the chapter interstitial when the tap's draw shows one. */
export async function openTopic(page: Page, name: RegExp): Promise<void> {
  await bookPage(page).getByRole('button', { name }).click();
  const ad = page.getByRole('dialog', { name: 'Advertisement' });
  const shown = await Promise.race([
    ad.waitFor({ timeout: 20_000 }).then(() => 'ad' as const),
    chapterPage(page)
      .waitFor({ timeout: 20_000 })
      .then(() => 'chapter' as const),
  ]);
  if (shown === 'ad') await closeTestAd(page);
  await chapterPage(page).waitFor();
}
