/*
 * One set of phone pages is driven through a list of visits, and what each page gets wrong is
 * gathered as text. The set-up hook sends two support requests, has one answered, looks up a book
 * and a blog, and fills `visits` with paths, arguments and ready marks. Each size and theme test
 * then walks that list: `open` writes the boxes and brings the page up, the ready locator and the
 * animations are waited for, and `layoutProblems` and `axeViolations` add their findings to one
 * array that must end empty. A separate test swipes through the home's banners. The `session`
 * object is empty until its own hook has run, so nothing may read it while the tests are being
 * collected.
 */
import { mkdirSync } from 'node:fs';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, it } from 'vitest';
import { DEVELOPMENT_API_KEY } from '../src/core/env/AppSettings';
import { noteRecord, notesBox, writeBoxes } from './boxes';
import { bookPage, grid } from './coursePages';
import { closeTestAd } from './harness';
import { animationsSettled, axeViolations, startSignedIn, touchDrag, withSignedInPhone } from './homeSession';
import { dialog, quiz, results } from './quizPages';

// Every route of the route table at the two phone sizes, light and dark, with the demo content:
// nothing wider than the screen, no one-line text cut without an ellipsis (and its full text at
// hand), no accessibility violation. The screenshots stay in test-results/layout for a look.
const session = withSignedInPhone({ serviceWorkers: 'block', bypassCSP: true });
/**
 * The promise form rejects when the command exits with a non-zero code, so a failed admin reply
 * stops the set-up hook.
 */
const run = promisify(execFile);
const shots = join(process.cwd(), 'test-results', 'layout');

/**
 * Both attributes are needed: a page below in the stack can still be in the document, and a match
 * on the route alone could find it there.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"][data-page="top"]`);
/**
 * Calls the service directly, past the app. `headers` comes after the spread of `init`, so headers
 * given in `init` would be replaced, not merged; without a token no Authorization is sent.
 */
