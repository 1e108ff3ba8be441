import { execFile } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import {
  animationsSettled,
  axeViolations,
  withSignedInPhone,
  startSignedIn,
  type RegisteredUser,
} from './homeSession';
import { laplaceRecent } from './coursePages';

// The test-ads SDK in the built app against the real service: the dashboard's banners and the
// recent-activity interstitial for a free account, and none of them once the account is paid.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });

const recent = laplaceRecent();

/** The ad requests the SDK received in this page, by format. */
const adRequests = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByName('test-ads:request')
      .map((m) => (m as PerformanceMark).detail as { format: string; adUnitId: string }),
  );
const count = (requests: { format: string }[], format: string) =>
  requests.filter((r) => r.format === format).length;

const banners = (page: Page) => page.locator('[data-popular-grid] [data-test-ad="banner"]');
const overlay = (page: Page) => page.getByRole('dialog', { name: 'Advertisement' });
const topRoute = (page: Page) =>
  page.evaluate(() => [...document.querySelectorAll('[data-route]')].at(-1)?.getAttribute('data-route'));
const card = (page: Page) => page.getByRole('region', { name: 'Recent activity' });

async function openDashboard(user: RegisteredUser, viewport = { width: 412, height: 915 }) {
  const page = await session.phone.context.newPage();
  await page.setViewportSize(viewport);
  await startSignedIn(page, session.server.url, user, { kelvora_secondary: { recent } });
  await page.locator('[data-popular-grid]').waitFor();
  await card(page).waitFor();
  return page;
}

describe('ads for a free account', () => {
  it.each([
    [412, 192],
    [360, 166],
  ])(
    'at %i px the popular grid shows one "Test ad" banner %i × 90, requested once',
    async (w, bannerWidth) => {
      const page = await openDashboard(session.asha, { width: w, height: 800 });
      try {
        await banners(page).first().waitFor();
        // Five books keep one banner position (2); it holds the banner of the popular-books unit.
        await expect(banners(page).count()).resolves.toBe(1);
        await expect(banners(page).getAttribute('data-ad-unit')).resolves.toBe('test-banner-popular-books');
        await expect(banners(page).textContent()).resolves.toContain('Test ad');
        // Measured once the cell's entry slide is over: mid-way its box has fractional edges.
        await animationsSettled(page);
        const box = (await banners(page).boundingBox())!;
        expect([box.width, box.height]).toEqual([bannerWidth, 90]);
        // The grid re-lays itself out once the banner has a height: no second request follows.
        await page.waitForTimeout(1500);
        // (The home's other pages ask for their own units: the blog list's banners.)
        const requests = (await adRequests(page)).filter((r) => r.adUnitId === 'test-banner-popular-books');
        expect(requests).toEqual([{ format: 'banner', adUnitId: 'test-banner-popular-books' }]);
        if (w === 412) {
          await banners(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
          await page.waitForTimeout(300);
          await page.screenshot({ path: join(tmpdir(), 'kelvora-ads-banner.png') });
          expect(await axeViolations(page)).toEqual([]);
        }
      } finally {
        await page.close();
      }
    },
  );

  it('"Continue" shows the interstitial; "Close ad" after its countdown closes it and the route opens', async () => {
    const page = await openDashboard(session.asha);
    try {
      await card(page).getByRole('button', { name: 'Continue' }).tap();
      await overlay(page).waitFor();
      await expect(overlay(page).getByRole('timer').textContent()).resolves.toMatch(/^Close in \d s$/);
      // Not before the countdown is over.
      await expect(overlay(page).getByRole('button', { name: 'Close ad' }).count()).resolves.toBe(0);
      await expect(topRoute(page)).resolves.toBe('/navigator');
      await page.waitForTimeout(400); // the overlay's fade-in
      await page.screenshot({ path: join(tmpdir(), 'kelvora-ads-interstitial.png') });
      expect(await axeViolations(page)).toEqual([]);
      const close = overlay(page).getByRole('button', { name: 'Close ad' });
      await close.waitFor({ timeout: 6000 });
      await close.tap();
      await overlay(page).waitFor({ state: 'detached' });
      await expect.poll(() => topRoute(page)).toBe('/chapter-detail');
      const requests = await adRequests(page);
      expect(count(requests, 'interstitial')).toBe(1);
      expect(requests.filter((r) => r.format === 'interstitial')[0].adUnitId).toBe(
        'test-interstitial-recent-activity',
      );
      // The ad's history entry is gone: one back action closes the chapter page.
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/navigator');
    } finally {
      await page.close();
    }
  });

  it('the browser back button closes the overlay, and the flow goes on', async () => {
    const page = await openDashboard(session.asha);
    try {
      await card(page).getByRole('button', { name: 'Continue' }).tap();
      await overlay(page).waitFor();
      await page.goBack();
      await overlay(page).waitFor({ state: 'detached' });
      await expect.poll(() => topRoute(page)).toBe('/chapter-detail');
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/navigator');
    } finally {
      await page.close();
    }
  });
});

describe('ads for a paid account', () => {
  it('after "set-paid" and a new sign-in the same screens make no ad request', async () => {
    const email = String(session.asha.user.email);
    await promisify(execFile)('npm', ['run', 'admin', '--', 'set-paid', email, 'true'], {
      env: { ...process.env, DATA_DIR: session.server.dataDir },
    });
    const page = await openDashboard(session.asha);
    try {
      await banners(page).first().waitFor();
      // A new sign-in stores the profile the service now sends.
      await page.getByRole('button', { name: 'Open menu' }).tap();
      await page.getByRole('navigation', { name: 'Menu' }).getByRole('button', { name: 'Logout' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: 'Logout Now' }).tap();
      await expect.poll(() => new URL(page.url()).pathname).toBe('/login');
      await page.getByRole('textbox', { name: 'Enter your email' }).fill(email);
      await page.getByRole('textbox', { name: 'Enter your password' }).fill('secret-123');
      // The requests of the free session so far (this page's marks, the signed-out dashboard's
      // too, once those in flight have been made); none may follow.
      await page.waitForTimeout(1000);
      const free = (await adRequests(page)).length;
      expect(free).toBeGreaterThan(0);
      await page.getByRole('button', { name: 'Login Now' }).tap();
      await page.locator('[data-route="/navigator"] [data-popular-grid]').waitFor();
      await card(page).getByRole('button', { name: 'Continue' }).tap();
      // The route opens at once, without an ad.
      await expect.poll(() => topRoute(page)).toBe('/chapter-detail');
      await expect(overlay(page).count()).resolves.toBe(0);
      await page.goBack();
      await expect.poll(() => topRoute(page)).toBe('/navigator');
      await page.waitForTimeout(1000);
      await expect(banners(page).count()).resolves.toBe(0);
      await expect(adRequests(page)).resolves.toHaveLength(free);
      // And from a fresh start with the stored paid profile: not one request.
      await page.reload();
      await page.locator('[data-route="/navigator"] [data-popular-grid]').waitFor();
      await card(page).getByRole('button', { name: 'Continue' }).tap();
      await expect.poll(() => topRoute(page)).toBe('/chapter-detail');
      await page.waitForTimeout(1000);
      await expect(adRequests(page)).resolves.toEqual([]);
    } finally {
      await page.close();
    }
  });
});
