/*
 * Drives the document viewer end to end on a phone browser against a real service. One server is
 * started before the tests and shared by them; each withPhone call signs up an account, stores its
 * session in the app's boxes, waits for the home screen and then hands the page to the journey.
 * Journeys enter the viewer through open, act on it by role, and judge it by what the DOM, the
 * history or a pixel shows. Documents written into the service's PDF folder must be there before
 * open asks for them, and nothing here removes them afterwards.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import PDFDocument from 'pdfkit';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { writeBoxes } from './boxes';
import { me, newEmail, signUp } from './accountsSupport';
import { fixtureUrl, launchPersistentPhone, type RunningServer, startServer } from './harness';

// No screen links to the viewer yet, so these journeys open "/pdf-viewer" from the accounts fixture
// (the real app) with the service's generated PDFs. VIEWER_SHOTS=<dir> keeps a screenshot of each;
// VIEWER_SIZE=360x800 runs them on a smaller phone.
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js');
/**
 * When the variable is unset this is undefined, and shot returns before its wait, so a normal run
 * loses no time to screenshots.
 */
const shots = process.env.VIEWER_SHOTS;

/**
 * Filled in beforeAll, after the module has loaded. That is why fixturePath and pdfUrl are
 * functions: as plain constants they would read server.url from undefined.
 */
let server: RunningServer;
let origin: string;
beforeAll(async () => {
  // The fixture's origin is passed on as the allowed CORS origin, so it has to be known before the
  // server starts; the app's page and the service it calls live at different origins.
  origin = new URL(fixtureUrl('accounts-app.html')).origin;
  server = await startServer({ CORS_ORIGINS: origin });
});
afterAll(async () => {
  // If startServer failed, server is still undefined; the optional call keeps teardown from adding
  // a second error on top of the real one.
  await server?.stop();
});

/**
 * The service's address is itself a URL, so it is encoded: its colons and slashes become %3A and
 * %2F and stay inside the one api value.
 */
const fixturePath = () => `/e2e/fixtures/accounts-app.html?api=${encodeURIComponent(server.url)}`;
const pdfUrl = (name: string) => `${server.url}/media/pdfs/${name}.pdf`;
/**
 * A locator is looked up afresh at each use, so one taken from here keeps working after the viewer
 * was closed and another document opened.
 */
const viewer = (page: Page) => page.locator('[data-route="/pdf-viewer"][data-page="top"]');

/** A signed-in phone on the fixture's home, in the theme given. */
async function withPhone(theme: 'light' | 'dark', journey: (page: Page) => Promise<void>) {
  // "360x800" becomes [360, 800]. Unset gives undefined, and the spread below then adds no
  // viewport key at all, which leaves the phone's own size in force.
  const size = process.env.VIEWER_SIZE?.split('x').map(Number);
  const phone = await launchPersistentPhone({
    bypassCSP: true,
    ...(size ? { viewport: { width: size[0], height: size[1] } } : {}),
  });
  // From here on the phone is closed whatever happens; a failed step still fails the test, because
  // finally lets the error pass through.
  try {
    const page = await phone.context.newPage();
    // The token has to exist first, since me() needs it to fetch the user that is stored beside
    // it. With both in the boxes the journey starts signed in, without passing a login form.
    const token = await signUp(server, { email: newEmail('viewer'), password: 'secret-1' });
    await writeBoxes(
      page,
      origin,
      { kelvora: { auth: { token }, user: await me(server, token), theme: { theme } } },
      fixturePath(),
    );
    // open calls window.accounts, which the running app must have set up, so the journey waits for
    // the ready mark and the home route. The long limit is for the app's first load.
    await page.locator('body[data-ready="true"] [data-route="/navigator"]').waitFor({ timeout: 60_000 });
    await journey(page);
  } finally {
    await phone.close();
  }
}

/**
 * Pushes the viewer's route, then waits for the title and, unless wait is false, for the first
 * painted page. Pass false for a document that cannot paint on its own, such as one that asks for
 * a password or is damaged: the second wait would run into its timeout.
 */
