/*
 * Follows one page from the sign-in screen's "Skip" to a locked chapter, through the sign-in form,
 * and on to that chapter. The chapter's name is read from its row before the tap and compared with
 * the page reached at the end, so the steps depend on their order.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { writeBoxes } from './boxes';
import { bookPage, chapterPage, grid } from './coursePages';
import { closeTestAd } from './harness';
import { withSignedInPhone } from './homeSession';

// A guest taps a chapter: the way leads to sign-in with a word why, and the sign-in goes on to
// that chapter, over the home.
const session = withSignedInPhone({ serviceWorkers: 'block' });
/**
 * Matches a route only while its page is marked as the top one, so a page of the same route lying
 * underneath does not count.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-page="top"]`);

describe('a guest sent to sign in', () => {
  it('hears why, and after signing in is on the chapter tapped; back leads home', async () => {
    const page = await session.phone.context.newPage();
    try {
      // Both boxes are emptied so that the app starts signed out.
      await writeBoxes(page, session.server.url, { kelvora: {}, kelvora_quiz: {} });
      await top(page, '/login').getByRole('button', { name: 'Skip' }).tap();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await page.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
      await grid(page)
        .getByRole('button', { name: /^Engineering Mathematics/ })
        .click();
      const chapter = bookPage(page).getByRole('button', { name: /^#5\. / });
      await chapter.waitFor();
      // Strips the row number: "#5. The Laplace Transform" becomes "The Laplace Transform". The
      // check at the end uses the first 20 characters, here "The Laplace Transfor".
      const chapterName = ((await chapter.textContent()) ?? '').replace(/^#5\.\s*/, '').trim();
      await chapter.click();
      // The chapter's interstitial may come first.
      const login = top(page, '/login');
      const ad = page.getByRole('dialog', { name: 'Advertisement' });
      const shown = await Promise.race([
        ad.waitFor({ timeout: 20_000 }).then(() => 'ad' as const),
        login.waitFor({ timeout: 20_000 }).then(() => 'login' as const),
      ]);
      if (shown === 'ad') await closeTestAd(page);
      await login.waitFor();
      await page.getByRole('status').filter({ hasText: 'Sign in to read this chapter' }).waitFor();

      await login.getByRole('textbox', { name: 'Enter your email' }).fill(String(session.asha.user.email));
      await login.getByLabel('Enter your password').fill('secret-123');
      await login.getByRole('button', { name: 'Login Now' }).tap();
      // The chapter must report its content ready first, because `textContent()` further down
      // reads whatever is there at that moment.
      await chapterPage(page).locator('[data-html-state="ready"]').waitFor();
      expect(new URL(page.url()).pathname).toBe('/chapter-detail');
      await expect(chapterPage(page).textContent()).resolves.toContain(chapterName.slice(0, 20));

      // One step back must reach the dashboard, so neither the sign-in page nor the book page may
      // be left in between.
      await chapterPage(page).getByRole('button', { name: 'Back' }).first().tap();
      await page.locator('[data-route="/navigator"][data-page="top"] [data-screen="dashboard"]').waitFor();
    } finally {
      await page.close();
    }
  });
});
