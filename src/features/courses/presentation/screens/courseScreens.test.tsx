/*
 * Exercises the book page, the chapter page and the course note against a scripted repository,
 * scripted ads and a recorded navigator. Each test sets the answers it needs, renders a page, lets
 * pending work settle, then checks the screen, the repository calls or the pushed routes. Answers
 * that matter to the first load must be set before rendering, because the pages fetch on mount.
 * Configuration and the memory store are set up afresh for each test, and dialogs, timers and the
 * store are reset after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { type ReactElement, useLayoutEffect } from 'react';
import { vi } from 'vitest';
import { sl } from '@/core/di';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, type DataState } from '@/core/network';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { registerScriptedAds } from '@/features/ads/testing';
import { NoteEntity, NoteuseCase } from '@/features/note';
import { noteUseCaseOverAppStore } from '@/features/note/testing';
import { QuizRequestEntity } from '@/features/quiz';
import { type AppNavigator, AppNavigatorContext } from '@kit/navigation';
import { offlineMessage } from '@kit/network/AppApiClientV2';
import { reachability } from '@kit/network/reachability';
import { AppThemeProvider } from '@kit/theme';
import { AppDialogHost, AppSnackbarHost, closeAllAppDialogs } from '@kit/widgets';
import { DetailsFetch } from '../bloc/ChapterDetailsEvent';
import { ChapterFetch } from '../bloc/ChapterEvent';
import {
  chapterBody,
  courseHolders,
  ok,
  renderCourses,
  ScriptedCourses,
  settle,
  topics,
} from '../coursesTestKit';
import { ChapterDetailsScreen } from './ChapterDetailsScreen';
import { CoursesDetailsScreen, refreshHintDelayMs } from './CoursesDetailsScreen';

beforeEach(async () => {
  initTestConfig();
  await useMemoryBoxStore();
});
// Dialogs are closed inside act because their hosts re-render. Real timers come back before the
// awaited reset, so that it does not depend on a stopped clock.
afterEach(async () => {
  act(() => closeAllAppDialogs());
  vi.useRealTimers();
  await resetBoxStore();
});

const withPdf = { id: 'b0', title: 'Surveying', url: 'https://x/b0.pdf' };
/**
 * The missing PDF is the text "null", not a null value, so both fixtures share one type and test
 * the page's handling of that text.
 */
const withoutPdf = { id: 'b0', title: 'Surveying', url: 'null' };

/**
 * The two hosts stand beside the page because its messages and dialogs are drawn there; without
 * them the queries for a snackbar text or a dialog would find nothing.
 */
function bookPage(params: typeof withPdf, repo: ScriptedCourses) {
  return renderCourses(
    <>
      <CoursesDetailsScreen params={params} args={undefined} />
      <AppSnackbarHost />
      <AppDialogHost />
    </>,
    repo,
  );
}

/**
 * Reads the document directly, in row order, so it can also be called from inside a layout effect.
 */
const rowTitles = () => [...document.querySelectorAll('[data-topic-title]')].map((e) => e.textContent);
/**
 * Returns the second argument of the first push to the viewer. With no such push the lookup
 * throws, which fails the test.
 */
const viewerArgs = (push: unknown) =>
  vi
    .mocked(push as (p: string, a: Record<string, unknown>) => void)
    .mock.calls.find(([p]) => p === '/pdf-viewer')![1];

/** Renders the viewer's extra menu entries as the viewer does, under the same navigator. */
function renderMenuKeys(keys: unknown, navigator: AppNavigator) {
  return render(
    <AppThemeProvider mode="light">
      <AppNavigatorContext.Provider value={navigator}>{keys as ReactElement[]}</AppNavigatorContext.Provider>
    </AppThemeProvider>,
  );
}

