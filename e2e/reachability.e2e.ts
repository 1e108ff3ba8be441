import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { readBox } from './boxes';
import { closeTestAd } from './harness';
import { startSignedIn, withSignedInPhone } from './homeSession';
import { bookPage, chapterPage, grid, laplaceRecent } from './coursePages';

// The app's own sense of being offline, at a phone size on the real service: the service's port
// closed (every API request refused) while the browser stays online, as on Wi-Fi without internet
// or with the service down. No service worker, so nothing is answered from what it keeps.
const session = withSignedInPhone({ serviceWorkers: 'block' });

const api = '**/api/**';
const health = '**/api/v1/health';
const refuse = (page: Page, pattern: string) =>
  page.route(pattern, (route) => route.abort('connectionrefused'));
const closePort = async (page: Page) => {
  await refuse(page, api);
  // Its own route (the later one answers first), so a journey can keep the probe refused while
  // it taps "Try again": the tap, not the probe finding the service, is then what opens it.
  await refuse(page, health);
};
/** Lets every request through but the probe's. */
const openAllButHealth = (page: Page) => page.unroute(api);
const openPort = async (page: Page) => {
  await page.unroute(api);
  await page.unroute(health);
};

const notice = (page: Page) => page.locator('[data-offline-notice]');
const notSaved = 'You are offline. This chapter has not been saved on this device.';

// Read before: the recent-activity entry a failed open must leave in place.
const readBefore = laplaceRecent(60_000);

