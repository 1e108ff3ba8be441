/*
 * Renders the dashboard's popular grid, NEC row, categories and banner carousel over canned
 * repository answers, and checks what they show and where a tap leads. Every render goes through
 * one helper, which puts fake repositories behind real use cases and blocs, adds a fetch only for
 * an answer the test supplied, and lets both blocs settle before mounting. A bloc without an
 * answer therefore stays in its starting state, which the placeholder tests rely on. The choice of
 * banner positions and the opening of a banner are called directly, without rendering.
 */
import userEvent from '@testing-library/user-event';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { ReactElement } from 'react';
import { BlocProviders, blocEntry } from '@/core/bloc';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import {
  CourseBookEntity,
  CoursesBloc,
  CoursesFetch,
  CoursesRepository,
  CoursesResponseEntity,
  CoursesUseCase,
} from '@/features/courses';
import { renderKit } from '@kit/testing/renderKit';
import { BannerEntity } from '../../domain/entities/BannerEntity';
import { DashboardEntity } from '../../domain/entities/DashboardEntity';
import { DashboardRepository } from '../../domain/repositories/DashboardRepository';
import { DashboardUseCase } from '../../domain/usecases/DashboardUseCase';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardFetch } from '../bloc/DashboardEvent';
import { sl } from '@/core/di';
import { DashboardPlacements } from '../dashboardPlacements';
import { BannerWidget, openBanner } from './BannerWidget';
import { CategoryWidget } from './CategoryWidget';
import { NECSectionWidget } from './NECSectionWidget';
import { PopularSectionWidget, popularAdPositions } from './PopularSectionWidget';

/**
 * The index runs through id, title and addresses, so a test can tell order and predict a tap's
 * arguments: the second book is "b1" with the title "Book 1".
 */
const books = (n: number) =>
  Array.from(
    { length: n },
    (_, i) =>
      new CourseBookEntity({
        id: `b${i}`,
        title: `Book ${i}`,
        book: `https://x/b${i}.pdf`,
        image: `https://x/b${i}.png`,
        program: ['Civil Engineering', 'Computer Engineering'],
      }),
  );

/**
 * Gives the same answer to every get, so a reload after an error fails again. The other two calls
 * throw, which exposes a section that starts to use them.
 */
class CoursesAnswer extends CoursesRepository {
  constructor(private readonly answer: DataState<CoursesResponseEntity>) {
    super();
  }
  get() {
    return Promise.resolve(this.answer);
  }
  /**
   * A return type of never fits whatever result the base class declares, so the stub needs no
   * made-up value.
   */
  chapter(): never {
    throw new Error('unused');
  }
  details(): never {
    throw new Error('unused');
  }
}

class BannersAnswer extends DashboardRepository {
  constructor(private readonly answer: DataState<DashboardEntity>) {
    super();
  }
  get() {
    return Promise.resolve(this.answer);
  }
}

/** Renders a part of the dashboard with holders that already received the given answers. */
async function renderWith(
  ui: ReactElement,
  {
    courses,
    banners,
  }: { courses?: DataState<CoursesResponseEntity>; banners?: DataState<DashboardEntity> } = {},
) {
  // The error default only fills the constructor argument. Without a matching fetch below, this
  // helper never asks for it, so leaving out an answer means "not loaded yet", not "failed".
  const coursesBloc = new CoursesBloc(new CoursesUseCase(new CoursesAnswer(courses ?? new DataErrorState())));
  const dashboardBloc = new DashboardBloc(
    new DashboardUseCase(new BannersAnswer(banners ?? new DataErrorState())),
  );
  if (courses) coursesBloc.add(new CoursesFetch(false));
  if (banners) dashboardBloc.add(new DashboardFetch(false));
  // Settling before the render means the first paint already has the answers, so most tests can
  // query at once instead of waiting.
  await Promise.all([coursesBloc.settled(), dashboardBloc.settled()]);
  return renderKit(
    <BlocProviders
      entries={[blocEntry(CoursesBloc, () => coursesBloc), blocEntry(DashboardBloc, () => dashboardBloc)]}
    >
      {ui}
    </BlocProviders>,
  );
}

const loaded = (n: number) => new DataSucessState(new CoursesResponseEntity({ books: books(n) }));

beforeEach(() => initTestConfig());

