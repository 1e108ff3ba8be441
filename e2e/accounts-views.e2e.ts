/*
 * Brings each account screen into a chosen state and lets axe-core judge it, once in the light and
 * once in the dark theme. The signed-out screens are visited in one journey on the service's own
 * origin; the profile is opened from the fixture page on another origin, with a token and profile
 * stored beforehand. The theme is set through the stored boxes before the app shows a screen. Each
 * stop passes through check, which waits for the page to be still, may save a picture, and returns
 * the violations, so an empty list means a pass.
 */
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeBoxes } from './boxes';
import { admin, me, newEmail, signUp } from './accountsSupport';
import { fixtureUrl, launchPersistentPhone, type RunningServer, startServer } from './harness';

// The five account screens in both themes: no axe-core violations. With ACCOUNTS_SHOTS=<dir> each is
// also saved as a 412 × 915 picture, to be looked at.
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * Undefined when the variable is not set; then no folder is made and no picture is saved.
 */
const shots = process.env.ACCOUNTS_SHOTS;

let server: RunningServer;
let fixtureOrigin: string;
beforeAll(async () => {
  fixtureOrigin = new URL(fixtureUrl('accounts-app.html')).origin;
  server = await startServer({ CORS_ORIGINS: fixtureOrigin });
  // With recursive, missing parent folders are made too and a folder left by an earlier run is no
  // error.
  if (shots) mkdirSync(shots, { recursive: true });
});
afterAll(async () => {
  await server?.stop();
});

type Theme = 'light' | 'dark';
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-page="top"]`);

/**
 * One broken rule, reduced to text: each entry of nodes joins an element's selector and the
 * failure summary, so a failed comparison with an empty list prints what to look for.
 */
interface Violation {
  id: string;
  nodes: string[];
}

/** Waits for the page transition to end, then runs axe-core on the whole document. */
async function check(page: Page, name: string, theme: Theme): Promise<Violation[]> {
  // Axe judges colours as they are at that moment, so a half-faded page could give false contrast
  // failures. The fixed pause after the last moving page leaves time for what is still settling.
  await expect.poll(() => page.locator('[data-page="moving"]').count()).toBe(0);
  await page.waitForTimeout(400);
  // The name joins screen and theme, such as login-dark.png, so the two runs do not overwrite each
  // other.
  if (shots) await page.screenshot({ path: join(shots, `${name}-${theme}.png`) });
  // The script stays for the life of the document; later checks that reach a screen without a page
  // load find it there and do not add it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            c: Document,
            o: object,
          ): Promise<{
            violations: { id: string; nodes: { target: string[]; failureSummary?: string }[] }[];
          }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // The result has to cross from the browser to the test as plain data, so it is cut down to
    // strings here.
    return result.violations.map((v) => ({
      id: v.id,
      nodes: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`),
    }));
  });
}

async function withPhone(journey: (page: Page) => Promise<void>) {
  // Without bypassCSP the page's content policy could refuse the axe script that check adds.
  const phone = await launchPersistentPhone({ bypassCSP: true });
  try {
    await journey(await phone.context.newPage());
  } finally {
    await phone.close();
  }
}

describe.each<Theme>(['light', 'dark'])('the account screens in the %s theme', (theme) => {
  it('sign-in, registration, code request and reset have no axe violations', async () => {
    await withPhone(async (page) => {
      // No code is requested in this journey. The stored forgotPassword address stands in for one,
      // and is what the reset screen shows after "Verify Now" further down.
      await writeBoxes(page, server.url, {
        kelvora: { theme: { theme } },
        kelvora_secondary: { forgotPassword: { email: 'asha.rai@example.com' } },
      });
      await top(page, '/login').getByRole('heading', { name: 'Login Now' }).waitFor();
      // The error messages show in the state people see most.
      await top(page, '/login').getByRole('button', { name: 'Login Now' }).click();
      expect(await check(page, 'login', theme)).toEqual([]);

      await top(page, '/login').getByRole('button', { name: 'Register Now' }).click();
      await top(page, '/register').getByRole('heading', { name: 'Register Now' }).waitFor();
      // Choosing a university leads straight on to the programs list. Its first option is awaited
      // so that Escape is pressed with that list open.
      await top(page, '/register').getByRole('combobox', { name: 'Select your university' }).click();
      await top(page, '/register').getByRole('option', { name: 'Others' }).click();
      await top(page, '/register').getByRole('option').first().waitFor(); // the programs list opened
      await page.keyboard.press('Escape');
      expect(await check(page, 'register', theme)).toEqual([]);

      // Registration was opened from the sign-in screen, so one step back puts that screen on top
      // again for the next button.
      await page.goBack();
      await top(page, '/login').getByRole('button', { name: 'Forgot password?' }).click();
      await top(page, '/otp-screen').getByRole('heading', { name: 'Reset Password' }).waitFor();
      expect(await check(page, 'otp-screen', theme)).toEqual([]);

      await top(page, '/otp-screen').getByRole('button', { name: 'Verify Now' }).click();
      await top(page, '/forgot-password').getByText('asha.rai@example.com').waitFor();
      await top(page, '/forgot-password').getByRole('textbox', { name: 'Digit 1 of 6' }).click();
      // Three of the six digits leave the code unfinished, so the screen is judged with both
      // filled and empty boxes.
      await page.keyboard.type('123');
      expect(await check(page, 'forgot-password', theme)).toEqual([]);
    });
  });

  it('the profile of an administrator has no axe violations', async () => {
    const email = newEmail(`views-${theme}`);
    const token = await signUp(server, { email, password: 'secret-1', fullname: 'Asha Rai' });
    // Comes before me() below, so that the stored profile already carries the administrator role.
    await admin(server, 'set-role', email, 'admin');
    await withPhone(async (page) => {
      const path = `/e2e/fixtures/accounts-app.html?api=${encodeURIComponent(server.url)}`;
      await writeBoxes(
        page,
        fixtureOrigin,
        { kelvora: { auth: { token }, user: await me(server, token), theme: { theme } } },
        path,
      );
      await page.locator('body[data-ready="true"] [data-route="/navigator"]').waitFor({ timeout: 60_000 });
      await page.evaluate(() => window.accounts.push('/profile'));
      await top(page, '/profile').getByRole('heading', { name: 'Profile' }).waitFor();
      expect(await check(page, 'profile', theme)).toEqual([]);
    });
  });
});
