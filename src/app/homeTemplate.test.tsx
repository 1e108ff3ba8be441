/*
 * Checks that the home produced by the plain fill script shows the same as the home rendered by
 * the app. Both are fed from one shared variable, `answers`: the mocked fetch serves it to the
 * live app, and `filled` passes it straight to the script, so a test sets it before calling
 * either. `shown` then reduces each result to plain texts, picture addresses and sizes that can be
 * compared. The remaining tests cover the themes, the greeting's hours, answers for which the
 * script returns null, and text that looks like markup.
 */
import fillScript from '../../public/home-fill.js?raw';
import { act, cleanup, render, waitFor } from '@testing-library/react';
import { initDependencies, sl } from '@/core/di';
import { resetServiceLocator } from '@/core/di/testing';
import { initTestConfig } from '@/core/env/testing';
import { AppRouter, appRouteTable, prefetchRouteScreens, registerRouteScreens } from '@/core/router';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { MyApp } from '@/core/widgets/MyApp';
import { AppCommonUtils } from '@kit/utils';
import type { HomeTemplate } from './HomeTemplate';
import { renderHomeTemplate } from './homeTemplateMarkup';
import { kelvoraApp } from './kelvoraApp';

type Fill = (
  doc: Document,
  template: HomeTemplate,
  books: unknown,
  banners: unknown,
  now: Date,
  width: number,
) => Element | null;
// Called through `(0, eval)`, eval is indirect: the script runs in the global scope and sees none
// of this module's names. It has to run before the next line, which reads the function from
// `window`.
(0, eval)(fillScript);
const fill = (window as unknown as { kelvoraFillHome: Fill }).kelvoraFillHome;

const media = 'https://api.example.com/media/images';
/**
 * One id names both files: 'surveying' gives `books/surveying.svg` under the images address and
 * `books/surveying.pdf` for the book itself.
 */
const demoBook = (id: string, title: string, program: string[]) => ({
  _id: id,
  title,
  image: `${media}/books/${id}.svg`,
  book: `https://api.example.com/media/books/${id}.pdf`,
  program,
  createdAt: '2026-01-01T00:00:00.000Z',
});
// The demo content's first books and banner, as the service answers them.
const demoBooks = {
  totalItems: 5,
  books: [
    demoBook('engineering-mathematics', 'Engineering Mathematics', [
      'Civil Engineering',
      'Electrical Engineering',
      'Computer Engineering',
    ]),
    demoBook('structural-analysis', 'Structural Analysis', ['Civil Engineering']),
    demoBook('fluid-mechanics', 'Fluid Mechanics', ['Civil Engineering', 'Mechanical Engineering']),
    demoBook('engineering-economics', 'Engineering Economics', ['Civil Engineering']),
    demoBook('surveying', 'Surveying', ['Civil Engineering']),
  ],
};
const demoBanners = {
  data: [
    {
      _id: 'banner-model-set',
      title: 'NEC Model Set',
      desc: 'NEC-style model questions for your field',
      image: `${media}/banners/model-set.svg`,
      remark: 'New',
      route: '/quiz',
      website: null,
      visibility: true,
    },
    {
      _id: 'n2',
      title: 'NEC Notices',
      image: `${media}/banners/nec-notices.svg`,
      website: 'https://nec.gov.np',
    },
  ],
};

let templates: Record<'light' | 'dark', HomeTemplate>;
// Rendered once for all tests, before the first `beforeEach`, so the templates depend on none of
// the set-up there. `filled` uses the same template again and again, which works only while
// filling leaves it unchanged.
beforeAll(async () => {
  templates = {
    light: await renderHomeTemplate('light', document),
    dark: await renderHomeTemplate('dark', document),
  };
});

let answers: { books: unknown; banners: unknown };
beforeEach(async () => {
  initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' });
  await useMemoryBoxStore();
  await initDependencies(sl, kelvoraApp);
  registerRouteScreens(kelvoraApp.screens);
  await prefetchRouteScreens(['/navigator', '/dashboard']);
  // `vi.mocked` changes only the type, so the global fetch must already be a mock here. `answers`
  // is read at the time of each request, which lets a test set it after this hook has run.
  vi.mocked(fetch).mockImplementation(async (input) => {
    const url = new URL(String(input));
    // Only the banner path gets the banners; a request to any other path receives the book list.
    const body = url.pathname === '/api/v1/banner' ? answers.banners : answers.books;
    // A new Response for each call, since a body can be read only once.
    return new Response(JSON.stringify(body), { status: 200 });
  });
});
afterEach(async () => {
  cleanup();
  resetServiceLocator();
  await resetBoxStore();
});