async function open(page: Page, file: string, title: string, wait = true) {
  // The callback runs in the browser and cannot see this function's variables, so file and title
  // travel as its argument.
  await page.evaluate(
    ([f, t]) => window.accounts.push('/pdf-viewer', { file: f, source: 1, title: t }),
    [file, title],
  );
  // By its text: a password dialog, up at once for a document already fetched, hides the rest of
  // the page from the accessibility tree.
  await viewer(page).locator('h1, h2, h3, h4, h5, h6').filter({ hasText: title }).waitFor();
  if (wait) await viewer(page).locator('[data-first-page="painted"]').waitFor({ timeout: 30_000 });
}

/** Whether the history's current entry is an open dialog's (the app's own entries say so). */
const overlayEntry = (page: Page) =>
  page.evaluate(() => (history.state as { kelvoraPage?: { overlay?: true } }).kelvoraPage?.overlay === true);

async function shot(page: Page, name: string) {
  if (!shots) return;
  await page.waitForTimeout(400); // the drawer and dialogs finish sliding in
  await page.screenshot({ path: join(shots, `${name}.png`) });
}

/**
 * Gives one line for each broken rule, its id followed by the selectors of the elements concerned.
 * Comparing with an empty list therefore prints the offenders when a check fails.
 */
async function axeViolations(page: Page): Promise<string[]> {
  await page.waitForTimeout(400);
  // Asked of the page rather than remembered in the test: the script lives as long as the loaded
  // document does, so a second check in the same journey reuses it and a new load gets it again.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (
      window as unknown as {
        axe: {
          run(
            c: Document,
            o: object,
          ): Promise<{ violations: { id: string; nodes: { target: string[] }[] }[] }>;
        };
      }
    ).axe;
    const result = await axe.run(document, { resultTypes: ['violations'] });
    return result.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  });
}

/** The colour at a point of the screen, as drawn (filters included). */
async function pixelAt(page: Page, x: number, y: number): Promise<number[]> {
  // A screenshot is used because computed styles give the colour before filters. The PNG goes back
  // into the page as a data URL, which the canvas may read without being tainted.
  const png = (await page.screenshot({ clip: { x, y, width: 1, height: 1 } })).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    const ctx = canvas.getContext('2d')!;
    // The explicit size matters on a screen with a device scale above 1, where a clip of one CSS
    // pixel comes back as several image pixels; they are scaled into one.
    ctx.drawImage(img, 0, 0, 1, 1);
    // Red, green and blue only. Alpha is 255 for an opaque pixel and would spoil a check on the
    // largest value, such as the dark mode one.
    return [...ctx.getImageData(0, 0, 1, 1).data.slice(0, 3)];
  }, png);
}

/** The service's PDF folder, where a journey may drop a document of its own. */
function pdfFolder() {
  // The PDFs lie in a subfolder of media whose name is not known beforehand, so the first entry
  // not starting with a dot is taken. If there were none, join would throw on undefined.
  const generation = readdirSync(join(server.dataDir, 'media')).find((d) => !d.startsWith('.'))!;
  return join(server.dataDir, 'media', generation, 'pdfs');
}

/**
 * A scanned page's kind of document: one page drawn without text, a note on it (shown with the
 * engine's note icon) and an outline whose one entry opens another file.
 */
function writeScannedPdf(name: string): Promise<void> {
  const doc = new PDFDocument({ size: 'A5' });
  // A filled rectangle leaves the page without any text. The journey about a document with no
  // searchable text rests on this, so no doc.text call may be added here.
  doc.rect(60, 60, 280, 400).fill('#cccccc');
  doc.note(80, 80, 20, 20, 'A reader’s note');
  // pdfkit writes page destinations only: the entry's dictionary is given another file's instead.
  const entry = doc.outline.addItem('Appendix in another file') as unknown as {
    outlineData: Record<string, unknown>;
  };
  // An outline entry in a PDF may have a destination or an action, not both, so the destination
  // goes before the action is put in.
  delete entry.outlineData.Dest;
  // pdfkit writes a plain string as a PDF name and a String object as a PDF text string. So
  // 'GoToR' comes out as the name /GoToR, while the file name must be wrapped to come out as
  // (appendix.pdf).
  Object.assign(entry.outlineData, { A: { S: 'GoToR', F: new String('appendix.pdf'), D: [0, 'Fit'] } });
  const parts: Buffer[] = [];
  // Collecting starts before doc.end() is called, so that no chunk of the output is missed.
  doc.on('data', (b: Buffer) => parts.push(b));
  // Resolves only after the synchronous write, so a caller that awaits it can open the document at
  // once. An older file of the same name is overwritten.
  return new Promise((resolve) => {
    doc.on('end', () => {
      writeFileSync(join(pdfFolder(), `${name}.pdf`), Buffer.concat(parts));
      resolve();
    });
    doc.end();
  });
}