/** Signed in with `readBefore` as the recent activity, on the Surveying book's chapter list. */
async function openSurveying(page: Page) {
  await startSignedIn(page, session.server.url, session.asha, { kelvora_secondary: { recent: readBefore } });
  await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
  await grid(page)
    .getByRole('button', { name: /^Surveying/ })
    .click();
  await bookPage(page)
    .getByRole('button', { name: /^#1\. / })
    .waitFor();
}

/** Taps the first chapter; closes the interstitial when the tap's draw shows one. */
async function openFirstChapter(page: Page) {
  await bookPage(page)
    .getByRole('button', { name: /^#1\. / })
    .click();
  const shown = await Promise.race([
    page
      .getByRole('dialog', { name: 'Advertisement' })
      .waitFor({ timeout: 20_000 })
      .then(() => 'ad' as const),
    chapterPage(page)
      .waitFor({ timeout: 20_000 })
      .then(() => 'chapter' as const),
  ]);
  if (shown === 'ad') await closeTestAd(page);
  await chapterPage(page).waitFor();
}

describe('the service cannot be reached while the browser is online', () => {
  it('shows the Offline notice after a start with the port closed, and drops it once the service answers, loading what failed', async () => {
    const page = await session.phone.context.newPage();
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await closePort(page);
      await page.reload();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await notice(page).waitFor();
      expect(await notice(page).textContent()).toBe('Offline');
      // The browser never said it was offline: the notice comes from the requests.
      expect(await page.evaluate(() => navigator.onLine)).toBe(true);
      await page.screenshot({ path: 'test-results/reachability-port-closed.png' });

      // Nobody taps anything: the probe of the service finds it again.
      await openPort(page);
      await notice(page).waitFor({ state: 'detached', timeout: 30_000 });
      // The book grid that failed loads by itself.
      await page.locator('[data-popular-grid] [data-grid-complete]').waitFor({ timeout: 15_000 });
    } finally {
      await page.close();
    }
  });

  it('an unsaved chapter says so, "Try again" opens it once the service is back, and only then is it the recent activity', async () => {
    const page = await session.phone.context.newPage();
    try {
      await openSurveying(page);
      await closePort(page);
      await openFirstChapter(page);
      const chapter = chapterPage(page);
      await chapter.getByText(notSaved, { exact: true }).waitFor();
      await notice(page).waitFor();
      await page.screenshot({ path: 'test-results/reachability-chapter-not-saved.png' });
      expect(await chapter.getByRole('button', { name: 'Reload now' }).count()).toBe(0);

      // Still cut off: trying again asks again and says the same.
      const asked = { count: 0 };
      page.on('requestfailed', (r) => {
        if (new URL(r.url()).pathname.includes('/topics/')) asked.count++;
      });
      await chapter.getByRole('button', { name: 'Try again' }).click();
      await expect.poll(() => asked.count).toBeGreaterThan(0);
      await chapter.getByText(notSaved, { exact: true }).waitFor();

      // The failed open left the entry read before in place.
      await chapter.getByRole('button', { name: 'Back' }).click();
      await bookPage(page).getByRole('button', { name: 'Back' }).click();
      await page
        .getByRole('navigation', { name: 'Main' })
        .getByRole('button', { name: 'Home', exact: true })
        .click();
      const recent = page.locator('[data-page="top"]').getByRole('region', { name: 'Recent activity' });
      await expect.poll(() => recent.textContent({ timeout: 5000 })).toContain('The Laplace Transform');

      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
      await grid(page)
        .getByRole('button', { name: /^Surveying/ })
        .click();
      await openFirstChapter(page);
      await chapter.getByText(notSaved, { exact: true }).waitFor();
      await openAllButHealth(page);
      await chapter.getByRole('button', { name: 'Try again' }).click();
      await chapter.locator('[data-chapter-body]').waitFor();
      expect(await chapter.getByText(notSaved).count()).toBe(0);
      await openPort(page);
      await notice(page).waitFor({ state: 'detached', timeout: 30_000 });

      // Opened now: it is the recent activity.
      const secondary = await readBox(page, session.server.url, 'kelvora_secondary');
      expect(secondary.recent).toMatchObject({
        route: '/chapter-detail',
        chapterName: 'Principles and Classification of Surveying',
      });
    } finally {
      await page.close();
    }
  });

  it('a chapter quiz that cannot be fetched says so, and "Try again" plays it once the service is back', async () => {
    const page = await session.phone.context.newPage();
    try {
      await openSurveying(page);
      await openFirstChapter(page);
      await chapterPage(page).locator('[data-chapter-body]').waitFor();
      await closePort(page);
      await chapterPage(page)
        .getByRole('button', { name: /Play Chapter Wise Quiz/ })
        .click();
      await page
        .getByRole('dialog', { name: 'Please select an option' })
        .getByRole('button', { name: 'Start Quiz' })
        .click();
      const quiz = page.locator('[data-route="/quiz"][data-page="top"]');
      await quiz
        .getByText('You are offline. This quiz has not been saved on this device.', { exact: true })
        .waitFor();
      expect(await quiz.getByText('Something went wrong, try again').count()).toBe(0);
      await openAllButHealth(page);
      await quiz.getByRole('button', { name: 'Try again' }).click();
      await quiz.getByRole('radiogroup').first().waitFor();
    } finally {
      await page.close();
    }
  });

  it('a notes PDF that cannot be downloaded says so, and opens with "Try again" once the service is back', async () => {
    const page = await session.phone.context.newPage();
    const pdfs = '**/pdfs/**';
    try {
      await startSignedIn(page, session.server.url, session.asha);
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
      await grid(page)
        .getByRole('button', { name: /^Structural Analysis/ })
        .click();
      await bookPage(page).getByRole('button', { name: 'Notes, Read' }).waitFor();
      await closePort(page);
      await page.route(pdfs, (route) => route.abort('connectionrefused'));
      await bookPage(page).getByRole('button', { name: 'Notes, Read' }).click();
      const viewer = page.locator('[data-route="/pdf-viewer"][data-page="top"]');
      await viewer
        .getByText('You are offline. This document has not been saved on this device.', { exact: true })
        .waitFor({ timeout: 30_000 });
      expect(await viewer.getByText('The document could not be shown').count()).toBe(0);
      await page.unroute(pdfs);
      await viewer.getByRole('button', { name: 'Try again' }).click();
      await viewer.locator('[data-first-page="painted"]').waitFor({ timeout: 30_000 });
      await openPort(page);
    } finally {
      await page.close();
    }
  });
});
