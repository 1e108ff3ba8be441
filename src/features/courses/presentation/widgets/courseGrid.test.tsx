/*
 * Tests the course widgets through what reaches the screen: the book grid, the book search and the
 * whole list page. Each test renders over a scripted repository whose `booksAnswer` decides what a
 * load returns. The grid and search tests start the load themselves by adding `CoursesFetch` to
 * the bloc, while the list page also loads on its own. After a load is started or answered,
 * `settle` is awaited before the screen is read.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState } from '@/core/network';
import { registerScriptedAds } from '@/features/ads/testing';
import { CoursesFetch } from '../bloc/CoursesEvent';
import { book, bookList, books, renderCourses, ScriptedCourses, settle } from '../coursesTestKit';
import { CourseSearchWidget } from './CourseSearchWidget';
import { CoursesListWidget } from './CoursesListWidget';
import { CoursesScreen } from '../screens/CoursesScreen';

beforeEach(() => initTestConfig());

/**
 * Lists the grid's cells by their `data-grid-position`, not by their place in the document. The
 * positions are compared as numbers, since as text "10" would come before "2". A cell without a
 * book title inside is reported as 'ad'.
 */
const cells = () =>
  [...document.querySelectorAll('[data-grid-position]')]
    .sort(
      (a, b) => Number(a.getAttribute('data-grid-position')) - Number(b.getAttribute('data-grid-position')),
    )
    .map((c) => c.querySelector('[data-book-title]')?.textContent ?? 'ad');

describe('the book grid', () => {
  it('shows nothing before a load, placeholders while loading and after a failure', async () => {
    registerScriptedAds();
    const repo = new ScriptedCourses();
    let answer!: (v: DataErrorState) => void;
    // The promise stays open until the test calls `answer`, which keeps the loading state on
    // screen long enough to be checked. `answer` is set only once the repository is asked, so the
    // fetch has to be added first.
    repo.booksAnswer = () => new Promise((r) => (answer = r));
    const { courses, container } = renderCourses(<CoursesListWidget />, repo);
    expect(container).toBeEmptyDOMElement();
    courses.add(new CoursesFetch(true));
    await settle();
    expect(screen.getByRole('status', { name: 'Loading books' })).toBeInTheDocument();
    answer(new DataErrorState('offline'));
    await settle();
    expect(screen.getByRole('status', { name: 'Loading books' })).toBeInTheDocument();
  });

  // Counting cells from 0, banners stand at 2, 6 and 9 of the combined list, so ten books make 13
  // cells. Two books fill cells 0 and 1 and get no banner, because none is put after the last
  // book.
  it.each<[number, string[]]>([
    [2, ['Book 0', 'Book 1']],
    [3, ['Book 0', 'Book 1', 'ad', 'Book 2']],
    [
      10,
      [
        'Book 0',
        'Book 1',
        'ad',
        'Book 2',
        'Book 3',
        'Book 4',
        'ad',
        'Book 5',
        'Book 6',
        'ad',
        'Book 7',
        'Book 8',
        'Book 9',
      ],
    ],
  ])('%i books: the tiles with the book-grid banners among them', async (n, expected) => {
    const sdk = registerScriptedAds();
    const repo = new ScriptedCourses();
    repo.booksAnswer = () => bookList(books(n));
    const { courses } = renderCourses(<CoursesListWidget />, repo);
    courses.add(new CoursesFetch(false));
    await settle();
    // A long grid is built a screenful at a time.
    await waitFor(() => expect(cells()).toEqual(expected));
    // Requests are counted apart from cells: ten books must cause exactly three, so a banner that
    // asked twice would fail here even with the grid in the right order.
    expect(sdk.requests.filter((r) => r.adUnitId === 'test-banner-book-grid')).toHaveLength(
      expected.filter((c) => c === 'ad').length,
    );
  });

  it('a tile opens its book; no books show the empty panel leading to the contact form', async () => {
    registerScriptedAds();
    const repo = new ScriptedCourses();
    repo.booksAnswer = () => bookList([book(0, { book: undefined, program: ['BCE', 'BCT'] })]);
    const { courses, navigator } = renderCourses(<CoursesListWidget />, repo);
    courses.add(new CoursesFetch(false));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Book 0 BCE, BCT' }));
    // With its `book` member undefined, the record is still opened, and `url` arrives as the text
    // 'null' rather than as null or a missing key.
    expect(navigator.push).toHaveBeenCalledWith('/course-detail', { id: 'b0', title: 'Book 0', url: 'null' });

    // The same mounted grid now gets an empty answer, so the panel has to replace tiles that were
    // already shown.
    repo.booksAnswer = () => bookList([]);
    courses.add(new CoursesFetch(true));
    await settle();
    expect(screen.getByText(/Oops! It looks like Courses are/)).toBeInTheDocument();
    expect(screen.getByText('Please check back later.')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Contact us' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/contactus', { from: 'contactus' });
  });
});

