/*
 * Drives the support screens of the app in a phone-like browser against a running service, while
 * staff replies are sent through the admin command line. One server, one browser context and two
 * registered accounts are set up once and shared by the tests. The first test leaves an answered
 * "Report" request on the first account, and the logout and accessibility tests look for that row,
 * so it has to run before them. Screens are checked through the browser, while request ids are
 * read straight from the service's API.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { writeBoxes } from './boxes';
import { launchPersistentPhone, type RunningServer, startServer } from './harness';
import {
  animationsSettled,
  axeViolations,
  registerUser,
  startSignedIn,
  type RegisteredUser,
} from './homeSession';

// Support end to end: the contact form, the replies thread and a staff reply from the admin
// command line, on the real service; a second account on the same phone sees none of it.
const run = promisify(execFile);
let server: RunningServer;
let phone: Awaited<ReturnType<typeof launchPersistentPhone>>;
let asha: RegisteredUser;
let bina: RegisteredUser;
beforeAll(async () => {
  server = await startServer();
  // axe is injected as a script, which the app's content policy would refuse.
  phone = await launchPersistentPhone({ bypassCSP: true });
  asha = await registerUser(server.url, 'Asha Kumari Rai');
  bina = await registerUser(server.url, 'Bina Gurung');
});
afterAll(async () => {
  // If setup fails part way, these variables are still undefined when teardown runs. The optional
  // calls keep a second error from hiding the first.
  await phone?.close();
  await server?.stop();
});

/**
 * Scopes a lookup to the page on top of the stack. Names such as "Back" occur on several pages, so
 * an unscoped locator could match a page lying underneath.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-page="top"]`);
const path = (page: Page) => new URL(page.url()).pathname;
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * The item is looked up inside the menu, so a button of the same name elsewhere on the screen is
 * not tapped by mistake.
 */
async function fromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await menu(page).getByRole('button', { name: item }).tap();
}

/** The admin command line on the running service's data directory. */
function admin(...args: string[]) {
  // No shell is involved, so a reply containing spaces reaches the command as one argument.
  // DATA_DIR comes after the spread and so wins over an inherited value. A non-zero exit rejects
  // the promise and fails the calling test.
  return run('npm', ['run', '--silent', 'admin', '--', ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
  });
}

/** The account's requests as the service keeps them, newest first. */
async function requestsOf(session: RegisteredUser): Promise<{ _id: string; message: string | null }[]> {
  // Asks the service directly with the account's own token, so the result does not depend on what
  // the app has cached or drawn. Callers take element 0 as the latest request and rely on the
  // order of this answer.
  const response = await fetch(`${server.url}/api/v1/request-report`, {
    headers: { apikey: DEVELOPMENT_API_KEY, Authorization: `Bearer ${session.token}` },
  });
  return ((await response.json()) as { reports: { _id: string; message: string | null }[] }).reports;
}

const subject = (page: Page) =>
  top(page, '/contactus').getByRole('textbox', { name: 'Subject eg. Request, Report or anything' });
const message = (page: Page) => top(page, '/contactus').getByRole('textbox', { name: 'Message' });

async function expectNoViolations(page: Page, label: string) {
  // Colours are final once the page transition has run (endless spinners aside).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // The label names the screen in the failure message, since one test calls this four times.
  expect(await axeViolations(page), label).toEqual([]);
}

