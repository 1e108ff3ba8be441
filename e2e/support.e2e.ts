/*
 * Plays the user in a phone browser and the staff through a child process, and reads the service's
 * API directly to compare both sides. The server, the phone profile and two accounts are set up
 * once and shared; each test opens its own page, but what the profile stores carries over. Order
 * matters: the first test files Asha's request and has it answered, and the logout and
 * accessibility tests wait for that thread to appear. The logout test uses a separate profile
 * because it holds back a request.
 */
import { execFile } from 'node:child_process';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/appSettings';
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
/**
 * Asha owns the thread; Bina is the account that must not see it.
 */
let asha: RegisteredUser;
let bina: RegisteredUser;
beforeAll(async () => {
  server = await startServer();
  // axe is injected as a script, which the app's content policy would refuse.
  phone = await launchPersistentPhone({ bypassCSP: true });
  asha = await registerUser(server.url, 'Asha Kumari Rai');
  bina = await registerUser(server.url, 'Bina Gurung');
});
// Set-up may have stopped halfway, so either of the two can be undefined here.
afterAll(async () => {
  await phone?.close();
  await server?.stop();
});

/**
 * Matches a route only while its page is marked as the top one, so waiting for it also waits for
 * the navigation to finish covering or uncovering it.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-page="top"]`);
const path = (page: Page) => new URL(page.url()).pathname;
const menu = (page: Page) => page.getByRole('navigation', { name: 'Menu' });
/**
 * Needs a page that shows the menu button, which is why tests go back to the navigator before
 * calling it.
 */
async function fromDrawer(page: Page, item: string) {
  await page.getByRole('button', { name: 'Open menu' }).tap();
  await menu(page).getByRole('button', { name: item }).tap();
}

/** The admin command line on the running service's data directory. */
function admin(...args: string[]) {
  // The bare -- makes npm hand the arguments on to the script, and --silent keeps npm's own lines
  // out of stdout. No shell is named, so a reply with spaces stays one argument. A failing command
  // rejects the promise and with it the test.
  return run('npm', ['run', '--silent', 'admin', '--', ...args], {
    env: { ...process.env, DATA_DIR: server.dataDir },
  });
}

/** The account's requests as the service keeps them, newest first. */
async function requestsOf(session: RegisteredUser): Promise<{ _id: string; message: string | null }[]> {
  // Asks from Node with the account's own token, so the result does not depend on what the app has
  // loaded or cached.
  const response = await fetch(`${server.url}/api/v1/request-report`, {
    headers: { apikey: DEVELOPMENT_API_KEY, Authorization: `Bearer ${session.token}` },
  });
  return ((await response.json()) as { reports: { _id: string; message: string | null }[] }).reports;
}

const subject = (page: Page) =>
  top(page, '/contactus').getByRole('textbox', { name: 'Subject eg. Request, Report or anything' });
const message = (page: Page) => top(page, '/contactus').getByRole('textbox', { name: 'Message' });

/**
 * An animation holds up the scan while it is running and finite: a fade is waited for, a spinner
 * with Infinity iterations is not. Scanning mid-fade could report contrast for a colour that is
 * there for a moment. The label names the screen in a failure message.
 */
async function expectNoViolations(page: Page, label: string) {
  // Colours are final once the page transition has run (endless spinners aside).
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  expect(await axeViolations(page), label).toEqual([]);
}

