/*
 * Runs the account journeys of the app as the service delivers it: registration, sign-in, skipping
 * and the password reset. Screens are driven through their visible roles and labels, and the
 * outcome is then checked in the browser's stored "kelvora" box and through direct calls to the
 * service. One service serves the whole file, so each journey makes an account with a fresh
 * address and opens a fresh phone. Where timing matters, the test holds back an answer or polls
 * for a state before its next step.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readBox, writeBoxes } from './boxes';
import { latestResetCode, me, newEmail, signIn, signUp } from './accountsSupport';
import { launchPersistentPhone, type RunningServer, startServer } from './harness';

// The built app from the real service, each journey in a fresh phone profile.
let server: RunningServer;
beforeAll(async () => {
  server = await startServer();
});
afterAll(async () => {
  await server?.stop();
});

/**
 * The options go to the phone unchanged; the "Skip" journey uses them to block service workers.
 * The phone is closed even when the journey throws.
 */
async function withPhone(journey: (page: Page) => Promise<void>, options = {}) {
  const phone = await launchPersistentPhone(options);
  try {
    await journey(await phone.context.newPage());
  } finally {
    await phone.close();
  }
}

const url = (path: string) => new URL(path, server.url).href;
/**
 * Drops the query and the fragment, so comparisons look at the route alone.
 */
const path = (page: Page) => new URL(page.url()).pathname;
/**
 * Several screens can be in the document at once, with the same button names on more than one;
 * limiting a search to the top screen keeps it from matching a covered one.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-page="top"]`);

async function openLogin(page: Page) {
  await page.goto(url('/'));
  await top(page, '/login').getByRole('heading', { name: 'Login Now' }).waitFor();
}

/** The code of the reset mail to `email`, once the service has written it. */
async function resetCode(email: string): Promise<string> {
  // Attempts run from 0 to 50 with 100 ms between them, so a missing mail fails after about 5
  // seconds with the last error of latestResetCode. That function throws synchronously, which is
  // why the catch works without an await.
  for (let attempt = 0; ; attempt++) {
    try {
      return latestResetCode(server, email);
    } catch (error) {
      if (attempt >= 50) throw error;
      await new Promise((r) => setTimeout(r, 100));
    }
  }
}

/**
 * Fills the form without sending it, so that callers can choose between the button and the Enter
 * key.
 */
async function fillSignIn(page: Page, email: string, password: string) {
  const login = top(page, '/login');
  await login.getByRole('textbox', { name: 'Enter your email' }).fill(email);
  await login.getByLabel('Enter your password').fill(password);
}