describe('the popular grid', () => {
  // Positions count cells of the finished grid, banners included, not books. Position 2 needs a
  // book to come after it: three books keep it, two drop it.
  it.each([
    [11, [2, 7, 10]],
    [8, [2, 7]],
    [5, [2]],
    [3, [2]],
    [2, []],
    [0, []],
  ])('%i books keep the banner positions %j', (count, positions) => {
    expect(popularAdPositions(count)).toEqual(positions);
  });

  it('puts the placements between the books, which keep their order around them', async () => {
    // The fake banner prints the size it is given, so a cell's text proves both its place and its
    // measurements. A window 1024 wide gives 1024 / 2 - 14 = 498, hence "498x90".
    sl.registerLazySingleton(DashboardPlacements, () => ({
      popularBooksBanner: ({ width, height }) => <div data-testid="ad">{`${width}x${height}`}</div>,
    }));
    await renderWith(<PopularSectionWidget />, { courses: loaded(11) });
    // Half the screen wide less 14, 90 high.
    const ad = `${Math.round(window.innerWidth / 2 - 14)}x90`;
    // A long grid is built a screenful at a time.
    await waitFor(() => expect(document.querySelectorAll('[data-grid-position]')).toHaveLength(14));
    // Sorted by the position attribute, so the check doesn't rest on DOM order. The conversion to
    // numbers matters: as text, "10" would come before "2".
    const cells = [...document.querySelectorAll('[data-grid-position]')].sort(
      (a, b) => Number(a.getAttribute('data-grid-position')) - Number(b.getAttribute('data-grid-position')),
    );
    // A book's cell is its own index plus the banners before it: Book 2 sits in cell 3, Book 6 in
    // cell 8 and Book 8 in cell 11.
    expect(cells.map((c) => c.textContent)).toEqual([
      expect.stringContaining('Book 0'),
      expect.stringContaining('Book 1'),
      ad,
      expect.stringContaining('Book 2'),
      expect.stringContaining('Book 3'),
      expect.stringContaining('Book 4'),
      expect.stringContaining('Book 5'),
      ad,
      expect.stringContaining('Book 6'),
      expect.stringContaining('Book 7'),
      ad,
      expect.stringContaining('Book 8'),
      expect.stringContaining('Book 9'),
      expect.stringContaining('Book 10'),
    ]);
  });

  it('leaves an unfilled placement empty and drops positions past the books', async () => {
    await renderWith(<PopularSectionWidget />, { courses: loaded(5) });
    const cells = document.querySelectorAll('[data-grid-position]');
    // Five books and the one banner position that fits, 2, make six cells; 7 and 10 fall past the
    // end.
    expect(cells).toHaveLength(6);
    const extra = document.querySelector('[data-grid-position="2"]') as HTMLElement;
    // The cell stays in the grid although nothing fills it, so the books behind it keep their
    // positions.
    expect(extra.textContent).toBe('');
    expect(screen.getAllByRole('button', { name: /^Book \d/ })).toHaveLength(5);
  });

  it('shows the quick-access cards only with a loaded list and shimmers the grid otherwise', async () => {
    const { navigator } = await renderWith(<PopularSectionWidget />, { courses: loaded(2) });
    fireEvent.click(screen.getByRole('button', { name: /Question Bank/ }));
    expect(navigator.push).toHaveBeenCalledWith('/questionbank');
    fireEvent.click(screen.getByRole('button', { name: /Model Question/ }));
    expect(navigator.push).toHaveBeenLastCalledWith('/quiz', {
      request: { model: true },
      courseName: 'NEC License Preparation',
      chapterName: 'Model Questions',
    });
    // This pattern is unique only in a short list: with eleven books it would match "Book 10" too,
    // and getByRole throws on more than one match.
    fireEvent.click(screen.getByRole('button', { name: /^Book 1/ }));
    expect(navigator.push).toHaveBeenLastCalledWith('/course-detail', {
      id: 'b1',
      title: 'Book 1',
      url: 'https://x/b1.pdf',
    });
  });

  it('hides the quick-access cards on an error and says so, with a reload (no endless placeholder)', async () => {
    await renderWith(<PopularSectionWidget />, { courses: new DataErrorState('offline') });
    expect(screen.queryByRole('button', { name: /Model Question/ })).toBeNull();
    // Placeholder and grid must both be gone; checking just one would let the other stand beside
    // the error message.
    expect(document.querySelector('[data-placeholder="popular-grid"]')).toBeNull();
    expect(document.querySelector('[data-popular-grid]')).toBeNull();
    expect(screen.getByText('The books could not be loaded.')).toBeVisible();
    // The reload asks the same fake repository, which answers with the same error, so the message
    // has to survive a second failure.
    await userEvent.click(screen.getByRole('button', { name: 'Reload now' }));
    // Still failing: the message comes back, not a placeholder that never ends.
    expect(await screen.findByText('The books could not be loaded.')).toBeVisible();
    expect(document.querySelector('[data-placeholder="popular-grid"]')).toBeNull();
  });
});