const api = (path: string, token?: string, init: RequestInit = {}) =>
  fetch(`${session.server.url}/api/v1${path}`, {
    ...init,
    headers: {
      apikey: DEVELOPMENT_API_KEY,
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
  });

/**
 * One stop of the walk. A visit with `open` is reached by taps from the signed-in home, and its
 * `args` are not used; one without it is rebuilt from `path` and `args` through the history state.
 * `path` also tells `layoutProblems` which page to measure.
 */
interface Visit {
  path: string;
  args?: Record<string, unknown>;
  /** A name for the screenshot when one route is visited twice. */
  name?: string;
  /** What shows once the page has its content. */
  ready(page: Page): Locator;
  /** Opened by taps from the home: pages a reload cannot rebuild. */
  open?(page: Page): Promise<void>;
  /**
   * Boxes are then written without a token, and the sign-in page takes the home's place at the
   * bottom of the stack.
   */
  guest?: true;
}

/**
 * The route is part of the selector because "/dashboard" shows an element with the same
 * `data-screen`.
 */
const dashboard = (page: Page) => page.locator('[data-route="/navigator"] [data-screen="dashboard"]');

/** The "Model Question" card's quiz, started from its dialog, as a mock test or one at a time. */
async function startModelSet(page: Page, mock: boolean) {
  // Needs the home on screen, so callers run it after `startSignedIn`. It returns once the first
  // group of answers shows, and a caller can pick a radio straight away.
  await dashboard(page).getByRole('button', { name: 'Model Question', exact: true }).click();
  const start = dialog(page, 'Please select an option');
  if (mock) await start.getByRole('checkbox', { name: '1. Start with Mock Test' }).check();
  await start.getByRole('button', { name: 'Start Quiz' }).click();
  await quiz(page).getByRole('radiogroup').first().waitFor();
}

/**
 * Filled by the hook below, since some arguments hold ids that the service hands out. It is still
 * empty while tests are collected, so the loop over it has to stay inside a test's body and cannot
 * create one test per visit.
 */
const visits: Visit[] = [];
let threadId = '';

// Relies on `session.asha` and `session.server`, which the hook registered by `withSignedInPhone`
// sets first.
beforeAll(async () => {
  mkdirSync(shots, { recursive: true });
  const token = session.asha.token;
  // Two requests, the first answered by the staff.
  for (const [subject, message] of [
    ['Broken figure in Engineering Mathematics chapter five', 'The Laplace table on page 3 is cut.'],
    ['Quiz timer', 'The timer stops at 0:59.'],
  ]) {
    const sent = await api('/request-report', token, {
      method: 'POST',
      body: JSON.stringify({ subject, message }),
    });
    const { _id } = (await sent.json()) as { _id: string };
    // Keeps the first id: the empty string gives way to the first request's id, and the second
    // pass leaves it alone. The reply below therefore goes to the "Broken figure" request.
    threadId ||= _id;
  }
  // The reply is written by the admin command, which must work on the running service's own data
  // directory for the thread to show it. The last visit waits for a staff message and would time
  // out without this step.
  await run('npm', ['run', '--silent', 'admin', '--', 'reply', threadId, 'Thanks, it is fixed now.'], {
    env: { ...process.env, DATA_DIR: session.server.dataDir },
  });
  const books = (await (await api('/books')).json()) as {
    books: { _id: string; title: string; book?: string }[];
  };
  // Falls back to the first book of the list when this id is not among the demo content; the visit
  // to "/course-detail" takes its id and title from here.
  const book = books.books.find((b) => b._id === 'engineering-mathematics') ?? books.books[0];
  const blogs = (await (await api('/blogs')).json()) as {
    blogs: { _id: string; title: string; tags: string[] }[];
  };
  const blog = blogs.blogs[0];

  // For pages where it is enough that the route is on top. Pages that fill in later name an
  // element of their content instead, or the checks could run on a page still loading.
  const screen = (route: string) => (page: Page) => top(page, route);
  visits.push(
    {
      path: '/login',
      guest: true,
      ready: (p) => top(p, '/login').getByRole('button', { name: 'Login Now' }),
    },
    { path: '/register', guest: true, ready: screen('/register') },
    { path: '/otp-screen', guest: true, ready: screen('/otp-screen') },
    {
      path: '/forgot-password',
      guest: true,
      args: { email: 'asha@example.com' },
      ready: screen('/forgot-password'),
    },
    { path: '/navigator', ready: (p) => p.locator('[data-route="/navigator"] [data-screen="dashboard"]') },
    { path: '/dashboard', ready: (p) => top(p, '/dashboard').locator('[data-screen="dashboard"]') },
    {
      path: '/course',
      ready: (p) => top(p, '/course').getByRole('button', { name: /^Engineering Mathematics/ }),
    },
    { path: '/blog', ready: (p) => top(p, '/blog').locator('[data-blog-list]') },
    { path: '/note', ready: (p) => top(p, '/note').getByRole('tab', { name: 'Highlights' }) },
    { path: '/workspace-board', ready: (p) => top(p, '/workspace-board').locator('[data-column]').first() },
    { path: '/questionbank', ready: screen('/questionbank') },
    {
      path: '/course-detail',
      args: { id: book._id, title: book.title, url: String(book.book ?? null) },
      // The first numbered chapter button stands for the loaded chapter list.
      ready: (p) => top(p, '/course-detail').getByRole('button', { name: /^#1\. / }),
    },
    {
      path: '/chapter-detail',
      args: {
        courseId: 'engineering-mathematics',
        chapterId: 'ch05-laplace-transform',
        courseName: 'Engineering Mathematics',
        chapterName: 'The Laplace Transform',
      },
      // The chapter's body has its own ready state, so the page being on top would not prove that
      // the text is there.
      ready: (p) => top(p, '/chapter-detail').locator('[data-html-state="ready"]'),
    },
    {
      path: '/blog-detail',
      args: { id: blog._id, title: blog.title, tags: blog.tags[0] ?? '-' },
      ready: (p) => top(p, '/blog-detail').locator('[data-html-state="ready"]'),
    },
    {
      path: '/manage-note',
      ready: (p) => top(p, '/manage-note').getByRole('textbox', { name: 'Title' }),
      open: async (p) => {
        await p.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Notes' }).click();
        // Inside the navigator `data-page` holds a number, here 3, not the "top" that `top` looks
        // for.
        await p
          .locator('[data-route="/navigator"] [data-page="3"]')
          .getByRole('button', { name: 'New note' })
          .click();
      },
    },
    {
      path: '/quiz',
      // Waits for a chosen answer, so the question is checked in its answered state.
      ready: (p) => quiz(p).getByRole('radio', { checked: true }),
      open: async (p) => {
        await startModelSet(p, false);
        await quiz(p).getByRole('radio').first().click();
      },
    },
    {
      path: '/quiz-result',
      ready: (p) => results(p).getByRole('list', { name: 'Review' }),
      // A mock test ends at its first "Next Question"; "No Thanks" shows the review. (Its quiz is
      // also what "/progress" shows further on.)
      open: async (p) => {
        await startModelSet(p, true);
        await quiz(p).getByRole('radio').first().click();
        await quiz(p).getByRole('button', { name: 'Next Question' }).click();
        await dialog(p, 'Unlock Your Grade Statistics').getByRole('button', { name: 'No Thanks' }).click();
      },
    },
    {
      // The document's own drawn page and text layer lie in the pages' scrolling box, so the
      // overflow check takes them as clipped; axe finds nothing on them.
      path: '/pdf-viewer',
      // Waits until the first sheet has been painted; before that the shot could show an empty
      // viewer.
      ready: (p) => top(p, '/pdf-viewer').locator('[data-first-page="painted"]'),
      open: async (p) => {
        await p.getByRole('navigation', { name: 'Main' }).getByRole('button', { name: 'Courses' }).click();
        await grid(p)
          .getByRole('button', { name: /^Structural Analysis/ })
          .click();
        await bookPage(p).getByRole('button', { name: 'Notes, Read' }).click();
      },
    },
    { path: '/progress', ready: (p) => top(p, '/progress').getByText(/^Scores over time: 2 quizzes/) },
    { path: '/nec-main', ready: screen('/nec-main') },
    {
      path: '/aboutus',
      ready: (p) => top(p, '/aboutus').getByRole('button', { name: 'Rate Us on Play Store' }),
    },
    {
      path: '/contactus',
      args: { from: 'contactus' },
      ready: (p) => top(p, '/contactus').getByRole('button', { name: 'Replies' }),
    },
    { path: '/profile', ready: (p) => top(p, '/profile').getByRole('button', { name: 'Save Email' }) },
    {
      path: '/contactus-replies',
      ready: (p) => top(p, '/contactus-replies').getByRole('list', { name: 'Requests' }),
    },
    {
      path: '/contactus-replies',
      name: 'contactus-thread',
      args: { id: threadId },
      // The same route as the visit before, now with an id: it shows one thread and not the list.
      // Its `name` keeps the two screenshots from sharing a file.
      ready: (p) => top(p, '/contactus-replies').locator('li[data-sender="staff"]'),
    },
  );
}, 120_000);

/**
 * The long title gives the one-line cut check something to find at 360 px, while "Kirchhoff" is
 * the short case. One note has a status and the other an empty one.
 */
const notes = {
  n1: noteRecord({
    id: 'n1',
    title: 'Superposition theorem for linear circuits with several independent sources',
    description: JSON.stringify([{ insert: 'Turn off all sources but one, then add the responses.\n' }]),
    status: 'todo',
    createDate: new Date(Date.now() - 3 * 86_400_000),
    updatedDate: new Date(Date.now() - 3 * 86_400_000),
    isCourseNote: false,
  }),
  n2: noteRecord({
    id: 'n2',
    title: 'Kirchhoff',
    description: JSON.stringify([{ insert: 'The currents into a node sum to zero.\n' }]),
    status: '',
    createDate: new Date(Date.now() - 3600_000),
    updatedDate: new Date(Date.now() - 3600_000),
    isCourseNote: false,
  }),
};

/** Two chapter quizzes of one book, a day apart, as the progress box keeps them. */
const attempt = (at: number, topic: string, topicName: string, correct: number) => ({
  v: 1,
  at,
  ms: 95_000,
  key: `surveying/${topic}/instant`,
  book: 'surveying',
  bookName: 'Surveying',
  topic,
  topicName,
  kind: 'topic',
  mode: 'instant',
  total: 10,
  correct,
  reward: true,
  right: [...Array(correct).keys()].map((i) => `${topic}-q${i}`),
  wrong: [...Array(10 - correct).keys()].map((i) => `${topic}-q${correct + i}`),
});
/**
 * With 4 correct of 10, `right` holds q0 to q3 and `wrong` q4 to q9; with 9, `wrong` holds q9
 * alone. The visit to "/progress" waits for the text "2 quizzes", so adding an attempt here means
 * changing that text too.
 */
const progress = {
  'attempt:a1': attempt(Date.now() - 86_400_000, 'levelling', 'Levelling', 4),
  'attempt:a2': attempt(Date.now() - 3600_000, 'chain-surveying', 'Chain Surveying and Tape Corrections', 9),
};

/** Opens `visit` as a reload rebuilds it, over the home (or the sign-in screen for a guest). */
async function open(page: Page, visit: Visit, theme: 'light' | 'dark') {
  // Written anew for each visit, so a page does not depend on what the one before left in these
  // boxes. The theme shares the primary box with the token: `startSignedIn` merges the two.
  const contents = {
    kelvora_quiz: {},
    kelvora: { theme: { theme } },
    [notesBox]: notes,
    kelvora_progress: progress,
  };
  if (visit.guest) {
    await writeBoxes(page, session.server.url, contents);
    await top(page, '/login').waitFor();
    // The sign-in page is already up at this point, and so is the home in the "/navigator" case
    // below; neither needs a rebuilt stack.
    if (visit.path === '/login') return;
  } else {
    await startSignedIn(page, session.server.url, session.asha, contents);
  }
  if (visit.open) return visit.open(page);
  if (visit.path === '/navigator') return;
  // The stack to rebuild, bottom page first. For "/course-detail" it is "/navigator" and then
  // "/course-detail" with its `args`; a visit without arguments gets no `args` key at all.
  const pages = [
    { path: visit.guest ? '/login' : '/navigator' },
    { path: visit.path, ...(visit.args && { args: visit.args }) },
  ];
  // A history entry's state outlives a reload. The stack is put on the current entry first, and
  // the reload then makes the app start from it.
  await page.evaluate(
    (pages) => history.replaceState({ kelvoraPage: { run: 'layout', depth: 0, pages } }, '', '/'),
    pages,
  );
  await page.reload();
}

/** What does not fit: elements past the screen's edges, and one-line texts cut without an ellipsis. */
async function layoutProblems(page: Page, route: string): Promise<string[]> {
  // The function runs in the browser and cannot see this module's variables, so the route is
  // handed over as an argument.
  return page.evaluate((route) => {
    const problems: string[] = [];
    const width = document.documentElement.clientWidth;
    const root = document.querySelector(`[data-route="${route}"][data-page="top"]`) ?? document.body;
    // Builds a short label such as `div.card "Surveying"`. The class is checked to be a string
    // because an SVG element's `className` is an object.
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.id ? `#${el.id}` : ''}${el.className && typeof el.className === 'string' ? `.${el.className.split(' ')[0]}` : ''} "${(el.textContent ?? '').trim().slice(0, 40)}"`;
    // Inside a box that scrolls or clips sideways (a carousel, a strip), being past the edge is its design.
    const clipped = (el: Element) => {
      // Looks for an ancestor below the body that both cuts or scrolls its content and ends within
      // the screen itself. On a 360 px screen a strip ending at 360 excuses its children, while
      // one ending at 400 does not and the search goes on upwards.
      for (let a = el.parentElement; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        if (s.overflowX !== 'visible' && a.getBoundingClientRect().right <= width + 1) return true;
      }
      return false;
    };
    // One pixel of slack here and below absorbs rounding: at 360 a scroll width of 361 passes and
    // 362 is reported.
    if (document.documentElement.scrollWidth > width + 1)
      problems.push(`the page scrolls sideways (${document.documentElement.scrollWidth} > ${width})`);
    for (const el of root.querySelectorAll('*')) {
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      const style = getComputedStyle(el);
      // A fixed element lying wholly past the left edge cannot be seen, so it is no overflow.
      if (style.visibility === 'hidden' || (style.position === 'fixed' && box.right <= 0)) continue;
      if ((box.right > width + 1 || box.left < -1) && !clipped(el))
        problems.push(
          `wider than the screen: ${describe(el)} (${Math.round(box.left)}…${Math.round(box.right)})`,
        );
      // One-line text cut: it must end in an ellipsis and keep its whole text at hand.
      const oneLine = style.whiteSpace === 'nowrap' || style.whiteSpace === 'pre';
      // Counts text directly inside the element. Without this, a container would be reported for
      // text that belongs to one of its children.
      const text = [...el.childNodes].some(
        (n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '',
      );
      // `scrollWidth` is the content's full width: with a box of 200 px, content of 202 px counts
      // as cut and 201 does not.
      if (oneLine && text && style.overflowX !== 'visible' && el.scrollWidth > el.clientWidth + 1) {
        if (style.textOverflow !== 'ellipsis') problems.push(`cut without an ellipsis: ${describe(el)}`);
        const hidden = el.closest('[aria-hidden="true"]');
        const titled = el.closest('[title], [aria-label]');
        // Cut text outside an `aria-hidden` part can still be read by assistive technology. Inside
        // one it needs a title or label, on itself or on an ancestor.
        if (hidden && !titled) problems.push(`cut, and its text not at hand: ${describe(el)}`);
      }
    }
    return problems;
  }, route);
}

describe('every route fits the phone', () => {
  const sizes = [
    [360, 800],
    [412, 915],
  ] as const;
  // Two sizes by two themes make four tests, each with a page of its own in the shared phone.
  for (const [width, height] of sizes) {
    for (const theme of ['light', 'dark'] as const) {
      it(`at ${width} × ${height}, ${theme}`, async () => {
        const page = await session.phone.context.newPage();
        await page.setViewportSize({ width, height });
        // Problems are gathered over all visits and compared at the end, so one run names them all
        // instead of stopping at the first.
        const found: string[] = [];
        try {
          for (const visit of visits) {
            const label = `${visit.name ?? visit.path.slice(1)}`;
            await open(page, visit, theme);
            // A ready locator may match several elements, and `waitFor` accepts just one.
            const ready = visit.ready(page).first();
            // A chapter may open behind its interstitial.
            await Promise.race([
              ready.waitFor({ timeout: 30_000 }),
              page
                .getByRole('dialog', { name: 'Advertisement' })
                .waitFor({ timeout: 30_000 })
                .then(() => closeTestAd(page)),
            ]);
            // Passes at once if the content won the race; if the advertisement came first, the
            // content is awaited now that it is closed.
            await ready.waitFor();
            // Sliding elements would be measured off their final place and fading ones caught half
            // drawn in the shot.
            await animationsSettled(page);
            await page.screenshot({ path: join(shots, `${width}-${theme}-${label}.png`) });
            for (const p of await layoutProblems(page, visit.path)) found.push(`${label}: ${p}`);
            for (const v of await axeViolations(page)) found.push(`${label}: ${v}`);
          }
        } finally {
          await page.close();
        }
        expect(found).toEqual([]);
      }, 600_000);
    }
  }

  it.each([360, 412])('every banner of the carousel lies whole inside the screen at %i px', async (width) => {
    const page = await session.phone.context.newPage();
    try {
      await page.setViewportSize({ width, height: 800 });
      await startSignedIn(page, session.server.url, session.asha);
      const carousel = page.locator('[data-route="/navigator"] section[aria-label="Banners"]');
      await carousel.waitFor();
      const count = await carousel.locator('[aria-roledescription="slide"]').count();
      // With a single banner the swipes below would never run.
      expect(count).toBeGreaterThan(1);
      for (let i = 0; i < count; i++) {
        // The attribute is text, hence `String(i)`. For the first slide this checks the start;
        // later it proves that the swipe moved on by exactly one.
        await expect.poll(() => carousel.getAttribute('data-carousel-index')).toBe(String(i));
        await animationsSettled(page);
        // Once the slide has come to rest, it fills the carousel's window exactly, inside the screen.
        const place = () =>
          carousel.evaluate((section, i) => {
            const view = section.firstElementChild!.getBoundingClientRect();
            const slide = section.querySelectorAll('[aria-roledescription="slide"]')[i];
            // The tile is two levels inside the slide, so what is measured is the banner itself
            // and not the slide's own box. A tile from 16 to 344 in a window from 16 to 344 gives
            // `offBy` 0, and under half a pixel of drift still rounds to 0.
            const tile = slide.firstElementChild!.firstElementChild!.getBoundingClientRect();
            const screen = document.documentElement.clientWidth;
            return {
              inside: tile.left >= -1 && tile.right <= screen + 1,
              offBy: Math.round(Math.max(Math.abs(tile.left - view.left), Math.abs(tile.right - view.right))),
            };
          }, i);
        await expect
          .poll(place, { timeout: 10_000, message: `slide ${i + 1}` })
          .toEqual({ inside: true, offBy: 0 });
        await page.screenshot({ path: join(shots, `${width}-banner-${i + 1}.png`) });
        if (i + 1 < count) {
          const box = (await carousel.boundingBox())!;
          const y = box.y + box.height / 2;
          // Drags leftwards over three quarters of the width: a carousel 360 px wide is touched at
          // 306 and released at 36. The last slide has nothing to swipe to.
          await touchDrag(page, { x: box.x + box.width * 0.85, y }, { x: box.x + box.width * 0.1, y });
        }
      }
    } finally {
      await page.close();
    }
  });
});