describe('support', () => {
  // The long limit covers three launches of the admin command and a wait of up to 35 s for the
  // periodic refresh.
  it('two requests are both kept: the list shows each with its state, and each thread its replies', async () => {
    const page = await phone.context.newPage();
    try {
      await startSignedIn(page, server.url, asha);
      await fromDrawer(page, 'Request/Report');
      await subject(page).waitFor();
      await expect(subject(page).inputValue()).resolves.toBe('');
      await expect(top(page, '/contactus').getByText('or contact us at').count()).resolves.toBe(0);

      // Neither text: nothing goes out. (Compared with what was there, so a retry can run again.)
      const before = await requestsOf(asha);
      await top(page, '/contactus').getByRole('button', { name: 'Submit Response' }).tap();
      await page.getByRole('alert').filter({ hasText: 'Message Field is required' }).waitFor();
      // Read only after the alert has appeared, when the app has already dealt with the tap.
      // Reading earlier could miss a request still on its way.
      expect(await requestsOf(asha)).toEqual(before);

      await subject(page).fill('Report');
      await message(page).fill('Chapter 3 has a broken figure (ref ASHA-1729).');
      await top(page, '/contactus').getByRole('button', { name: 'Submit Response' }).tap();
      // A locator is resolved anew at each use, so this one still works after leaving the page and
      // coming back to it.
      const list = top(page, '/contactus-replies').getByRole('list', { name: 'Requests' });
      // A row's accessible name begins with the subject and ends with the state, so one pattern
      // checks both.
      await list.getByRole('button', { name: /^Report.*Waiting$/ }).waitFor();

      const [first] = await requestsOf(asha);
      const { stdout } = await admin('reply', first._id, 'Thanks, the figure is fixed now.');
      expect(stdout).toContain(`Replied to ${first._id}`);

      // A second request: the first one's reply stays reachable.
      await top(page, '/contactus-replies').getByRole('button', { name: 'Back' }).tap();
      await subject(page).fill('Quiz timer');
      await message(page).fill('The timer stops at 0:59 (ref ASHA-2048).');
      await top(page, '/contactus').getByRole('button', { name: 'Submit Response' }).tap();
      const rows = list.getByRole('button');
      await list.getByRole('button', { name: /^Quiz timer/ }).waitFor();
      // Newest first (a retry of this journey may have left older ones below).
      await expect
        .poll(async () => (await rows.allTextContents()).slice(0, 2))
        .toEqual([
          expect.stringMatching(/^Quiz timer.*Waiting$/),
          expect.stringMatching(/^Report.*Answered$/),
        ]);

      // The newest matching row is the one answered above; a retry may have left older "Report"
      // rows further down.
      await list
        .getByRole('button', { name: /^Report/ })
        .first()
        .tap();
      const thread = top(page, '/contactus-replies');
      const bubble = thread.locator('li[data-sender="staff"]');
      await bubble.filter({ hasText: 'Thanks, the figure is fixed now.' }).waitFor();
      await thread.locator('li[data-sender="user"]', { hasText: 'ASHA-1729' }).waitFor();
      await animationsSettled(page); // the page's entrance scales it
      // Evaluating needs exactly one match, which holds while this thread has a single staff
      // reply. A second reply sent to it before this point would make the call throw. The first
      // two results are the gaps in pixels left and right of the text.
      const [logoSide, textSide, look] = await bubble.evaluate((li) => {
        const box = li.getBoundingClientRect();
        const p = li.querySelector('p')!;
        const text = p.getBoundingClientRect();
        const css = getComputedStyle(p);
        return [
          text.left - box.left,
          box.right - text.right,
          [css.fontWeight, css.fontStyle, css.textDecorationLine],
        ];
      });
      expect(logoSide).toBeGreaterThan(30); // the logo circle sits before the text
      expect(textSide).toBeGreaterThan(0);
      // Computed styles are strings and report a normal weight as "400", so these values mean
      // plain text: not bold, italic or underlined.
      expect(look).toEqual(['400', 'normal', 'none']);

      // The second thread, open while the staff answer it.
      await thread.getByRole('button', { name: 'Back' }).tap();
      await list.getByRole('button', { name: /^Quiz timer/ }).tap();
      const second = top(page, '/contactus-replies');
      await second.locator('li[data-sender="user"]', { hasText: 'ASHA-2048' }).waitFor();
      // Counting does not wait. The user's own message must be visible first, or zero would also
      // be true of a thread that has not loaded yet.
      await expect(second.locator('li[data-sender="staff"]').count()).resolves.toBe(0);
      const [newest] = await requestsOf(asha);
      await admin('reply', newest._id, 'We are looking into the timer.');
      // The app comes back to the front: the reply is there without reopening.
      await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
      await second.locator('li[data-sender="staff"]', { hasText: 'looking into the timer' }).waitFor();
      // And while it stays in front, the next one arrives within the 30 s refresh.
      await admin('reply', newest._id, 'Fixed in the next update.');
      // 35 s is one full 30 s refresh interval plus 5 s for the request and the drawing.
      await second
        .locator('li[data-sender="staff"]', { hasText: 'Fixed in the next update.' })
        .waitFor({ timeout: 35_000 });
    } finally {
      await page.close();
    }
  }, 120_000);

  it('"Remove ads" in the header opens the fixed subject and the support address', async () => {
    const page = await phone.context.newPage();
    try {
      await startSignedIn(page, server.url, asha);
      await page.getByRole('button', { name: 'Remove ads' }).tap();
      await subject(page).waitFor();
      await expect(subject(page).inputValue()).resolves.toBe('Request to Remove Ads');
      // A boolean attribute counts by its presence, whatever its value, so the check is for null
      // and not for a particular text.
      await expect(subject(page).getAttribute('readonly')).resolves.not.toBeNull();
      await top(page, '/contactus').getByText('or contact us at').waitFor();
      await top(page, '/contactus').getByRole('button', { name: 'support@kelvora.local' }).waitFor();
    } finally {
      await page.close();
    }
  });

  it('a guest who skipped sign-in lands on sign-in when opening the contact form', async () => {
    const page = await phone.context.newPage();
    try {
      await writeBoxes(page, server.url, { kelvora: {} });
      await top(page, '/login').getByRole('button', { name: 'Skip' }).tap();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await fromDrawer(page, 'Request/Report');
      await top(page, '/login').waitFor();
      // Checks the address as well as the visible page, since the two could drift apart.
      expect(path(page)).toBe('/login');
      await page.getByRole('status').filter({ hasText: 'Sign in to contact us' }).waitFor();
    } finally {
      await page.close();
    }
  });

  it('after logout, another account never sees the first account’s thread, not even a late answer', async () => {
    // A profile of its own, where the service worker stays out of the way of the routed requests.
    const own = await launchPersistentPhone({ serviceWorkers: 'block' });
    const page = await own.context.newPage();
    try {
      await startSignedIn(page, server.url, asha);
      await fromDrawer(page, 'Request/Report');
      await top(page, '/contactus').getByRole('button', { name: 'Replies' }).tap();
      // Proves that her thread list really was loaded in this profile; without it there would be
      // nothing to leak later.
      await top(page, '/contactus-replies')
        .getByRole('button', { name: /^Report/ })
        .first()
        .waitFor();
      await top(page, '/contactus-replies').getByRole('button', { name: 'Back' }).tap();
      await top(page, '/contactus').getByRole('button', { name: 'Back' }).tap();
      await top(page, '/navigator').waitFor();

      // Her next fetch is slow: it answers only after Bina has signed in on the same phone.
      let lateAnswer!: () => void;
      const answered = new Promise<void>((r) => (lateAnswer = r));
      let binaIn!: () => void;
      const binaSignedIn = new Promise<void>((r) => (binaIn = r));
      await page.route('**/api/v1/request-report', async (route) => {
        const mine = route.request().headers().authorization === `Bearer ${asha.token}`;
        // Bina's own requests must pass straight through. Her empty list has to appear before the
        // gate opens, so holding them too would leave the test waiting on itself.
        if (!mine || route.request().method() !== 'GET') return route.continue();
        await binaSignedIn;
        await route.continue();
        // Continuing a route only sends the request on. The extra 500 ms gives the answer time to
        // reach the page and be drawn if the app wrongly accepts it.
        setTimeout(lateAnswer, 500);
      });
      // Opening the form is what should start the held fetch. If no such request is made,
      // `answered` never resolves and the test times out instead of passing without having tested
      // anything.
      await fromDrawer(page, 'Request/Report');
      await top(page, '/contactus').waitFor();
      await top(page, '/contactus').getByRole('button', { name: 'Back' }).tap();
      await top(page, '/navigator').waitFor();
      await fromDrawer(page, 'Logout');
      await page.getByRole('dialog').getByRole('button', { name: 'Logout Now' }).tap();
      await top(page, '/login').waitFor();
      // Searches the whole document, not just the top page, and polls because leaving pages may
      // linger for a moment.
      await expect.poll(() => page.getByText(/ASHA-1729/).count()).toBe(0);
      // Signed out, her screens are gone; from here on any sight of her thread is recorded.
      await page.evaluate(() => {
        const w = window as unknown as { leaked: boolean };
        // The flag is only ever raised after this, so even a brief flash of her text between two
        // checks is remembered.
        w.leaked = false;
        new MutationObserver(() => {
          if (document.body.innerText.includes('ASHA-1729')) w.leaked = true;
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await top(page, '/login')
        .getByRole('textbox', { name: 'Enter your email' })
        .fill(String(bina.user.email));
      // Has to match the password registerUser gives the account.
      await top(page, '/login').getByRole('textbox', { name: 'Enter your password' }).fill('secret-123');
      await top(page, '/login').getByRole('button', { name: 'Login Now' }).tap();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await fromDrawer(page, 'Request/Report');
      await top(page, '/contactus').getByRole('button', { name: 'Replies' }).tap();
      await top(page, '/contactus-replies').getByText('No Replies yet!').waitFor();
      // Released only while Bina's empty list is on screen, so the late answer arrives where a
      // mix-up would show.
      binaIn();
      await answered;
      // The flag lives on the window. After a full reload it would be undefined, which also fails
      // this strict comparison.
      expect(await page.evaluate(() => (window as unknown as { leaked: boolean }).leaked)).toBe(false);
      await expect(top(page, '/contactus-replies').getByText('No Replies yet!').count()).resolves.toBe(1);
    } finally {
      await page.close();
      await own.close();
    }
  });

  it.each(['light', 'dark'] as const)(
    'has no accessibility violations on the three screens (%s)',
    async (theme) => {
      const page = await phone.context.newPage();
      try {
        await startSignedIn(page, server.url, asha, { kelvora: { theme: { theme } } });
        await fromDrawer(page, 'About Us');
        await top(page, '/aboutus').getByRole('button', { name: 'Rate Us on Play Store' }).waitFor();
        await expectNoViolations(page, 'about');
        await top(page, '/aboutus').getByRole('button', { name: 'Back' }).tap();
        // Enters the form through "Remove ads", so the scan covers the variant with the fixed
        // subject and the support address.
        await page.getByRole('button', { name: 'Remove ads' }).tap();
        await top(page, '/contactus').getByRole('button', { name: 'Replies' }).waitFor();
        await expectNoViolations(page, 'contact');
        await top(page, '/contactus').getByRole('button', { name: 'Replies' }).tap();
        await top(page, '/contactus-replies').getByRole('list', { name: 'Requests' }).waitFor();
        await expectNoViolations(page, 'requests');
        // Needs a request already answered by staff, which the first test provides; several may
        // match, hence the first.
        await top(page, '/contactus-replies')
          .getByRole('button', { name: /Answered$/ })
          .first()
          .tap();
        await top(page, '/contactus-replies').locator('li[data-sender="staff"]').first().waitFor();
        await expectNoViolations(page, 'replies');
      } finally {
        await page.close();
      }
    },
  );
});