describe('the book page', () => {
  // Each row carries its own check, since one case is about a pushed route and the other about a
  // message with no push.
  it.each<[string, typeof withPdf, (push: unknown) => void]>([
    [
      '"Notes" opens the PDF in the viewer',
      withPdf,
      (push) => expect(viewerArgs(push)).toMatchObject({ file: 'https://x/b0.pdf', source: 1 }),
    ],
    [
      '"Notes" of a book without PDF says so',
      withoutPdf,
      (push) => {
        expect(screen.getByText('No notes available for this course')).toBeInTheDocument();
        // The message alone would not prove that the viewer stayed closed.
        expect(push).not.toHaveBeenCalledWith('/pdf-viewer', expect.anything());
      },
    ],
  ])('%s', async (_t, params, check) => {
    const repo = new ScriptedCourses();
    repo.topicsAnswer = () => ok(topics(0));
    const { navigator } = bookPage(params, repo);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Notes, Read' }));
    check(navigator.push);
  });

  // Checking the last push after each click ties every tile to its own route, so an earlier push
  // cannot satisfy a later check.
  it('the other tiles: the book’s mock test, the quiz challenges and the contact form', async () => {
    registerScriptedAds();
    const repo = new ScriptedCourses();
    repo.topicsAnswer = () => ok(topics(1));
    const { navigator } = bookPage(withPdf, repo);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Quiz Challenges' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/questionbank', { from: '/course-detail' });
    fireEvent.click(screen.getByRole('button', { name: 'Help?' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/contactus', { from: 'contactus' });
    fireEvent.click(screen.getByRole('button', { name: 'Mock Test' }));
    // The mock test goes through a dialog first, and the start button is looked up inside it so
    // that nothing on the page behind can match.
    const dialog = await screen.findByRole('dialog', { name: 'Please select an option' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Start Quiz' }));
    expect(navigator.push).toHaveBeenLastCalledWith(
      '/quiz',
      expect.objectContaining({ request: new QuizRequestEntity({ bookId: 'b0' }), courseName: 'Surveying' }),
    );
  });

  // The repository is left without a scripted topics answer, which ends in the failure panel with
  // its reload button.
  it('asks for the topics when built, offers a reload after a failure and refreshes past the cache', async () => {
    registerScriptedAds();
    const repo = new ScriptedCourses();
    bookPage(withPdf, repo);
    expect(screen.getByRole('status', { name: 'Loading chapters' })).toBeInTheDocument();
    await settle();
    // The second value is the refresh flag: false for the load on opening, true for the reload
    // checked further down.
    expect(repo.topicCalls).toEqual([['b0', false]]);
    // The good answer must be in place before the click, because the click starts the next
    // request.
    repo.topicsAnswer = () => ok(topics(2, 'Surveying'));
    fireEvent.click(screen.getByRole('button', { name: 'Reload Page' }));
    await settle();
    expect(repo.topicCalls).toEqual([
      ['b0', false],
      ['b0', true],
    ]);
    expect(rowTitles()).toEqual(['Topic 0', 'Topic 1']);
    // The row number counts from one while the fixture titles count from zero, so "Topic 0" is row
    // #1.
    expect(screen.getByRole('button', { name: /#1\. Topic 0 Surveying/ })).toBeInTheDocument();
  });

  // Both cases have an empty topic list and differ only in the notes address, which decides the
  // message and the button offered.
  it.each<[string, typeof withPdf, RegExp, string]>([
    ['with a PDF points to the notes', withPdf, /You can view the chapters of this course/, 'View Notes'],
    ['without one shows the empty panel', withoutPdf, /Oops! It looks like this chapter is/, 'Contact us'],
  ])('a book without topics %s', async (_t, params, message, button) => {
    const repo = new ScriptedCourses();
    repo.topicsAnswer = () => ok(topics(0));
    const { navigator } = bookPage(params, repo);
    await settle();
    expect(screen.getByText(message)).toBeInTheDocument();
    // The pattern fixes only the start of the name, so a button with further words in its label
    // still matches.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(`^${button}`) }));
    expect(navigator.push).toHaveBeenCalledWith(
      button === 'View Notes' ? '/pdf-viewer' : '/contactus',
      expect.anything(),
    );
  });

  // Eight topics leave rows after the last banner, which shows that the banners stop after the
  // fifth row and do not repeat down the list.
  it('puts the chapter-list banners after the first, third and fifth rows', async () => {
    const sdk = registerScriptedAds();
    const repo = new ScriptedCourses();
    repo.topicsAnswer = () => ok(topics(8));
    bookPage(withPdf, repo);
    await settle();
    const after = [...document.querySelectorAll('[data-ad-slot="chapter-list"]')].map((e) =>
      e.getAttribute('data-ad-after'),
    );
    // These are zero-based row indexes: 0, 2 and 4 are the first, third and fifth rows.
    expect(after).toEqual(['0', '2', '4']);
    // The first banner's width is left open and only its height is fixed; the other two must ask
    // for exactly 320 by 100.
    expect(sdk.requests.map((r) => r.size)).toEqual([
      { width: expect.any(Number), height: 60 },
      { width: 320, height: 100 },
      { width: 320, height: 100 },
    ]);
  });

  it('the chapter search opens a topic without an ad, and says when nothing matches', async () => {
    const sdk = registerScriptedAds();
    const repo = new ScriptedCourses();
    repo.topicsAnswer = () => ok(topics(2, 'Surveying'));
    const { navigator } = bookPage(withPdf, repo);
    await settle();
    const field = screen.getByRole('combobox');
    fireEvent.focus(field);
    fireEvent.change(field, { target: { value: 'zz' } });
    expect(await screen.findByText('No Topics found')).toBeInTheDocument();
    // "PIC 1" is found inside "Topic 1", so the search ignores case and matches in the middle of a
    // word.
    fireEvent.change(field, { target: { value: 'PIC 1' } });
    fireEvent.click(await screen.findByRole('option', { name: 'Topic 1' }));
    expect(navigator.push).toHaveBeenCalledWith('/chapter-detail', {
      courseId: 'b0',
      chapterId: 't1',
      chapterName: 'Topic 1',
      courseName: 'Surveying',
    });
    // With two topics a tap on a row would request an interstitial, as the tests below show, so an
    // empty list here proves that the search takes another path.
    expect(sdk.requests.filter((r) => r.format === 'interstitial')).toEqual([]);
  });

  it('never shows the last book’s rows: the first paint of a new book is the placeholder', async () => {
    const repo = new ScriptedCourses();
    // Book a answers at once, while any other book gets a promise that never settles, which holds
    // the new page in its loading state.
    repo.topicsAnswer = (id) => (id === 'a' ? ok(topics(2, 'Book A')) : new Promise<never>(() => {}));
    const blocs = courseHolders(repo);
    blocs.chapters.add(new ChapterFetch('a', false));
    // Waiting here makes sure the shared holder really contains Book A's rows before the new page
    // is rendered.
    await blocs.chapters.settled();
    // Records what the first commit put on screen, and whether the new load had started by then.
    let firstPaint: { rows: (string | null)[]; lastCall: unknown } | undefined;
    // Placed after the page as a sibling, its layout effect runs after the page's own in the same
    // commit, so the new request is already recorded.
    function Probe() {
      useLayoutEffect(() => {
        // The effect runs on every render of the probe, and the assignment keeps only the first
        // result.
        firstPaint ??= { rows: rowTitles(), lastCall: repo.topicCalls.at(-1) };
      });
      return null;
    }
    renderCourses(
      <>
        <CoursesDetailsScreen params={{ ...withPdf, id: 'b' }} args={undefined} />
        <Probe />
      </>,
      repo,
      { blocs },
    );
    expect(firstPaint).toEqual({ rows: [], lastCall: ['b', false] });
    // Looked at again after the re-render, when the page no longer counts the list as stale and
    // the loading state must hide the old rows.
    expect(rowTitles()).toEqual([]);
  });

  // The draws cover both ends of the range of Math.random, which can return 0 but never 1, so the
  // result is shown not to depend on chance.
  it.each<[number, number]>([
    [1, 0],
    [1, 0.999],
    [2, 0],
    [2, 0.5],
    [2, 0.999],
  ])(
    '%i topic(s), every random draw %s: the chapter interstitial on no tap of one, on every tap of two',
    async (n, draw) => {
      const random = vi.spyOn(Math, 'random').mockReturnValue(draw);
      // The mock is restored in the finally block, so a failed assertion cannot leave a fixed
      // random value to the tests that follow.
      try {
        const sdk = registerScriptedAds();
        const repo = new ScriptedCourses();
        repo.topicsAnswer = () => ok(topics(n, 'Surveying'));
        const { navigator } = bookPage(withPdf, repo);
        await settle();
        // Both counters are functions, so each call reads the requests and pushes made so far.
        const interstitials = () => sdk.requests.filter((r) => r.format === 'interstitial');
        const chapters = () => vi.mocked(navigator.push).mock.calls.filter(([p]) => p === '/chapter-detail');
        for (let i = 0; i < n; i++) {
          // Row number and title differ by one: for i = 1 the pattern looks for "#2. Topic 1".
          fireEvent.click(screen.getByRole('button', { name: new RegExp(`^#${i + 1}\\. Topic ${i}`) }));
          await settle();
          if (n === 1) {
            expect(interstitials()).toEqual([]);
          } else {
            // Traced for two topics: the first tap gives one ad and no chapter yet, and the second
            // gives two ads and one chapter, the one opened before.
            expect(interstitials()).toHaveLength(i + 1);
            // The chapter waits for the ad to be over.
            expect(chapters()).toHaveLength(i);
            const ad = interstitials()[i].fill();
            await settle();
            // Dismissing the ad is what lets the waiting chapter open; act covers the state
            // changes this causes.
            act(() => ad.shown.onDismissed());
            await settle();
          }
          // The last push must be the row just tapped, with its own id and title.
          expect(chapters().at(-1)).toEqual([
            '/chapter-detail',
            { courseId: 'b0', chapterId: `t${i}`, chapterName: `Topic ${i}`, courseName: 'Surveying' },
          ]);
        }
      } finally {
        random.mockRestore();
      }
    },
  );

  // The guard covers the whole list, not only the tapped row: taps on the same row and on another
  // one are both dropped.
  it('drops taps while a topic’s interstitial loads, then opens the chapter once', async () => {
    const sdk = registerScriptedAds();
    const repo = new ScriptedCourses();
    repo.topicsAnswer = () => ok(topics(2, 'Surveying'));
    const { navigator } = bookPage(withPdf, repo);
    await settle();
    const row = screen.getByRole('button', { name: /#1\. Topic 0/ });
    // With two topics every tap is drawn for the ad.
    fireEvent.click(row);
    fireEvent.click(row);
    fireEvent.click(screen.getByRole('button', { name: /#2\. Topic 1/ }));
    await settle();
    const interstitials = () => sdk.requests.filter((r) => r.format === 'interstitial');
    expect(interstitials()).toHaveLength(1);
    // The progress mark is looked up within the first row, because that row's tap is the one being
    // served.
    expect(within(row).getByRole('progressbar', { name: 'Opening chapter' })).toBeInTheDocument();
    // This tap comes after pending work has settled, so the guard must last as long as the ad
    // loads and not just for the first moment.
    fireEvent.click(row);
    await settle();
    expect(interstitials()).toHaveLength(1);
    const ad = interstitials()[0].fill();
    await settle();
    act(() => ad.shown.onDismissed());
    await settle();
    // Comparing the full list of chapter pushes shows that the dropped taps were not queued for
    // later.
    expect(vi.mocked(navigator.push).mock.calls.filter(([p]) => p === '/chapter-detail')).toEqual([
      [
        '/chapter-detail',
        { courseId: 'b0', chapterId: 't0', chapterName: 'Topic 0', courseName: 'Surveying' },
      ],
    ]);
    expect(within(row).queryByRole('progressbar')).toBeNull();
    // The guard is over: the next tap draws again.
    fireEvent.click(row);
    await settle();
    // A second request proves that the guard was released when the chapter opened.
    expect(interstitials()).toHaveLength(2);
  });

  it('shows the bottom line only from 2 s after the page is built', () => {
    // The fake clock must be installed before rendering, or the page would start its timer on the
    // real one.
    vi.useFakeTimers();
    const repo = new ScriptedCourses();
    bookPage(withPdf, repo);
    const line = () => screen.queryByText('Refresh to get latest chapters,if not updated');
    // At 1999 ms the line is still missing, and one more millisecond reaches the 2000 of the
    // delay.
    act(() => vi.advanceTimersByTime(refreshHintDelayMs - 1));
    expect(line()).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(line()).toBeInTheDocument();
  });
});

const chapterParams = { courseId: 'b0', chapterId: 't0', chapterName: 'Levelling', courseName: 'Surveying' };

/**
 * The parameters default to a fully named chapter; a test can pass others to leave out the names
 * or open another chapter.
 */
function chapterPage(
  repo: ScriptedCourses,
  params: Parameters<typeof ChapterDetailsScreen>[0]['params'] = chapterParams,
) {
  return renderCourses(
    <>
      <ChapterDetailsScreen params={params} args={undefined} />
      <AppDialogHost />
    </>,
    repo,
  );
}

describe('the chapter page', () => {
  it('renders the body, and on a failure restarts at "/"', async () => {
    const repo = new ScriptedCourses();
    repo.detailsAnswer = () => ok(chapterBody('<p>The <b>staff</b> reading</p>'));
    chapterPage(repo);
    expect(screen.getByRole('heading', { name: 'Levelling' })).toBeInTheDocument();
    expect(await screen.findByText('staff')).toBeInTheDocument();
    // The repository records the chapter id first and the book id second, the reverse of the order
    // in the fetch event.
    expect(repo.detailCalls).toEqual([['t0', 'b0']]);

    // The word "offline" is only a message here. No reachability failure is reported, so the page
    // offers the reload button and not the offline panel.
    repo.detailsAnswer = () => new DataErrorState('offline');
    // The first page stays mounted, so the second uses another chapter id and no name, which gives
    // it the fallback title that the next query can tell apart.
    const { navigator } = chapterPage(repo, { courseId: 'b0', chapterId: 't9' });
    await settle();
    expect(screen.getByRole('heading', { name: 'Chapter Details' })).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Reload now' }));
    expect(navigator.go).toHaveBeenCalledWith('/');
  });

  // Both leftovers matter because the holder keeps its last state, whether that was a body or an
  // error.
  it.each<[string, (repo: ScriptedCourses) => void]>([
    ['the last chapter’s body', (repo) => (repo.detailsAnswer = () => ok(chapterBody('<p>Old body</p>')))],
    ['the last chapter’s failure', (repo) => (repo.detailsAnswer = () => new DataErrorState('offline'))],
  ])('never shows %s: the first paint of another chapter is the loader', async (_t, lastAnswer) => {
    const repo = new ScriptedCourses();
    lastAnswer(repo);
    const blocs = courseHolders(repo);
    blocs.details.add(new DetailsFetch('b0', 't0'));
    await blocs.details.settled();
    // From here requests never settle, so anything but the loader on the new page must come from
    // the earlier chapter.
    repo.detailsAnswer = () => new Promise<never>(() => {});
    let firstPaint: { body: boolean; reload: boolean; lastCall: unknown } | undefined;
    function Probe() {
      useLayoutEffect(() => {
        firstPaint ??= {
          body: document.querySelector('[data-chapter-body]') !== null,
          reload: screen.queryByRole('button', { name: 'Reload now' }) !== null,
          lastCall: repo.detailCalls.at(-1),
        };
      });
      return null;
    }
    renderCourses(
      <>
        <ChapterDetailsScreen params={{ ...chapterParams, chapterId: 't1' }} args={undefined} />
        <Probe />
      </>,
      repo,
      { blocs },
    );
    // The last call already names t1, which shows that the new load began before the first paint.
    expect(firstPaint).toEqual({ body: false, reload: false, lastCall: ['t1', 'b0'] });
    await settle();
    // Checked again after settling, since the re-render that follows the layout effect could also
    // let the old state through.
    expect(document.querySelector('[data-chapter-body]')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reload now' })).toBeNull();
  });

  // The failure is reported on every scripted call, so the page stays offline through the first
  // retry and shows the same words.
  it('offline and not kept: says so, "Try again" loads it again, and coming back online loads it too', async () => {
    const repo = new ScriptedCourses();
    repo.detailsAnswer = () => {
      reachability.reportFailure(); // as the client does on a transport failure
      return new DataErrorState(offlineMessage);
    };
    chapterPage(repo);
    const words = 'You are offline. This chapter has not been saved on this device.';
    expect(await screen.findByText(words)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Reload now' })).toBeNull();

    // Still offline: the same words after trying.
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    await settle();
    // Two calls: one from opening the page and one from the button.
    expect(repo.detailCalls).toHaveLength(2);
    expect(screen.getByText(words)).toBeInTheDocument();

    repo.detailsAnswer = () => ok(chapterBody('<p>The <b>staff</b> reading</p>'));
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('staff')).toBeInTheDocument();
    expect(screen.queryByText(words)).toBeNull();
  });

  // No button is pressed after the failure; the page's own reaction to the restored connection
  // must start the second load.
  it('a chapter that failed offline loads by itself once the service answers again', async () => {
    const repo = new ScriptedCourses();
    repo.detailsAnswer = () => {
      reachability.reportFailure();
      return new DataErrorState(offlineMessage);
    };
    chapterPage(repo);
    await screen.findByRole('button', { name: 'Try again' });
    // The new answer is set before the reset, because the reset triggers the request at once.
    repo.detailsAnswer = () => ok(chapterBody('<p>Back <b>online</b></p>'));
    act(() => reachability.reset());
    expect(await screen.findByText('online')).toBeInTheDocument();
  });

  // The body's answer is not scripted, as the quiz card is drawn below the body whatever became of
  // the load.
  it('the quiz card opens the chapter’s quiz', async () => {
    registerScriptedAds();
    const repo = new ScriptedCourses();
    const { navigator } = chapterPage(repo);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /Play Chapter Wise Quiz/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Please select an option' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Start Quiz' }));
    // The request carries the topic id as well as the book id, which sets it apart from the book
    // page's mock test.
    expect(navigator.push).toHaveBeenCalledWith('/quiz', {
      request: new QuizRequestEntity({ bookId: 'b0', topicId: 't0' }),
      isInstantQuiz: false,
      isMockTest: false,
      chapterName: 'Levelling',
      courseName: 'Surveying',
    });
  });
});

describe('the course note', () => {
  // Stands for a store that answers with an error. That state is neither a success nor "not
  // found", so opening the note stops there.
  class FailingNotes extends NoteuseCase {
    constructor() {
      // The constructor gets no real dependency, as the overridden read does not touch it.
      super(undefined as never);
    }
    override getNote(): Promise<DataState<NoteEntity>> {
      // The failure is a resolved state and not a rejected promise, which is the form
      // openCourseNote checks for.
      return Promise.resolve(new DataErrorState('The notes box is locked by another tab.'));
    }
  }

  // Keeps whole calls, route and arguments, so the tests can count the openings and look at the
  // notes passed.
  const noteOpened = (push: unknown) =>
    vi
      .mocked(push as (p: string, a: { note: NoteEntity }) => void)
      .mock.calls.filter(([p]) => p === '/manage-note');

  // The use cases are built by functions so that they are created inside the test, after the
  // memory store has been installed.
  it.each<[string, () => Promise<NoteuseCase>, object[]]>([
    [
      'a stored note opens as stored',
      async () => {
        const notes = noteUseCaseOverAppStore();
        await notes.updateNote(
          new NoteEntity({ id: 'b0', title: 'Mine', isCourseNote: true, description: '[]' }),
        );
        return notes;
      },
      [{ id: 'b0', title: 'Mine', isCourseNote: true }],
    ],
    [
      'no stored note opens a new course note',
      async () => noteUseCaseOverAppStore(),
      [{ id: 'b0', title: 'Surveying', isCourseNote: true }],
    ],
    ['a failing store opens nothing', async () => new FailingNotes(), []],
  ])('from the chapter page: %s', async (_t, notes, expected) => {
    const useCase = await notes();
    // Registered before the click, because openCourseNote looks the use case up when it is called.
    sl.registerLazySingleton(NoteuseCase, () => useCase);
    const { navigator } = chapterPage(new ScriptedCourses());
    fireEvent.click(screen.getByRole('button', { name: 'Course note' }));
    await settle();
    const opened = noteOpened(navigator.push);
    // Comparing whole lists also covers the failing store: an empty expected list means that the
    // editor was not opened at all.
    expect(opened.map(([, a]) => a.note)).toEqual(expected.map((n) => expect.objectContaining(n)));
    // The partial match above looks only at fields, so the class is checked separately.
    opened.forEach(([, a]) => expect(a.note).toBeInstanceOf(NoteEntity));
  });

  it('the viewer’s menu holds "My notes" and this book’s "Course note"', async () => {
    sl.registerLazySingleton(NoteuseCase, () => noteUseCaseOverAppStore());
    const repo = new ScriptedCourses();
    repo.topicsAnswer = () => ok(topics(0));
    const { navigator } = bookPage(withPdf, repo);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Notes, Read' }));
    // The page hands its additional menu entries to the viewer as route arguments, so they are
    // taken from the recorded push.
    const { extraMenuKeys } = viewerArgs(navigator.push) as { extraMenuKeys: unknown };
    const menu = renderMenuKeys(extraMenuKeys, navigator);
    // Searching only in the menu's own container avoids buttons of the book page, which is still
    // mounted.
    fireEvent.click(within(menu.container).getByRole('button', { name: 'My notes' }));
    expect(navigator.push).toHaveBeenLastCalledWith('/note');
    fireEvent.click(within(menu.container).getByRole('button', { name: 'Course note' }));
    // The note is read asynchronously before the editor opens, so the push is there only after
    // settling.
    await settle();
    // The store is empty, so a new note is made with the book's id and title.
    expect(noteOpened(navigator.push).map(([, a]) => a.note)).toEqual([
      expect.objectContaining({ id: 'b0', title: 'Surveying', isCourseNote: true }),
    ]);
  });
});