/**
 * The match count, in the form "1 of 12". The element is absent when there is no match, so tests
 * check count() for 0 instead of reading its text.
 */
const counter = (page: Page) => viewer(page).getByRole('status');
/**
 * Shows the number of the current page as text, which is how the journeys tell where a jump has
 * landed.
 */
const pageBadge = (page: Page) => viewer(page).getByTestId('page-thumb');

/**
 * Two fingers about `center`, spread from `from` to `to` px each side in steps of `step`, a frame
 * between moves as a real pinch comes.
 */
async function pinch(page: Page, center: { x: number; y: number }, from: number, to: number, step: number) {
  // Playwright's touchscreen can only tap, so the two fingers are sent through the DevTools
  // protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  // d is half the distance between the fingers: 40 puts them 80 px apart. The ids stay the same
  // from event to event, so the browser follows the same two fingers.
  const points = (d: number) => [
    { x: center.x - d, y: center.y, id: 1 },
    { x: center.x + d, y: center.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: points(from) });
  // From 40 to 120 in steps of 10 makes eight moves, the last at 120. If step does not divide the
  // distance evenly, the pinch ends short of `to`.
  for (let d = from + step; d <= to; d += step) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: points(d) });
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }
  // An empty list means that both fingers are lifted; the protocol wants no points in a touchEnd.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('the document viewer', () => {
  it('searches a book’s notes and steps through the matches, never past the last', async () => {
    await withPhone('light', async (page) => {
      await open(page, pdfUrl('engineering-mathematics'), 'Engineering Mathematics');
      await shot(page, 'viewer-light');
      expect(await axeViolations(page)).toEqual([]);
      const v = viewer(page);
      await v.getByRole('button', { name: 'Search' }).click();
      const field = v.getByRole('searchbox', { name: 'Search' });
      // Opening search must put the cursor in the field. Polled, as the focus may arrive a moment
      // after the click.
      await expect.poll(() => field.evaluate((el) => el === document.activeElement)).toBe(true);
      await field.fill('eigen');
      // The first match is selected at once, but the number after "of" may still grow, so only its
      // form is checked here.
      await expect.poll(() => counter(page).textContent()).toMatch(/^1 of \d+$/);
      await page.waitForTimeout(800); // the count settles once every page is searched
      // "1 of 37" splits into "1" and "37". Read once after the count has settled, as every later
      // step is compared with this total.
      const total = Number((await counter(page).textContent())!.split(' of ')[1]);
      // With three or more matches there is one that is neither first nor last, so stepping
      // forward and back is tested away from both ends.
      expect(total).toBeGreaterThan(2);
      const previous = v.getByRole('button', { name: 'Previous match' });
      const next = v.getByRole('button', { name: 'Next match' });
      // On the first match there is nothing before it; a viewer that wrapped round would leave
      // this button enabled.
      expect(await previous.isDisabled()).toBe(true);
      await next.click();
      await expect.poll(() => counter(page).textContent()).toBe(`2 of ${total}`);
      expect(await previous.isDisabled()).toBe(false);
      await previous.click();
      await expect.poll(() => counter(page).textContent()).toBe(`1 of ${total}`);
      // The counter is back at 1, so the loop starts at 2 and makes total - 1 clicks. Waiting for
      // each number keeps a slow step from being hidden by the next click.
      for (let i = 2; i <= total; i++) {
        await next.click();
        await expect.poll(() => counter(page).textContent()).toBe(`${i} of ${total}`);
      }
      // Playwright clicks only an enabled button, so this also relies on Next staying enabled on
      // the last match; what must not happen is a step past it.
      await next.click();
      // The expected result is that nothing changes, which cannot be polled for, so a wrong step
      // is given time to show.
      await page.waitForTimeout(300);
      expect(await counter(page).textContent()).toBe(`${total} of ${total}`);
      expect(await v.locator('.textLayer .highlight').count()).toBeGreaterThan(0);
      await shot(page, 'viewer-search');

      await field.fill('no-such-word-here');
      await expect.poll(() => counter(page).count()).toBe(0);
      expect([await previous.isDisabled(), await next.isDisabled()]).toEqual([true, true]);

      // Closing search with text clears the field and the highlights.
      await field.fill('eigen');
      // Waits until the new search has found something, so that the highlights checked next go
      // away because search closes, and not because the earlier word matched nothing.
      await expect.poll(() => counter(page).count()).toBe(1);
      await v.getByRole('button', { name: 'Search' }).click();
      await expect.poll(() => v.locator('.textLayer .highlight').count()).toBe(0);
      await v.getByRole('heading', { name: 'Engineering Mathematics' }).waitFor();
    });
  });

  it('follows the outline, a page thumbnail and an internal link; a web link asks first', async () => {
    await withPhone('light', async (page) => {
      await open(page, pdfUrl('engineering-mathematics'), 'Engineering Mathematics');
      const v = viewer(page);
      await v.getByRole('button', { name: 'Contents' }).click();
      // Looked up on the whole page, not within the viewer. The locator serves for both openings
      // of the drawer in this journey.
      const drawer = page.getByRole('dialog', { name: 'Contents' });
      const toc = drawer.getByRole('navigation', { name: 'Table of contents' });
      await toc.waitFor();
      // Chapters at level 0, sections under them.
      expect(await toc.locator('[data-level="1"]').count()).toBeGreaterThan(0);
      await shot(page, 'viewer-drawer');
      expect(await axeViolations(page)).toEqual([]);
      await toc.getByRole('button', { name: '2. Calculus' }).click();
      await drawer.waitFor({ state: 'hidden' });
      // Only a lower bound, as the chapter's exact page depends on the generated book. The viewer
      // opened on page 1, so a number above 3 shows that the jump took place.
      await expect.poll(async () => Number(await pageBadge(page).textContent())).toBeGreaterThan(3);

      await v.getByRole('button', { name: 'Contents' }).click();
      await drawer.getByRole('tab', { name: 'Pages' }).click();
      await drawer.getByRole('button', { name: 'Page 2' }).click();
      await drawer.waitFor({ state: 'hidden' });
      await expect.poll(() => pageBadge(page).textContent()).toBe('2');

      // The contents page links into the document: the link jumps without asking.
      const link = v.locator('.page[data-page-number="2"] .annotationLayer a[href^="#"]').nth(3);
      // A page's links appear in its annotation layer once the page has been drawn, so the jump to
      // page 2 alone is not enough to click one.
      await link.waitFor();
      await link.click();
      await expect.poll(async () => Number(await pageBadge(page).textContent())).toBeGreaterThan(2);
      // Checked after the jump has landed, when a question, had there been one, would already be
      // up.
      expect(await page.getByRole('dialog').count()).toBe(0);

      // A web link asks; Cancel leaves everything as it was.
      const tabs = page.context().pages().length;
      // Nothing is looked up yet: the locator is used only after the jump to the last page, where
      // such links are expected to be drawn.
      const web = v.locator('.annotationLayer a[href^="https://"]').first();
      await v.getByRole('button', { name: 'Annotation menu' }).click();
      await v.getByRole('button', { name: 'Last page' }).click();
      await expect.poll(() => v.locator('.annotationLayer a[href^="https://"]').count()).toBeGreaterThan(0);
      await web.scrollIntoViewIfNeeded();
      await web.click();
      const ask = page.getByRole('dialog', { name: 'Navigate to URL?' });
      await ask.getByText(/^https:\/\/en\.wikipedia\.org\//).waitFor();
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await ask.waitFor({ state: 'hidden' });
      // A new tab would take a moment to open, so the count of tabs is not read straight after
      // Cancel.
      await page.waitForTimeout(300);
      expect(page.context().pages()).toHaveLength(tabs);
      // Back cancels it as well, and only it: the viewer stays.
      await web.click();
      await ask.waitFor();
      // The dialog can be visible before its history entry is in place. Going back too soon would
      // leave the viewer itself instead of closing the question.
      await expect.poll(() => overlayEntry(page)).toBe(true);
      await page.goBack();
      await ask.waitFor({ state: 'hidden' });
      await expect(v.isVisible()).resolves.toBe(true);
      expect(page.context().pages()).toHaveLength(tabs);
    });
  });

  it('asks again after a wrong password, opens with the right one, and a cancel shows the error in place of the pages', async () => {
    await withPhone('light', async (page) => {
      // Does not wait for a painted page, since none can be painted until the password is given.
      await open(page, pdfUrl('power-systems'), 'Power System Analysis', false);
      const ask = page.getByRole('dialog', { name: 'Enter password' });
      const field = ask.getByLabel('Password');
      await field.waitFor();
      await shot(page, 'viewer-password');
      expect(await axeViolations(page)).toEqual([]);
      await field.fill('not-the-password');
      await page.keyboard.press('Enter');
      // The question stays open after a wrong password, so the same field is simply filled again.
      await ask.getByText('Incorrect password, try again').waitFor();
      await field.fill('kelvora-notes');
      await page.keyboard.press('Enter');
      await viewer(page).locator('[data-first-page="painted"]').waitFor({ timeout: 30_000 });
      await ask.waitFor({ state: 'hidden' });
      // The dialog's history entry is gone once the app has stepped back over it.
      await expect.poll(() => overlayEntry(page)).toBe(false);
      await page.evaluate(() => history.back());
      await viewer(page).waitFor({ state: 'detached' });

      // Back cancels the question, as its button does; the viewer stays with the error.
      await open(page, pdfUrl('power-systems'), 'Power System Analysis', false);
      await field.waitFor();
      // The document has been opened with its password once already, yet asks again when reopened.
      // The entry must be there before going back, or the viewer would be left instead.
      await expect.poll(() => overlayEntry(page)).toBe(true);
      await page.goBack();
      const v = viewer(page);
      await v.getByRole('alert').getByText('No password given').waitFor();
      await expect(ask.count()).resolves.toBe(0);
      // "Try again" asks once more, and its Cancel button does the same.
      await v.getByRole('button', { name: 'Try again' }).click();
      await ask.getByRole('button', { name: 'Cancel' }).click();
      await v.getByRole('alert').getByText('No password given').waitFor();
      // The app bar and the drawer still work.
      await v.getByRole('button', { name: 'Contents' }).click();
      await page
        .getByRole('dialog', { name: 'Contents' })
        .getByText('This document has no table of contents.')
        .waitFor();
      // Closes the drawer first, so that the viewer's own button can be reached.
      await page.keyboard.press('Escape');
      await v.getByRole('button', { name: 'Go back' }).click();
      await v.waitFor({ state: 'detached' });
    });
  });

  it('a damaged document shows an error with a way back, never an endless loader', async () => {
    const generation = readdirSync(join(server.dataDir, 'media')).find((d) => !d.startsWith('.'))!;
    const dir = join(server.dataDir, 'media', generation, 'pdfs');
    // Keeps the first 900 bytes under a new name: the file still begins as a PDF but is cut off
    // long before its end, where the table of its objects normally stands. The intact document is
    // only read.
    writeFileSync(join(dir, 'damaged.pdf'), readFileSync(join(dir, 'surveying.pdf')).subarray(0, 900));
    await withPhone('light', async (page) => {
      await open(page, pdfUrl('damaged'), 'Damaged', false);
      const alert = viewer(page).getByRole('alert');
      await alert.waitFor({ timeout: 20_000 });
      // Read after the alert has appeared, because a loader before that moment is in order; the
      // error has to take its place.
      expect(await viewer(page).getByRole('progressbar').count()).toBe(0);
      await shot(page, 'viewer-damaged');
      await viewer(page).getByRole('button', { name: 'Go back' }).click();
      await viewer(page).waitFor({ state: 'detached' });
    });
  });

  it('adds a marker to selected text and lists it; deleting drops it from the list and the page', async () => {
    await withPhone('light', async (page) => {
      await open(page, pdfUrl('engineering-mathematics'), 'Engineering Mathematics');
      const v = viewer(page);
      // The first page's title, selected as a reader's long press would.
      const selected = await v
        .locator('.page[data-page-number="1"] .textLayer span')
        .first()
        .evaluate((span) => {
          // The selection is made through the DOM, in place of a long press. Older ranges are
          // removed first, as the browser would otherwise keep the old one and ignore the new.
          const range = document.createRange();
          range.selectNodeContents(span);
          const sel = document.getSelection()!;
          sel.removeAllRanges();
          sel.addRange(range);
          return sel.toString();
        });
      // The marker's entry in the list is later found by this text, and an empty one would match
      // too easily.
      expect(selected.trim()).not.toBe('');
      await v.getByRole('button', { name: 'Annotation menu' }).click();
      // The marker is laid on whatever is selected at this moment, so opening the menu before it
      // must not have cleared the selection.
      await v.getByRole('button', { name: 'Red marker' }).click();
      // One marker may be drawn as several bands, hence the test for more than zero and, after
      // deleting, for exactly zero.
      const band = v.locator('.page[data-page-number="1"] .kv-marker-layer [data-marker-id]');
      await expect.poll(() => band.count()).toBeGreaterThan(0);
      await shot(page, 'viewer-marker');

      await v.getByRole('button', { name: 'Contents' }).click();
      const drawer = page.getByRole('dialog', { name: 'Contents' });
      await drawer.getByRole('tab', { name: 'Markers' }).click();
      await drawer.getByText(`Page #1 - ${selected.trim()}`).waitFor();
      await drawer.getByRole('button', { name: 'Delete marker on page 1' }).click();
      await drawer.getByText(/No markers yet/).waitFor();
      expect(await band.count()).toBe(0);
    });
  });

  it('dark mode inverts the pages, and a pinch changes the scale', async () => {
    await withPhone('dark', async (page) => {
      await open(page, pdfUrl('engineering-mathematics'), 'Engineering Mathematics');
      const box = (await viewer(page).locator('.page[data-page-number="1"]').boundingBox())!;
      // White paper near the page's top left corner is drawn black.
      expect(Math.max(...(await pixelAt(page, box.x + 6, box.y + 6)))).toBeLessThan(40);
      await shot(page, 'viewer-dark');
      expect(await axeViolations(page)).toEqual([]);

      // The width as laid out on the screen stands for the scale. The fingers go from 40 to 120 px
      // each side, three times as far apart, and more than double the width is asked for, which
      // leaves some room.
      const before = box.width;
      await pinch(page, { x: 206, y: 450 }, 40, 120, 10);
      await expect
        .poll(async () => (await viewer(page).locator('.page[data-page-number="1"]').boundingBox())!.width)
        .toBeGreaterThan(before * 2);
    });
  });

  it('says when nothing matches, and when the document has no text to search', async () => {
    // The file has to be in the service's folder before the second half of the journey opens it.
    await writeScannedPdf('scanned');
    await withPhone('light', async (page) => {
      await open(page, pdfUrl('engineering-mathematics'), 'Engineering Mathematics');
      const v = viewer(page);
      await v.getByRole('button', { name: 'Search' }).click();
      const field = v.getByRole('searchbox', { name: 'Search' });
      await field.fill('no-such-word-here');
      await v.getByText('No matches', { exact: true }).waitFor();
      // One clear button, the search's own: a text field gets none from the browser, and the
      // viewer's close gives way while searching.
      expect(await field.getAttribute('type')).toBe('text');
      expect(await v.getByRole('button', { name: 'Close' }).count()).toBe(0);
      await field.fill('eigen');
      await expect.poll(() => counter(page).textContent()).toMatch(/^1 of \d+$/);
      expect(await v.getByText('No matches').count()).toBe(0);
      await page.evaluate(() => history.back());
      // The next document uses the same locators, so the old viewer must be gone before it opens;
      // otherwise they could still find the first one.
      await v.waitFor({ state: 'detached' });

      await open(page, pdfUrl('scanned'), 'Scanned');
      await v.getByRole('button', { name: 'Search' }).click();
      await v.getByRole('searchbox', { name: 'Search' }).fill('anything');
      // A document without text gets its own message: "No matches" would suggest that another word
      // might be found.
      await v.getByText('This document has no searchable text', { exact: true }).waitFor();
    });
  });

  it('shows a note’s icon, and an outline entry into another file says it cannot be opened', async () => {
    await writeScannedPdf('scanned-note');
    await withPhone('light', async (page) => {
      const failed: string[] = [];
      // Listens from before the document is opened, so a failed request for the icon or anything
      // else is caught, with its status and address for the failure message.
      page.on('response', (r) => {
        if (r.status() >= 400) failed.push(`${r.status()} ${r.url()}`);
      });
      await open(page, pdfUrl('scanned-note'), 'Scanned');
      const v = viewer(page);
      const icon = v.locator('.annotationLayer .textAnnotation img');
      await icon.waitFor({ state: 'attached' });
      // A broken image also counts as complete; only a natural width above 0 shows that the icon
      // was really loaded and decoded.
      await expect
        .poll(() => icon.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
        .toBe(true);
      expect(failed).toEqual([]);

      await v.getByRole('button', { name: 'Contents' }).click();
      const drawer = page.getByRole('dialog', { name: 'Contents' });
      await drawer.getByRole('button', { name: 'Appendix in another file' }).click();
      // Sought on the whole page rather than in the viewer, and by its text, as other elements may
      // have the status role.
      await page.getByRole('status').filter({ hasText: 'points into another file' }).waitFor();
      await drawer.waitFor({ state: 'hidden' });
      await expect(v.isVisible()).resolves.toBe(true);
    });
  });

  it('the drawer’s tabs read as written, and the close button leaves the viewer as back does', async () => {
    await withPhone('light', async (page) => {
      await open(page, pdfUrl('engineering-mathematics'), 'Engineering Mathematics');
      const v = viewer(page);
      await v.getByRole('button', { name: 'Contents' }).click();
      const tabs = page.getByRole('dialog', { name: 'Contents' }).getByRole('tab');
      // innerText is the text as shown, after any text-transform.
      expect(await tabs.evaluateAll((els) => els.map((e) => (e as HTMLElement).innerText.trim()))).toEqual([
        'TOC',
        'Pages',
        'Markers',
      ]);
      // A thumbnail's page number shows whole, under its image, not covered by the next one.
      const drawer = page.getByRole('dialog', { name: 'Contents' });
      await drawer.getByRole('tab', { name: 'Pages' }).click();
      const thumb = drawer.getByRole('button', { name: 'Page 2' });
      await thumb.waitFor();
      // All is measured in one call in the browser, so no scrolling or redraw can come between the
      // label's rectangle and its image's.
      const shown = await thumb.evaluate((button) => {
        const label = button.nextElementSibling as HTMLElement;
        const r = label.getBoundingClientRect();
        const image = button.getBoundingClientRect();
        // Gives true only if the label itself is the topmost element at that point. It is asked 2
        // px inside the top and bottom edges, so a neighbour covering part of the number is
        // noticed.
        const seen = (x: number, y: number) => document.elementFromPoint(x, y) === label;
        return {
          text: label.textContent,
          below: r.top >= image.bottom,
          whole: seen(r.left + r.width / 2, r.top + 2) && seen(r.left + r.width / 2, r.bottom - 2),
        };
      });
      expect(shown).toEqual({ text: '2', below: true, whole: true });
      await page.goBack();
      await drawer.waitFor({ state: 'hidden' });
      const before = await page.evaluate(() => history.length);
      await v.getByRole('button', { name: 'Close' }).click();
      await v.waitFor({ state: 'detached' });
      await page.locator('[data-route="/navigator"][data-page="top"]').waitFor();
      // It stepped back: no new entry on top of the history.
      expect(await page.evaluate(() => history.length)).toBeLessThanOrEqual(before);
    });
  });

  it('a pinch zooms about the point between the fingers', async () => {
    await withPhone('light', async (page) => {
      await open(page, pdfUrl('engineering-mathematics'), 'Engineering Mathematics');
      const v = viewer(page);
      // A heading's line near y = 300: the pinch is made on it.
      const spans = v.locator('.page[data-page-number="1"] .textLayer span');
      await spans.first().waitFor();
      // Takes the text nearest to 300 px from the top, leaving out scraps of three characters or
      // fewer and narrow ones. With tops at 120, 290 and 340 it picks 290. The centre is returned
      // as plain numbers, since elements cannot leave the browser.
      const target = await spans.evaluateAll((els) => {
        const pick = els
          .map((e) => ({ text: e.textContent ?? '', r: e.getBoundingClientRect() }))
          .filter((s) => s.text.trim().length > 3 && s.r.width > 20)
          .sort((a, b) => Math.abs(a.r.top - 300) - Math.abs(b.r.top - 300))[0];
        return { text: pick.text, x: pick.r.left + pick.r.width / 2, y: pick.r.top + pick.r.height / 2 };
      });
      const width = async () => (await v.locator('.page[data-page-number="1"]').boundingBox())!.width;
      const before = await width();
      // From 40 to 80 px each side doubles the spread, so the page should become about twice as
      // wide; 1.8 times is enough to pass.
      await pinch(page, target, 40, 80, 5);
      await expect.poll(width).toBeGreaterThan(before * 1.8);
      // The same words are still under the fingers, on the same page.
      await expect
        .poll(() =>
          page.evaluate(
            ([x, y]) =>
              document.elementsFromPoint(x, y).some((e) => e.matches('.page[data-page-number="1"]')),
            [target.x, target.y] as const,
          ),
        )
        .toBe(true);
      // Once the page is drawn again at its new scale, its words are where the fingers were.
      const offset = () =>
        spans.evaluateAll(
          (els, { text, x, y }) =>
            Math.min(
              ...els
                .map((e) => ({ text: e.textContent, r: e.getBoundingClientRect() }))
                .filter((e) => e.text === text && e.r.width > 0)
                .map(({ r }) => Math.hypot(r.left + r.width / 2 - x, r.top + r.height / 2 - y)),
            ),
          target,
        );
      // Measures how far the same words now lie from the fingers. Zooming about the page's corner
      // at 0, 0 instead would move a word from 200, 300 to 400, 600, about 360 px away. While the
      // text is being redrawn there may be no match; Math.min of nothing is Infinity, and the poll
      // goes on.
      await expect.poll(offset).toBeLessThan(40);
      expect(await pageBadge(page).textContent()).toBe('1');
    });
  });

  it('on a 360 px phone every annotation tool is in sight, in rows, none scrolled away', async () => {
    await withPhone('light', async (page) => {
      // Set on the page itself, so this journey has 360 px whatever VIEWER_SIZE says.
      await page.setViewportSize({ width: 360, height: 800 });
      await open(page, pdfUrl('engineering-mathematics'), 'Engineering Mathematics');
      const v = viewer(page);
      await v.getByRole('button', { name: 'Annotation menu' }).click();
      const tools = v.getByRole('toolbar', { name: 'Annotation tools' }).getByRole('button');
      await expect.poll(() => tools.count()).toBe(7);
      // Each tool is drawn where it is and can be tapped there: nothing is cut off or covered
      // (once the menu has finished opening).
      const reachable = () =>
        tools.evaluateAll((buttons) =>
          buttons.map((b) => {
            const r = b.getBoundingClientRect();
            // The topmost element may be an icon inside the button, which is why contains is used
            // below. Outside the screen the result is null, so a tool below the edge counts as out
            // of reach.
            const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
            return r.left >= 0 && r.right <= window.innerWidth && !!hit && b.contains(hit);
          }),
        );
      // The whole row of answers is polled, so tools still moving while the menu opens get time to
      // settle, and a failure shows which of the seven is out of reach.
      await expect.poll(reachable).toEqual(Array(7).fill(true));
      await shot(page, 'viewer-tools-360');
    });
  });
});