describe('the book search', () => {
  it('appears with the books, matches in any case, says when nothing matches, opens the choice', async () => {
    const repo = new ScriptedCourses();
    repo.booksAnswer = () =>
      bookList([
        book(0, { title: 'Engineering ABC Drawing' }),
        book(1, { title: 'Fluids' }),
        book(2, { title: 'abc Survey' }),
      ]);
    const { courses, navigator, container } = renderCourses(<CourseSearchWidget />, repo);
    expect(container).toBeEmptyDOMElement();
    courses.add(new CoursesFetch(false));
    await settle();
    const field = screen.getByRole('combobox', { name: 'Search for the courses/books you desire' });
    await userEvent.click(field);
    await settle();
    // Nothing typed: nothing suggested, and no "not found" either.
    expect(screen.queryByRole('option')).toBeNull();
    expect(screen.queryByText('No Courses found')).toBeNull();
    // The match may sit anywhere in the title: 'aBC' finds the middle of 'Engineering ABC Drawing'
    // and the start of 'abc Survey'. The hits keep the order of the loaded list.
    await userEvent.type(field, 'aBC');
    await waitFor(() =>
      expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
        'Engineering ABC Drawing',
        'abc Survey',
      ]),
    );
    // The text becomes 'aBCx', which no title contains. The Backspace that follows restores 'aBC',
    // bringing the list back for the choice below.
    await userEvent.type(field, 'x');
    await waitFor(() => expect(screen.getByText('No Courses found')).toBeInTheDocument());
    await userEvent.type(field, '{Backspace}');
    const list = await screen.findByRole('listbox');
    await userEvent.click(within(list).getByRole('option', { name: 'abc Survey' }));
    expect(navigator.push).toHaveBeenCalledWith('/course-detail', {
      id: 'b2',
      title: 'abc Survey',
      url: 'https://x/b2.pdf',
    });
    // Choosing must both close the list and take the focus from the field, besides opening the
    // book.
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(field).not.toHaveFocus();
    vi.restoreAllMocks();
  });
});

describe('the book list page', () => {
  it('pulled down, reloads the books through the loading placeholders', async () => {
    registerScriptedAds();
    const repo = new ScriptedCourses();
    let calls = 0;
    let answer!: (v: ReturnType<typeof bookList>) => void;
    // The first load answers at once with one book. A later load gets an open promise, so the
    // placeholders caused by the pull remain until `answer` is called.
    repo.booksAnswer = () => (++calls === 1 ? bookList(books(1)) : new Promise((r) => (answer = r)));
    renderCourses(<CoursesScreen />, repo);
    await settle();
    // Opened on its own route, the page loaded the books itself.
    expect(calls).toBe(1);
    const list = document.querySelector('[data-screen="course"] [data-pull-to-refresh]')!;
    // The finger moves from 10 to 300, a downward pull of 290 pixels, and is then lifted. This
    // must cause one more load, taking `calls` from 1 to 2.
    fireEvent.touchStart(list, { touches: [{ clientY: 10 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(list);
    await settle();
    expect(calls).toBe(2);
    expect(screen.getByRole('status', { name: 'Loading books' })).toBeInTheDocument();
    // The answer replaces the old list instead of adding to it. Two books are too few for a
    // banner, so no 'ad' cell is expected.
    answer(bookList([book(0), book(7, { title: 'Hydraulics' })]));
    await settle();
    expect(cells()).toEqual(['Book 0', 'Hydraulics']);
  });

  it('the filter menu offers "All" (always chosen) and "NEC"; choosing only closes it', async () => {
    const repo = new ScriptedCourses();
    repo.booksAnswer = () => bookList(books(1));
    const { courses } = renderCourses(<CoursesScreen />, repo);
    courses.add(new CoursesFetch(false));
    await settle();
    expect(screen.getByRole('heading', { name: "Engineer's Book Hub." })).toBeInTheDocument();
    for (const choice of ['All', 'NEC']) {
      fireEvent.click(screen.getByRole('button', { name: 'Filter' }));
      const entries = screen.getAllByRole('menuitemradio');
      expect(entries.map((e) => [e.textContent, e.getAttribute('aria-checked')])).toEqual([
        ['All', 'true'],
        ['NEC', 'false'],
      ]);
      fireEvent.click(screen.getByRole('menuitemradio', { name: choice }));
      await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
      // The single book is still listed once after either choice, which shows that neither entry
      // narrows the list.
      expect(screen.getAllByRole('button', { name: /^Book 0/ })).toHaveLength(1);
    }
  });
});
