/*
 * Drives the profile screen in a real browser against a running service and checks three things
 * together: what the screen shows, what the browser has stored, and what the service answers. The
 * service is started once for the file and shared, while each journey makes its own account and
 * opens its own phone. An account is made and prepared through the service first; openProfile then
 * stores its token and profile in the browser, opens the screen and hands the page to the journey.
 * That order matters, because the stored profile is a snapshot taken at that moment.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBox, writeBoxes } from './boxes';
import { admin, me, newEmail, signUp } from './accountsSupport';
import { fixtureUrl, launchPersistentPhone, type RunningServer, startServer } from './harness';

// The profile has no way in yet (the home's drawer does not exist), so these journeys run the real
// app from the accounts fixture page, which can open "/profile", against a real service.
let server: RunningServer;
let origin: string;
// The page and the service live on different origins here, so the page's origin has to be known
// before the service starts and is given to it as allowed.
beforeAll(async () => {
  origin = new URL(fixtureUrl('accounts-app.html')).origin;
  server = await startServer({ CORS_ORIGINS: origin });
});
afterAll(async () => {
  // If starting failed, server is still undefined; the optional call keeps this hook from adding a
  // second error.
  await server?.stop();
});

/**
 * A function and not a constant, because server.url exists once beforeAll has run. The service
 * address is encoded since it becomes a query value.
 */
const fixturePath = () => `/e2e/fixtures/accounts-app.html?api=${encodeURIComponent(server.url)}`;
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-page="top"]`);

/** A phone signed in as `token` with the service's profile stored, showing the profile screen. */
async function openProfile(token: string, journey: (page: Page) => Promise<void>) {
  const phone = await launchPersistentPhone();
  try {
    const page = await phone.context.newPage();
    // Read from the service and not written by hand, so the browser starts with the role and
    // program the account has now.
    const profile = await me(server, token);
    await writeBoxes(page, origin, { kelvora: { auth: { token }, user: profile } }, fixturePath());
    await page.locator('body[data-ready="true"] [data-route="/navigator"]').waitFor({ timeout: 60_000 });
    await page.evaluate(() => window.accounts.push('/profile'));
    await top(page, '/profile').getByRole('heading', { name: 'Profile' }).waitFor();
    await journey(page);
  } finally {
    // Runs when a step of the journey throws as well, so a failed test leaves no browser open for
    // the next one.
    await phone.close();
  }
}

describe('the profile screen', () => {
  it('changes the e-mail address on the done key after the password dialog, and stays signed in', async () => {
    const email = newEmail('profile');
    const token = await signUp(server, { email, password: 'secret-1' });
    await openProfile(token, async (page) => {
      const profile = top(page, '/profile');
      expect(await profile.getByRole('combobox').count()).toBe(0); // not an administrator
      const field = profile.getByRole('textbox', { name: `Email : ${email}` });
      const changed = `Changed.${email}`.replace('@example.com', '@Example.COM');
      await field.pressSequentially(changed);
      const lower = changed.toLowerCase();
      expect(await field.inputValue()).toBe(lower);
      await page.keyboard.press('Enter');

      // A wrong password: the service's refusal in the error snack bar, nothing changed.
      const dialog = page.getByRole('dialog', { name: 'Confirm your password' });
      await dialog.getByLabel('Current password').fill('not-my-password');
      await dialog.getByRole('button', { name: 'Change Email' }).click();
      await page.getByRole('alert').filter({ hasText: 'The current password is not correct' }).waitFor();
      expect((await me(server, token)).email).toBe(email);

      // The field is found by a label that contains the old address, so this step also needs the
      // refused change to have left the label alone. The typed address is still in the field;
      // Enter is enough to ask again.
      await field.press('Enter');
      await dialog.getByLabel('Current password').fill('secret-1');
      await dialog.getByRole('button', { name: 'Change Email' }).click();
      await page.getByRole('status').filter({ hasText: 'Profile Updated Successfully' }).waitFor();
      await profile.getByRole('textbox', { name: `Email : ${lower}` }).waitFor();

      // The old token ended with the change; the device keeps working with the one it was given.
      await expect(me(server, token)).rejects.toThrow('401');
      const primary = await readBox(page, origin, 'kelvora');
      const fresh = (primary.auth as { token: string }).token;
      expect(fresh).not.toBe(token);
      const served = await me(server, fresh);
      expect(served.email).toBe(lower);
      const stored = primary.user as Record<string, unknown>;
      // updatedAt is taken from the stored profile itself, which leaves it out of the comparison;
      // the other fields must equal the service's answer.
      expect(stored).toEqual({ ...served, email: lower, updatedAt: stored.updatedAt });
    });
  });

  it('an administrator changes the program; the body sent is exactly the name and the points', async () => {
    const email = newEmail('admin');
    const token = await signUp(server, { email, password: 'secret-1', program: 'Civil Engineering' });
    // The role must be set before openProfile, which stores the profile as it is then; the program
    // picker appears for an administrator.
    await admin(server, 'set-role', email, 'admin');
    await openProfile(token, async (page) => {
      const bodies: (string | null)[] = [];
      // Listens before the option is chosen, so the request cannot be missed. Reads and other
      // calls are left out by the method and the path.
      page.on('request', (r) => {
        if (r.method() === 'PUT' && new URL(r.url()).pathname.startsWith('/api/v1/user/'))
          bodies.push(r.postData());
      });
      const profile = top(page, '/profile');
      await profile.getByRole('combobox', { name: 'Civil Engineering' }).click();
      await profile.getByRole('option', { name: 'Mechanical Engineering' }).click();
      await page.getByRole('status').filter({ hasText: 'Profile Updated Successfully' }).waitFor();
      await profile.getByRole('textbox', { name: 'Program : Mechanical Engineering' }).waitFor();
      // Compares the raw text in a one-element list: a second PUT, an extra field or another key
      // order would fail. A new account has 0 points.
      expect(bodies).toEqual(['{"program":"Mechanical Engineering","userRewardPoints":0}']);
      expect((await me(server, token)).program).toBe('Mechanical Engineering');
      const stored = (await readBox(page, origin, 'kelvora')).user as Record<string, unknown>;
      expect(stored).toMatchObject({ program: 'Mechanical Engineering', role: 'admin', email });
    });
  });
});