/**
 * Iterating a style yields the names of the properties set inline, so this gives text like `color:
 * red; width: 10px`, in the order they were set. A missing element gives a falsy result instead of
 * an error.
 */
const styleOf = (el: Element | null) => {
  const style = (el as HTMLElement | null)?.style;
  return style && [...style].map((p) => `${p}: ${style.getPropertyValue(p)}`).join('; ');
};

/** What the home shows of the answers, in the live home or the filled template (`root`). */
function shown(root: ParentNode) {
  const card = (el: Element) => ({
    title: el.querySelector('[data-book-title], [data-fill="title"]')?.textContent,
    program: el.querySelector('[data-book-title], [data-fill="title"]')?.nextElementSibling?.textContent,
    picture: el.querySelector('img')?.getAttribute('src'),
    look: styleOf(el.querySelector('[data-book-title], [data-fill="title"]')),
  });
  // With the row marker present, the cards are its direct children; otherwise they are the
  // elements whose `data-fill-book` starts with `nec:`, such as `nec:0`.
  const nec = root.querySelector('[data-nec-row]')
    ? [...root.querySelectorAll('[data-nec-row] > *')]
    : [...root.querySelectorAll('[data-fill-book^="nec:"]')];
  // Grid places holding an ad are dropped, so that the books line up by index with those of the
  // template.
  const popular = root.querySelector('[data-popular-grid]')
    ? [...root.querySelectorAll('[data-popular-grid] [data-grid-position]')].filter(
        (c) => !c.querySelector('[data-ad-slot]'),
      )
    : [...root.querySelectorAll('[data-fill-book^="popular:"]')];
  const slide = root.querySelector('section[aria-roledescription="carousel"] [aria-roledescription="slide"]');
  // Only four popular books are compared, as the template is made with four: of the five demo
  // books the fifth is left out. Without a slide, `banner` is null.
  return {
    greeting: root.querySelector('header h1')?.textContent,
    nec: nec.map(card),
    popular: popular.slice(0, 4).map(card),
    banner: slide && { text: slide.textContent, picture: slide.querySelector('img')?.getAttribute('src') },
    sizes: {
      necCard: nec.map((c) => getComputedStyle(c).width),
      tile: [...root.querySelectorAll('section[aria-label="Categories"] [aria-label]')].map(
        (t) => getComputedStyle(t).height,
      ),
      tileIcon: [
        ...root.querySelectorAll(
          'section[aria-label="Categories"] [data-icon-box], [data-fill-size="tile-icon"]',
        ),
      ].map(
        (b) =>
          `${(b as HTMLElement).style.width} ${(b.firstElementChild as HTMLElement | null)?.style.width}`,
      ),
    },
  };
}

/**
 * With `failed` set, the books' error must appear instead of the row. An empty book list still has
 * to show the row, or the wait times out.
 */
async function liveHome(width: number, failed = false) {
  vi.spyOn(window, 'innerWidth', 'get').mockReturnValue(width);
  render(
    <MyApp blocs={kelvoraApp.appBlocs} router={new AppRouter(appRouteTable, '/navigator')} history={false} />,
  );
  // The screen's size is read again when it changes.
  act(() => void window.dispatchEvent(new Event('resize')));
  // A function, so that each retry looks the element up afresh in case it was replaced meanwhile.
  const home = () => document.querySelector('[data-route="/navigator"] [data-screen="dashboard"]');
  await waitFor(
    () => expect(home()?.querySelector(failed ? '[data-books-error]' : '[data-nec-row]')).not.toBeNull(),
    { timeout: 3000 },
  );
  // The grid may fill later than the row. Five books wait for min(4, 5) = 4 places, one book for
  // 1, and an empty list for 0, which passes at once.
  if (!failed)
    await waitFor(() =>
      expect(
        home()?.querySelectorAll('[data-popular-grid] [data-grid-position]').length ?? 0,
      ).toBeGreaterThanOrEqual(Math.min(4, (answers.books as { books?: unknown[] }).books?.length ?? 0)),
    );
  return home()!;
}

/**
 * Returns null when the script does. Otherwise the result is the wrapper, so removing it takes the
 * style rules away together with the markup.
 */
function filled(width: number, theme: 'light' | 'dark' = 'light', now = new Date()) {
  const root = fill(document, templates[theme], answers.books, answers.banners, now, width);
  if (!root) return null;
  // Attached, so that its style rules and sizes can be read as the page would.
  const place = document.createElement('div');
  const style = document.createElement('style');
  style.textContent = templates[theme].css;
  place.append(style, root);
  document.body.append(place);
  return place;
}