describe('registration', () => {
  it('registers with the pickers, lands signed in on "/navigator", and "/login" then leads there too', async () => {
    const email = newEmail('register');
    await withPhone(async (page) => {
      // Collects the sign-up bodies from before the first page load, to compare them later with
      // what was typed and picked.
      const sent: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/api/v1/signup')) sent.push(r.postData() ?? '');
      });
      // zod comes on demand with the decoders (the programs, the sign-up answer, the home's); set up
      // as it must be, it never probes for `new Function`, which the page's policy refuses.
      await page.addInitScript(() => {
        // Installed before the first navigation, so it runs ahead of the app's own scripts. Each
        // new document starts an empty list, which is why the list is read before the later
        // page.goto.
        const seen: string[] = [];
        Object.assign(window, { policyViolations: seen });
        document.addEventListener('securitypolicyviolation', (e) => seen.push(e.violatedDirective));
      });
      await openLogin(page);
      await top(page, '/login').getByRole('button', { name: 'Register Now' }).click();
      const form = top(page, '/register');
      await form.getByRole('heading', { name: 'Register Now' }).waitFor();
      await form.getByRole('textbox', { name: 'Enter your Full Name' }).pressSequentially('Asha Rai');
      // Capitals typed into the address come out lower-case.
      await form.getByRole('textbox', { name: 'Enter your email' }).pressSequentially(email.toUpperCase());
      await expect
        .poll(() => form.getByRole('textbox', { name: 'Enter your email' }).inputValue())
        .toBe(email);
      // Picking the university also opens the programs, so the second option is clicked without
      // opening its picker first. The poll then waits until the choice has reached the field.
      await form.getByRole('combobox', { name: 'Select your university' }).click();
      await form.getByRole('option', { name: 'Kathmandu University' }).click();
      await form.getByRole('option', { name: 'Computer Engineering' }).click(); // the focus moved on to the programs
      await expect
        .poll(() => form.getByRole('combobox', { name: 'Select your Field of Engineering' }).inputValue())
        .toBe('Computer Engineering');
      await form.getByLabel('Enter your password').pressSequentially('secret-1');
      await form.getByRole('button', { name: 'Register Now' }).click();

      await top(page, '/navigator').waitFor();
      expect(path(page)).toBe('/navigator');
      expect(await page.evaluate(() => Reflect.get(window, 'policyViolations'))).toEqual([]);
      // Parsed before comparing, so key order is free, but a missing or additional field with a
      // value fails.
      expect(JSON.parse(sent[0])).toEqual({
        fullname: 'Asha Rai',
        email,
        password: 'secret-1',
        university: 'Kathmandu University',
        program: 'Computer Engineering',
        deviceId: '',
      });

      // A full page load drops what the app held in memory; landing on "/navigator" again
      // therefore rests on what was stored.
      await page.goto(url('/login'));
      await top(page, '/navigator').waitFor();
      expect(path(page)).toBe('/navigator');

      const primary = await readBox(page, server.url, 'kelvora');
      const token = (primary.auth as { token: string }).token;
      // A signed token has three parts joined by dots, as in a.b.c; this checks the shape and not
      // the content.
      expect(token.split('.')).toHaveLength(3);
      // The token is used for a real call, which proves that the service accepts it and that the
      // stored profile is the one it serves.
      expect(primary.user).toEqual(await me(server, token));
      expect(primary.user).toMatchObject({
        email,
        program: 'Computer Engineering',
        university: 'Kathmandu University',
      });
    });
  });
});

describe('signing in', () => {
  it("a wrong password shows the service's message in an error snack bar and stays", async () => {
    const email = newEmail('wrong');
    await signUp(server, { email, password: 'right-password' });
    await withPhone(async (page) => {
      await openLogin(page);
      await fillSignIn(page, email, 'wrong-password');
      await top(page, '/login').getByRole('button', { name: 'Login Now' }).click();
      await page.getByRole('alert').filter({ hasText: 'Invalid email or password' }).waitFor();
      expect(path(page)).toBe('/login');
      // A refused sign-in must leave no token behind, or the next start could treat the phone as
      // signed in.
      expect(await readBox(page, server.url, 'kelvora')).not.toHaveProperty('auth');
    });
  });

  it('"Skip" removes the profile and keeps a stored token: tapped while a sign-in waits for its profile', async () => {
    const email = newEmail('skip');
    await signUp(server, { email, password: 'secret-1' });
    await withPhone(
      async (page) => {
        // Two promises put the steps in a fixed order: "asked" resolves when the app requests the
        // profile, and "answered" holds the reply until the test releases it. Their executors run
        // at once, so both functions are set before use.
        let profileAsked!: () => void;
        const asked = new Promise<void>((r) => (profileAsked = r));
        let answerProfile!: () => void;
        const answered = new Promise<void>((r) => (answerProfile = r));
        // Service workers are blocked for this phone because requests they make themselves can
        // bypass page.route, and the profile request would then not be held.
        await page.route('**/api/v1/me', async (route) => {
          profileAsked();
          await answered;
          await route.fulfill({ status: 503, contentType: 'application/json', body: '{"message":"down"}' });
        });
        // A profile without a token: the app still opens on the sign-in screen, and "Skip" has
        // something to remove.
        await writeBoxes(page, server.url, { kelvora: { user: { email: 'earlier@example.com' } } });
        await top(page, '/login').getByRole('heading', { name: 'Login Now' }).waitFor();
        await fillSignIn(page, email, 'secret-1');
        await top(page, '/login').getByRole('button', { name: 'Login Now' }).click();
        await asked; // "auth" is stored by now; the profile is on its way
        await top(page, '/login').getByRole('button', { name: 'Skip' }).click();
        await top(page, '/navigator').waitFor();
        // The held request now fails with 503, after "Skip" has already moved on. The pause gives
        // a late handler time to act, so the checks below would notice a profile put back or a
        // token removed.
        answerProfile();
        await page.waitForTimeout(300);
        const primary = await readBox(page, server.url, 'kelvora');
        expect(primary).not.toHaveProperty('user');
        expect((primary.auth as { token: string }).token.split('.')).toHaveLength(3);
      },
      { serviceWorkers: 'block' },
    );
  });
});