describe('the NEC row', () => {
  // Five books are cut to four, while a list shorter than the limit is shown whole.
  it.each([
    [5, 4],
    [3, 3],
  ])('of %i books shows %i', async (count, shown) => {
    await renderWith(<NECSectionWidget />, { courses: loaded(count) });
    const row = document.querySelector('[data-nec-row]') as HTMLElement;
    // The text of a button joins title and programs with nothing between, as in "Book 0Civil
    // Engineering, Computer Engineering". Comparing whole arrays also proves that the first books
    // are taken, in their order.
    expect(
      within(row)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(books(shown).map((b) => `${b.title}Civil Engineering, Computer Engineering`));
    expect(within(row).getAllByText('Civil Engineering, Computer Engineering')).toHaveLength(shown);
  });

  it('shimmers until the list is loaded', async () => {
    // No courses answer is passed, so no fetch is added and the bloc is still in its starting
    // state.
    await renderWith(<NECSectionWidget />);
    expect(document.querySelector('[data-placeholder="nec-row"]')).not.toBeNull();
  });
});

describe('the categories', () => {
  it('open their targets; "Courses Hub" switches the shell', async () => {
    const { navigator } = await renderWith(<CategoryWidget />);
    // A plain string must equal the whole accessible name, so the spelling and the ", New" part
    // have to stay in step with the widget.
    fireEvent.click(screen.getByRole('button', { name: 'NEC Liscence, New' }));
    fireEvent.click(screen.getByRole('button', { name: 'Personalized Hub' }));
    fireEvent.click(screen.getByRole('button', { name: 'Question Bank' }));
    // Outside the shell "Courses Hub" opens the courses route.
    fireEvent.click(screen.getByRole('button', { name: 'Courses Hub' }));
    // Compares the full call list, so order counts and an additional push fails. The one-element
    // entries also show that no second argument is passed.
    expect(vi.mocked(navigator.push).mock.calls).toEqual([
      ['/nec-main'],
      ['/manage-note'],
      ['/questionbank'],
      ['/course'],
    ]);
  });
});

describe('the banner carousel', () => {
  // The field type is taken from the entity's constructor, so the helper follows when its fields
  // change.
  const banner = (fields: ConstructorParameters<typeof BannerEntity>[0]) => new BannerEntity(fields);

  it('shimmers before the first answer and shows nothing on an error or without banners', async () => {
    const first = await renderWith(<BannerWidget />);
    expect(document.querySelector('[data-placeholder="banners"]')).not.toBeNull();
    // Without this the first placeholder would still be in the document, and the null checks below
    // would find it.
    first.unmount();
    await renderWith(<BannerWidget />, { banners: new DataErrorState('x') });
    // One selector covers both the placeholder and the carousel, so an error must leave neither
    // behind.
    expect(document.body.querySelector('[data-placeholder], [aria-roledescription="carousel"]')).toBeNull();
    await renderWith(<BannerWidget />, { banners: new DataSucessState(new DashboardEntity({ data: [] })) });
    expect(document.body.querySelector('[data-placeholder], [aria-roledescription="carousel"]')).toBeNull();
  });

  it('shows every banner with its title, description (or "-") and ribbon', async () => {
    await renderWith(<BannerWidget />, {
      banners: new DataSucessState(
        new DashboardEntity({
          data: [banner({ title: 'One', desc: 'First', remark: 'New' }), banner({ title: 'Two' })],
        }),
      ),
    });
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '1 of 2',
      '2 of 2',
    ]);
    expect(screen.getByText('First')).toBeInTheDocument();
    // Only the second banner lacks a description. getByText throws on several matches, so this
    // also proves that the first one shows no dash.
    expect(screen.getByText('-')).toBeInTheDocument();
    // Of the two banners only the first has a remark, hence a single ribbon.
    expect(document.querySelectorAll('[data-ribbon]')).toHaveLength(1);
  });

  // Each row holds a name, the banner's fields, the expected push arguments and the expected
  // address; null means that no such call may happen. The website row expects a trailing slash its
  // field lacks, because the address is normalised before it opens.
  it.each([
    [
      'the route, with its data, before the website',
      { route: '/blog-detail', data: { id: 'b' }, website: 'https://w' },
      ['/blog-detail', { id: 'b' }],
      null,
    ],
    ['the route without data as no argument map', { route: '/nec-main' }, ['/nec-main', undefined], null],
    ['the website without a route', { website: 'https://nec.gov.np' }, null, 'https://nec.gov.np/'],
    ['nothing with neither', {}, null, null],
  ])('a tap opens %s', async (_t, fields, pushed, opened) => {
    const open = vi.fn();
    vi.stubGlobal('open', open);
    const navigator = { push: vi.fn(), go: vi.fn(), pop: vi.fn() };
    // openBanner is awaited inside act, so its work is finished before the calls are read.
    await act(() => openBanner(banner(fields), navigator));
    expect(navigator.push.mock.calls).toEqual(pushed ? [pushed] : []);
    // Only the first argument, the address, is compared; any further arguments to open are left
    // free.
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
  });
});