describe('the home template filled from the first answers', () => {
  const long = 'Probability, Statistics and Numerical Methods for Engineers: a Complete Second Course';
  // Banners of `{}`, with no list at all, still fill; a `data` that is present but no list gives
  // null in a later test.
  it.each([
    ['the demo answers', demoBooks, demoBanners, 412],
    ['the demo answers on a narrow phone', demoBooks, demoBanners, 360],
    ['no books and no banners', { books: [] }, { data: [] }, 412],
    [
      'fewer books than its places, a banner without remark or text',
      { books: demoBooks.books.slice(0, 1) },
      { data: [{ image: `${media}/banners/plain.svg` }] },
      412,
    ],
    [
      'a title that needs an ellipsis',
      {
        books: [
          demoBook('long', long, ['Civil Engineering', 'Computer Engineering', 'Electronics Engineering']),
        ],
      },
      {},
      412,
    ],
  ])('shows what the live home shows of %s', async (_, books, banners, width) => {
    answers = { books, banners };
    // Reduced to plain values before the template is attached, so nothing added to the page
    // afterwards can alter them.
    const live = shown(await liveHome(width));
    const template = filled(width);
    expect(template).not.toBeNull();
    expect(shown(template!)).toEqual(live);
    template!.remove();
  });

  it('draws each theme from the same fill points', () => {
    answers = { books: demoBooks, banners: demoBanners };
    const light = filled(412, 'light')!;
    const dark = filled(412, 'dark')!;
    // The same texts, pictures and sizes, each in its theme's colours.
    const unstyled = (place: Element) => {
      // `look` holds the title's inline style, which differs by theme, so it is taken out before
      // the comparison and checked by itself below.
      const { nec, popular, ...rest } = shown(place);
      const plain = (cards: typeof nec) => cards.map(({ look: _look, ...card }) => card);
      return { ...rest, nec: plain(nec), popular: plain(popular) };
    };
    expect(unstyled(dark)).toEqual(unstyled(light));
    expect(shown(dark).nec[0].look).not.toEqual(shown(light).nec[0].look);
  });

  // The hours include both sides of noon (11, 12) and of five o'clock (16, 17), and both ends of
  // the day. Hour 12 becomes 12:30 local time.
  it.each([0, 11, 12, 16, 17, 23])('greets by the hour as the app does (%i h)', (hour) => {
    answers = { books: demoBooks, banners: demoBanners };
    const now = new Date(2027, 0, 3, hour, 30);
    const place = filled(412, 'light', now)!;
    expect(place.querySelector('header h1')?.textContent).toBe(`${AppCommonUtils.greeting(now)}, `);
    place.remove();
  });

  // One unreadable book voids the whole fill, and the live home has to show its error for the same
  // answer.
  it.each([
    ['a book list that is not one', { books: 'none' }],
    ['a book without programs', { books: [{ title: 'Maths' }] }],
    ['a title that is no text', { books: [{ title: 5, program: [] }] }],
  ])('gives none for %s, which the app cannot read either', async (_, books) => {
    answers = { books, banners: demoBanners };
    expect(filled(412)).toBeNull();
    await liveHome(412, true);
  });

  // Here only the script's null is checked, not the live home. Spreading a good book and replacing
  // its `image` leaves the picture as the sole cause.
  it.each([
    ['banners that are no list', demoBooks, { data: 'none' }],
    [
      'a book without a picture (the app draws its own)',
      { books: [{ title: 'Maths', program: [] }] },
      demoBanners,
    ],
    [
      'a picture that is no web address',
      { books: [{ ...demoBooks.books[0], image: 'javascript:alert(1)' }] },
      demoBanners,
    ],
    [
      'a banner picture of another scheme',
      demoBooks,
      { data: [{ title: 'x', image: 'data:image/png;base64,AA' }] },
    ],
  ])('gives none for %s', (_, books, banners) => {
    answers = { books, banners };
    expect(filled(412)).toBeNull();
  });

  it('puts the answers in as text, never as markup', () => {
    const markup = '<img src=x onerror="alert(1)"><b>Maths</b>';
    // The other fields stay valid, the pictures above all, because a book without one would give
    // null and leave nothing to inspect.
    answers = {
      books: { books: [{ ...demoBooks.books[0], title: markup, program: [markup] }] },
      banners: { data: [{ ...demoBanners.data[0], desc: markup }] },
    };
    const place = filled(412)!;
    expect(place.querySelector('[data-fill-book="nec:0"] [data-fill="title"]')?.textContent).toBe(markup);
    expect(place.querySelector('[data-fill="banner-desc"]')?.textContent).toBe(markup);
    // Parsed as markup, the title's text would be just `Maths` and a `b` element would exist;
    // finding the full string and no such elements proves it went in as text.
    expect(place.querySelectorAll('b, img[src="x"]')).toHaveLength(0);
    place.remove();
  });
});