describe('the password reset', () => {
  it('sends a code, resets with the code from the mail, and the new password signs in', async () => {
    const email = newEmail('reset');
    // This token is kept until the end, where it must have stopped working.
    const earlier = await signUp(server, { email, password: 'old-secret' });
    await withPhone(async (page) => {
      await openLogin(page);
      await top(page, '/login').getByRole('button', { name: 'Forgot password?' }).click();
      const request = top(page, '/otp-screen');
      await request.getByRole('heading', { name: 'Reset Password' }).waitFor();
      await request.getByRole('textbox', { name: 'Email' }).pressSequentially(email);
      await request.getByRole('button', { name: 'Send OTP' }).click();
      await page.getByRole('status').filter({ hasText: 'If an account exists for this address' }).waitFor();

      // Closing the reset screen and coming back later through "Verify Now" finds the same address.
      await top(page, '/forgot-password').getByText(email).waitFor();
      // The address was typed once, on the request screen; after closing, it has to come back from
      // what the app kept.
      await top(page, '/forgot-password').getByRole('button', { name: 'Close' }).click();
      await top(page, '/login').getByRole('button', { name: 'Forgot password?' }).click();
      await top(page, '/otp-screen').getByRole('button', { name: 'Verify Now' }).click();
      const reset = top(page, '/forgot-password');
      await reset.getByText(email).waitFor();
      // The screen can be ahead of the mail, so the code is polled for and not read once.
      const code = await resetCode(email);
      await reset.getByRole('textbox', { name: 'Digit 1 of 6' }).click();
      // Typed as one string from the first box: the app itself has to move the focus from digit to
      // digit.
      await page.keyboard.type(code);
      // The sixth digit moved the focus on to the new password.
      await expect
        .poll(() => page.evaluate(() => document.activeElement?.getAttribute('aria-label')))
        .toBe('Enter new password');
      // Keys go to whatever has the focus, so this line depends on the poll above; typed too
      // early, the password would land in the digit boxes.
      await page.keyboard.type('new-secret');
      await reset.getByRole('button', { name: 'Reset Password' }).click();

      await page.getByRole('status').filter({ hasText: 'Your password has been reset' }).waitFor();
      await top(page, '/login').getByRole('heading', { name: 'Login Now' }).waitFor();
      // No reset screen is left behind.
      await expect
        .poll(() =>
          page.locator('[data-route]').evaluateAll((els) => els.map((e) => e.getAttribute('data-route'))),
        )
        .toEqual(['/login']);
      // The helpers put the HTTP status into their error message, and toThrow looks for that text,
      // so another failure such as a 500 would not pass.
      await expect(signIn(server, email, 'old-secret')).rejects.toThrow('401');
      // The reset ended the sessions signed in before it.
      await expect(me(server, earlier)).rejects.toThrow('401');

      // Filling leaves the focus in the password field, so Enter submits from there; this covers
      // the way in without the button.
      await fillSignIn(page, email, 'new-secret');
      await page.keyboard.press('Enter');
      await top(page, '/navigator').waitFor();
      expect(path(page)).toBe('/navigator');
    });
  });
});