describe('support', () => {
  it('a request from the drawer heads the replies; a staff reply from the command line shows at the left', async () => {
    const page = await phone.context.newPage();
    try {
      await startSignedIn(page, server.url, asha);
      await fromDrawer(page, 'Request/Report');
      await subject(page).waitFor();
      // Opened from the drawer, the form has a free subject and no support address; the "Remove
      // ads" way in, tested below, differs in both.
      await expect(subject(page).inputValue()).resolves.toBe('');
      await expect(top(page, '/contactus').getByText('or contact us at').count()).resolves.toBe(0);

      // Neither text: nothing goes out. (Compared with what was there, so a retry can run again.)
      const before = await requestsOf(asha);
      await top(page, '/contactus').getByRole('button', { name: 'Submit Response' }).tap();
      await page.getByRole('alert').filter({ hasText: 'Message Field is required' }).waitFor();
      // The alert is awaited first, so the form has already dealt with the tap when the lists are
      // compared. With two requests stored earlier, the same two must come back.
      expect(await requestsOf(asha)).toEqual(before);

      await subject(page).fill('Report');
      await message(page).fill('Chapter 3 has a broken figure (ref ASHA-1729).');
      await top(page, '/contactus').getByRole('button', { name: 'Submit Response' }).tap();
      // A locator is looked up afresh at each use, so this one stays valid while pages come and
      // go.
      const replies = top(page, '/contactus-replies');
      await replies
        .getByRole('heading', { name: 'Chapter 3 has a broken figure (ref ASHA-1729).' })
        .waitFor();
      // Nobody has answered yet, so the thread shows the request as its heading and no list.
      await expect(replies.getByRole('list', { name: 'Replies' }).count()).resolves.toBe(0);

      // Newest first means the first entry is the request just sent, even when a retry has left
      // older ones.
      const [request] = await requestsOf(asha);
      const { stdout } = await admin('reply', request._id, 'Thanks, the figure is fixed now.');
      expect(stdout).toContain(`Replied to ${request._id}`);

      // Back to the form, whose "Replies" chip reopens the thread with the staff's answer.
      await replies.getByRole('button', { name: 'Back' }).tap();
      await top(page, '/contactus').getByRole('button', { name: 'Replies' }).tap();
      const bubble = top(page, '/contactus-replies').locator('li[data-sender="staff"]');
      await bubble.filter({ hasText: 'Thanks, the figure is fixed now.' }).waitFor();
      await animationsSettled(page); // the page's entrance scales it
      // Measures the gaps on both sides of the text within its list item. With an item from 10 to
      // 300 and text from 60 to 280, this gives 50 and 20. Being differences, they don't depend on
      // where the item sits on the page.
      const [logoSide, textSide] = await bubble.evaluate((li) => {
        const box = li.getBoundingClientRect();
        const text = li.querySelector('p')!.getBoundingClientRect();
        return [text.left - box.left, box.right - text.right];
      });
      expect(logoSide).toBeGreaterThan(30); // the logo circle sits before the text
      expect(textSide).toBeGreaterThan(0);
    } finally {
      await page.close();
    }
  });

  it('"Remove ads" in the header opens the fixed subject and the support address', async () => {
    const page = await phone.context.newPage();
    try {
      await startSignedIn(page, server.url, asha);
      await page.getByRole('button', { name: 'Remove ads' }).tap();
      await subject(page).waitFor();
      await expect(subject(page).inputValue()).resolves.toBe('Request to Remove Ads');
      // A bare readonly attribute reads as an empty string, so the test is for null and not for a
      // truthy value.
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
      // Boxes without a token make the app start signed out, whatever account an earlier test left
      // in this profile.
      await writeBoxes(page, server.url, { kelvora: {} });
      await top(page, '/login').getByRole('button', { name: 'Skip' }).tap();
      // The guest does get the dashboard; it is the contact form that asks for an account.
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await fromDrawer(page, 'Request/Report');
      await top(page, '/login').waitFor();
      expect(path(page)).toBe('/login');
    } finally {
      await page.close();
    }
  });

  it('after logout, another account never sees the first account’s thread, not even a late answer', async () => {
    // A profile of its own, where the service worker stays out of the way of the routed requests.
    const own = await launchPersistentPhone({ serviceWorkers: 'block' });
    const page = await own.context.newPage();
    try {
      // The first visit loads the thread normally, before any request is held, so the app has
      // really had it in hand when Asha logs out.
      await startSignedIn(page, server.url, asha);
      await fromDrawer(page, 'Request/Report');
      await top(page, '/contactus').getByRole('button', { name: 'Replies' }).tap();
      await top(page, '/contactus-replies')
        .getByRole('heading', { name: /ASHA-1729/ })
        .waitFor();
      await top(page, '/contactus-replies').getByRole('button', { name: 'Back' }).tap();
      await top(page, '/contactus').getByRole('button', { name: 'Back' }).tap();
      await top(page, '/navigator').waitFor();

      // Her next fetch is slow: it answers only after Bina has signed in on the same phone.
      let lateAnswer!: () => void;
      // The promise executor runs at once, so lateAnswer is set before anything can call it; the !
      // tells the compiler so. The same goes for binaIn.
      const answered = new Promise<void>((r) => (lateAnswer = r));
      let binaIn!: () => void;
      const binaSignedIn = new Promise<void>((r) => (binaIn = r));
      await page.route('**/api/v1/request-report', async (route) => {
        // The token tells the two accounts apart: Bina's requests, and anything that is not a GET,
        // pass straight through.
        const mine = route.request().headers().authorization === `Bearer ${asha.token}`;
        if (!mine || route.request().method() !== 'GET') return route.continue();
        // Asha's request waits here until the test calls binaIn.
        await binaSignedIn;
        await route.continue();
        // The half second gives the app time to receive the answer and draw it, if it were going
        // to, before the test looks.
        setTimeout(lateAnswer, 500);
      });
      await fromDrawer(page, 'Request/Report');
      await top(page, '/contactus').waitFor();
      // Leaves the form with the fetch still pending, so logout happens while it is in flight.
      await top(page, '/contactus').getByRole('button', { name: 'Back' }).tap();
      await top(page, '/navigator').waitFor();
      await fromDrawer(page, 'Logout');
      await page.getByRole('dialog').getByRole('button', { name: 'Logout Now' }).tap();
      await top(page, '/login').waitFor();
      await expect.poll(() => page.getByText(/ASHA-1729/).count()).toBe(0);
      // Signed out, her screens are gone; from here on any sight of her thread is recorded.
      await page.evaluate(() => {
        // The flag lives on the window, so it lasts as long as the document. A full reload would
        // leave it undefined, and the final comparison with false would then fail instead of
        // passing unnoticed.
        const w = window as unknown as { leaked: boolean };
        w.leaked = false;
        new MutationObserver(() => {
          // Checked on each batch of changes, so a thread that flashes up and goes again is still
          // caught.
          if (document.body.innerText.includes('ASHA-1729')) w.leaked = true;
        }).observe(document.body, { childList: true, subtree: true, characterData: true });
      });
      await top(page, '/login')
        .getByRole('textbox', { name: 'Enter your email' })
        .fill(String(bina.user.email));
      // Has to be the password the account was registered with.
      await top(page, '/login').getByRole('textbox', { name: 'Enter your password' }).fill('secret-123');
      await top(page, '/login').getByRole('button', { name: 'Login Now' }).tap();
      await page.locator('[data-route="/navigator"] [data-screen="dashboard"]').waitFor();
      await fromDrawer(page, 'Request/Report');
      await top(page, '/contactus').getByRole('button', { name: 'Replies' }).tap();
      // Bina's own empty answer must be on screen before the late one is let go; otherwise it
      // could simply overwrite a leak.
      await top(page, '/contactus-replies').getByText('No Replies yet!').waitFor();
      binaIn();
      await answered;
      expect(await page.evaluate(() => (window as unknown as { leaked: boolean }).leaked)).toBe(false);
      // The late answer has not replaced her empty thread either.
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
        // The theme goes into the stored boxes before the app starts signed in, so the screens are
        // built in it.
        await startSignedIn(page, server.url, asha, { kelvora: { theme: { theme } } });
        await fromDrawer(page, 'About Us');
        await top(page, '/aboutus').getByRole('button', { name: 'Rate Us on Play Store' }).waitFor();
        await expectNoViolations(page, 'about');
        // Back on the home page, whose header has the "Remove ads" button.
        await top(page, '/aboutus').getByRole('button', { name: 'Back' }).tap();
        await page.getByRole('button', { name: 'Remove ads' }).tap();
        await top(page, '/contactus').getByRole('button', { name: 'Replies' }).waitFor();
        await expectNoViolations(page, 'contact');
        await top(page, '/contactus').getByRole('button', { name: 'Replies' }).tap();
        // This reply was written in the first test; waiting for it means a filled thread is
        // scanned, not an empty one.
        await top(page, '/contactus-replies').locator('li[data-sender="staff"]').waitFor();
        await expectNoViolations(page, 'replies');
      } finally {
        await page.close();
      }
    },
  );
});
