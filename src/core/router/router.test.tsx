/*
 * Drives a real AppRouter over the app's route table and checks its sign-in guards, the "recent"
 * entry they write, how pages are built and how the stack behaves. Every test gets a new in-memory
 * store, a new router and probe screens that log their props. A test usually navigates through
 * `nav`, which waits until the router is idle, and then looks at the stack, the stored boxes or
 * the logged props. The stack and the boxes change without a view, so some tests render late or
 * not at all, but props are logged only once React renders a probe.
 */
import { act, cleanup, render, screen, within } from '@testing-library/react';
import { onTestFinished } from 'vitest';
import userEvent from '@testing-library/user-event';
import type { MemoryBackend } from '@boxstore/index.ts';
import { BoxStore } from '@boxstore/index.ts';
import { initTestConfig } from '@/core/env/testing';
import { AppThemeProvider } from '@kit/theme';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { HiveDbService } from '@/core/services/HiveDbService';
import { installBuildErrorView } from '@/core/widgets/buildErrorView';
import { customErrorScreenWidget } from '@/core/widgets/customErrorScreenWidget';
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { AppRouter } from './AppRouter';
import { confirmRecentActivity, withdrawRecentActivity } from './recentOpens';
import { useBackGuard } from './PageContext';
import { appRouteTable, type RoutePath } from './routeTable';
import { RouterView } from './RouterView';
import { registerRouteScreen } from './routeScreens';
import { type Received, registerProbeScreens, unregisterAllScreens } from './testScreens';
import { unregisterRouteScreens } from './testing';
import { AppSnackbar } from '@kit/widgets/AppSnackbar';
import { signInReasons } from './signInReasons';
import { goOnAfterSignIn } from './guards';
import { takeSignInReturn } from './signInReturn';

/**
 * Kept so that a test can make a write fail, or open a box from a second store on the same disk.
 */
let disk: MemoryBackend;
/**
 * The same array the probes push to. It grows with each render of a probe, not with each
 * navigation.
 */
let received: Received[];
let router: AppRouter;

// The store is awaited first because guards read the sign-in from it; a navigation before that
// would have no memory store to read.
beforeEach(async () => {
  initTestConfig();
  disk = await useMemoryBoxStore();
  installBuildErrorView(customErrorScreenWidget);
  received = registerProbeScreens();
  // React reports the errors the pages' boundaries catch; those are the point of several tests.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  // Starts with "/" as its one page, which is why expected stacks begin with "/" until a `go`
  // replaces them.
  router = new AppRouter(appRouteTable);
});
afterEach(async () => {
  cleanup(); // views go before the store they watch
  unregisterAllScreens();
  await resetBoxStore();
});

/**
 * Two separate boxes: the sign-in sits under "auth" in the first, the single recent entry under
 * "recent" in the second. A fault put on one therefore leaves the other readable.
 */
const primary = () => new HiveDbService('kelvora');
const secondary = () => new HiveDbService('kelvora_secondary');
/**
 * Writes the key the guards look for, without going through a sign-in screen. The content does not
 * matter: an empty object under "auth" counts as signed in too.
 */
const signIn = () => primary().post('auth', { token: 'token' });
const recent = () => secondary().getByKey('recent');

/**
 * Shows whatever stack `router` has by now, so it may be called before or after navigating.
 */
function renderRouter() {
  return render(
    <AppThemeProvider mode="light">
      <RouterView router={router} history={false} />
    </AppThemeProvider>,
  );
}

/** Runs a navigation and lets React render its result. */
async function nav(run: () => unknown) {
  // The promise of a push settles when its page is popped, so awaiting `run()` here would hang.
  // `router.idle()` waits for the guards and the stack change instead, and `act` flushes the
  // render that follows.
  await act(async () => {
    void run();
    await router.idle();
  });
}

const paths = () => router.stack.map((e) => e.path);
const topScreen = () => screen.getByRole('region', { name: /^screen / });
/**
 * Takes the last match because React may render a probe several times and a test may open a path
 * repeatedly. Undefined means the screen was not rendered, which one test relies on.
 */
const lastReceived = (path: RoutePath) => received.filter((r) => r.screen === path).at(-1);

/**
 * The same eight paths as the keys of `signInReasons`; a new route that needs an account needs a
 * row in both. The arguments are complete enough for each page to build, so a failure points at
 * the guard.
 */
const guarded: [RoutePath, Record<string, unknown>][] = [
  ['/profile', {}],
  ['/contactus', { from: 'contactus' }],
  ['/contactus-replies', {}],
  ['/manage-note', {}],
  ['/pdf-viewer', { file: 'a.pdf', source: 'asset' }],
  ['/quiz', { request: new QuizRequestEntity({ bookId: 'b' }) }],
  ['/quiz-result', { questions: [], answers: {}, correctCount: 0 }],
  ['/chapter-detail', { courseId: 'c', chapterId: 'h' }],
];

describe('sign-in guard', () => {
  it.each(guarded)('signed out, %s lands on "/login" and records nothing', async (path, args) => {
    // Seeded so that both kinds of damage would show: "/quiz" would overwrite the entry and
    // "/quiz-result" would remove it if their recording ran before the sign-in check.
    await secondary().post('recent', { route: '/blog-detail', id: 'kept' });
    renderRouter();
    await nav(() => router.push(path, args));
    expect(paths()).toEqual(['/', '/login']);
    expect(topScreen()).toHaveAccessibleName('screen /login');
    expect(await recent()).toEqual({ route: '/blog-detail', id: 'kept' });
  });

  it.each(guarded)('signed out, %s says why and a sign-in goes on to it', async (path, args) => {
    // The spy still calls through, so the snack bar really is asked to show the message.
    const show = vi.spyOn(AppSnackbar, 'show');
    renderRouter();
    await nav(() => router.push(path, args));
    expect(paths()).toEqual(['/', '/login']);
    // Polled, because `nav` waits for the router and not for the message.
    await vi.waitFor(() => expect(show).toHaveBeenCalledWith(signInReasons[path], 'info'));
    await signIn();
    // Follows the remembered page through its states: `askToSignIn` stores it as redirecting, the
    // guard of "/login" clears that flag but keeps the page, and this call takes it. The page
    // lands above "/navigator", so going back from it leads home.
    await nav(() => goOnAfterSignIn(router));
    expect(paths()).toEqual(['/navigator', path]);
    // The very argument object reaches the page.
    expect(router.top?.args).toBe(args);
    // Once only: the next sign-in goes home.
    await nav(() => goOnAfterSignIn(router));
    expect(paths()).toEqual(['/navigator']);
  });

  it('a chapter says "Sign in to read this chapter"', () => {
    expect(signInReasons['/chapter-detail']).toBe('Sign in to read this chapter');
  });

  // The first "/login" is reached by redirect and only turns `redirecting` to false. Popping does
  // not touch the remembered page. The second "/login" finds the flag already false and so drops
  // the page.
  it('a sign-in opened any other way forgets the page a guest turned back from', async () => {
    renderRouter();
    await nav(() => router.push('/chapter-detail', { courseId: 'c', chapterId: 'h' }));
    await nav(() => router.pop());
    await nav(() => router.go('/login'));
    expect(takeSignInReturn()).toBeUndefined();
  });

  it.each(guarded)('signed in, %s opens', async (path, args) => {
    await signIn();
    await nav(() => router.push(path, args));
    expect(paths()).toEqual(['/', path]);
  });

  it('"/login" sends a signed-in user on to "/navigator" and keeps a signed-out one', async () => {
    await nav(() => router.go('/login'));
    expect(paths()).toEqual(['/login']);
    await primary().post('auth', {}); // any value counts
    await nav(() => router.go('/login'));
    expect(paths()).toEqual(['/navigator']);
  });

  it('a guard that cannot read the box shows the error page with the reason, not the screen', async () => {
    // A second store on the same disk holds the box open, so the guard's own read fails. The
    // navigation is not dropped: "/profile" joins the stack with an error page in place of its
    // screen.
    await new BoxStore('/', disk).openBox('kelvora'); // held by "another tab"
    renderRouter();
    await nav(() => router.push('/profile'));
    expect(paths()).toEqual(['/', '/profile']);
    expect(screen.getByRole('heading', { name: 'This page could not be opened' })).toBeVisible();
    expect(screen.getByText(/already open elsewhere/)).toBeVisible();
    expect(lastReceived('/profile')).toBeUndefined();
  });
});

describe('recent activity', () => {
  // Runs after the outer `beforeEach`, so the memory store is already there to take the sign-in.
  beforeEach(signIn);

  it('"/quiz" resumed records the entry without "resume", and the screen still reads it', async () => {
    renderRouter();
    await nav(() =>
      router.push('/quiz', {
        request: new QuizRequestEntity({ page: 2 }),
        courseName: 'Set B',
        resume: true,
      }),
    );
    // The guard and the page share one argument object, so `resume` has to be left out of the
    // stored entry without being deleted from the arguments; the last check would catch that.
    expect(await recent()).not.toHaveProperty('resume');
    expect(await recent()).toMatchObject({ courseName: 'Set B', route: '/quiz' });
    expect(lastReceived('/quiz')!.props.params).toMatchObject({ resume: true, courseName: 'Set B' });
  });

  it('"/quiz" with a request record stores it as its text map and hands the screen the same request', async () => {
    const request = new QuizRequestEntity({ bookId: 'b1', topicId: 't1', limit: 10, mock: true });
    const args: Record<string, unknown> = {
      request,
      isMockTest: true,
      courseName: 'Networks',
      chapterName: 'TCP',
    };
    // Read before the push, so it is a lower bound for the stored time, which is milliseconds
    // written as text.
    const before = Date.now();
    renderRouter();
    await nav(() => router.push('/quiz', args));
    const stored = await recent();
    // Compares the whole entry: the four arguments plus the three keys the guard adds. `isQuiz` is
    // the text 'true' while `isMockTest` stays a boolean, so a reader of the entry must not treat
    // them alike.
    expect(stored).toEqual({
      request: request.toJson(),
      isMockTest: true,
      courseName: 'Networks',
      chapterName: 'TCP',
      isQuiz: 'true',
      route: '/quiz',
      timestamp: expect.stringMatching(/^\d+$/),
    });
    expect(Number(stored!.timestamp)).toBeGreaterThanOrEqual(before);
    const got = lastReceived('/quiz')!.props;
    expect(got.args).toBe(args); // the guard's keys are seen by the builder
    expect(got.params).toMatchObject({ isMockTest: true, isInstantQuiz: false, courseName: 'Networks' });
    // Same content, not the same instance. `random` and `model` were not set on the request, and
    // the screen's copy has them as the text 'false'.
    expect((got.params as { request: QuizRequestEntity }).request.toJson()).toEqual({
      ...request.toJson(),
      random: 'false',
      model: 'false',
    });
  });

  it('"/quiz" with a request that is already a map records nothing, and the quiz still gets the request', async () => {
    await secondary().post('recent', { route: '/blog-detail', id: 'old' });
    // A plain map is not recorded, so the old entry stays, but the page still turns it into an
    // entity: the text 'true' for `random` arrives as the boolean true.
    await nav(() => router.push('/quiz', { request: { bookId: 'b2', random: 'true' } }));
    expect(await recent()).toEqual({ route: '/blog-detail', id: 'old' });
    const { params } = lastReceivedAfterRender('/quiz');
    expect((params as { request: QuizRequestEntity }).request).toMatchObject({ bookId: 'b2', random: true });
  });

  it('"/quiz" without a request or arguments opens a quiz without a request record', async () => {
    renderRouter();
    await nav(() => router.push('/quiz'));
    expect(await recent()).toBeUndefined();
    expect(lastReceived('/quiz')!.props.params).toMatchObject({ request: undefined, isInstantQuiz: false });
  });

  it('a recording that fails is swallowed and the chapter opens', async () => {
    // Only the box with the recent entry fails to write. The sign-in lives in the other box, so
    // the guard still lets the chapter through.
    disk.inject({ op: 'writeAt', path: 'kelvora_secondary.box' });
    renderRouter();
    await nav(() => router.push('/chapter-detail', { courseId: 'c', chapterId: 'h' }));
    expect(topScreen()).toHaveAccessibleName('screen /chapter-detail');
    expect(await recent()).toBeUndefined();
  });

  it('"/chapter-detail" records the chapter; missing or non-text ids show the NEC screen instead', async () => {
    renderRouter();
    await nav(() =>
      router.push('/chapter-detail', {
        courseId: 'c1',
        chapterId: 'h1',
        courseName: 'Book',
        chapterName: 'One',
      }),
    );
    expect(await recent()).toEqual({
      courseId: 'c1',
      chapterId: 'h1',
      courseName: 'Book',
      chapterName: 'One',
      isQuiz: 'false',
      route: '/chapter-detail',
      timestamp: expect.stringMatching(/^\d+$/),
    });
    // The page's parameters hold the four chapter fields only; `isQuiz`, `route` and `timestamp`
    // stay out of them.
    expect(lastReceived('/chapter-detail')!.props.params).toEqual({
      courseId: 'c1',
      chapterId: 'h1',
      courseName: 'Book',
      chapterName: 'One',
    });
    // One id missing, one id that is a number, and no arguments at all: each leads to the same
    // fallback and not to an error page.
    for (const args of [{ courseId: 'c1' }, { courseId: 'c1', chapterId: 7 }, undefined]) {
      await nav(() => router.push('/chapter-detail', args));
      expect(topScreen()).toHaveAccessibleName('screen /nec-main');
    }
  });

  it('"/blog-detail" needs no sign-in, records without "chapterName" when untitled, and shows "-" defaults', async () => {
    // Undoes the sign-in of this group's `beforeEach`. The chapter push that follows ends at
    // "/login", which proves the user is signed out before the blog opens.
    await primary().delete('auth');
    renderRouter();
    await nav(() => router.push('/chapter-detail', { courseId: 'c', chapterId: 'h' })); // → /login
    await nav(() => router.push('/blog-detail', { id: 'b1' }));
    const stored = await recent();
    // A blog's time is a formatted date, whereas chapters and quizzes store a digit string; code
    // that reads the entry has to cope with both. The "-" defaults reach the screen but are not
    // stored.
    expect(stored).toEqual({
      id: 'b1',
      isQuiz: 'false',
      route: '/blog-detail',
      timestamp: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}$/),
    });
    expect(lastReceived('/blog-detail')!.props.params).toEqual({
      id: 'b1',
      image: undefined,
      title: '-',
      tags: '-',
    });

    await nav(() => router.push('/blog-detail', { id: 'b2', title: 'Heat engines', tags: 'thermo' }));
    expect(await recent()).toMatchObject({ id: 'b2', chapterName: 'Heat engines' });
  });

  it('opening a chapter and then a blog leaves only the blog entry', async () => {
    await nav(() => router.push('/chapter-detail', { courseId: 'c', chapterId: 'h' }));
    await nav(() => router.push('/blog-detail', { id: 'b1', title: 'T' }));
    // The new entry replaces the old one as a whole. Merging them would leave a `chapterId` on a
    // blog entry.
    expect(await recent()).toMatchObject({ route: '/blog-detail', id: 'b1' });
    expect(await recent()).not.toHaveProperty('chapterId');
  });

  it.each([
    ['/chapter-detail', { courseId: 'c', chapterId: 'h' }],
    ['/quiz', { request: new QuizRequestEntity({ bookId: 'b' }) }],
    ['/blog-detail', { id: 'b1', title: 'T' }],
  ] as const)(
    'a %s that failed to open gives way to the entry before; a retry that opens records it again',
    async (path, args) => {
      // With this entry as A and the one written by the push as B, the box goes A, B, then A after
      // the withdrawal, still A after a second one, and B again on confirming. B returns with its
      // first timestamp, not a new one.
      const before = { route: '/blog-detail', id: 'old', timestamp: '1' };
      await secondary().post('recent', before);
      await nav(() => router.push(path, args));
      const written = await recent();
      expect(written).toMatchObject({ route: path });
      await withdrawRecentActivity(path);
      expect(await recent()).toEqual(before);
      await withdrawRecentActivity(path); // a second failure changes nothing
      expect(await recent()).toEqual(before);
      await confirmRecentActivity(path);
      expect(await recent()).toEqual(written);
    },
  );

  it('a failed open with nothing before leaves no entry; one replaced since is left alone', async () => {
    await nav(() => router.push('/chapter-detail', { courseId: 'c', chapterId: 'h' }));
    await withdrawRecentActivity('/chapter-detail');
    expect(await recent()).toBeUndefined();

    await nav(() => router.push('/chapter-detail', { courseId: 'c', chapterId: 'h2' }));
    await nav(() => router.push('/blog-detail', { id: 'b1', title: 'T' }));
    // The chapter's entry has already been replaced by the blog's, so withdrawing must not bring
    // back what came before the chapter.
    await withdrawRecentActivity('/chapter-detail');
    expect(await recent()).toMatchObject({ route: '/blog-detail', id: 'b1' });
    // An open that never failed is not written again.
    await confirmRecentActivity('/quiz');
    expect(await recent()).toMatchObject({ route: '/blog-detail', id: 'b1' });
  });

  it('"/quiz-result" removes the entry even when its screen then fails to build', async () => {
    await secondary().post('recent', { route: '/quiz', isQuiz: 'true' });
    renderRouter();
    // The guard removes the entry before the page is built, so the missing `answers` breaks the
    // screen too late to keep it.
    await nav(() => router.push('/quiz-result', { questions: [], correctCount: 2 })); // no "answers"
    expect(await recent()).toBeUndefined();
    expect(screen.getByText('Something went wrong!')).toBeVisible();
  });
});

// The screen list only fills once React has rendered the page.
function lastReceivedAfterRender(path: RoutePath) {
  // Mounts the view itself, so it is for tests that have not rendered yet; after `renderRouter` it
  // would put a second view of the same router on screen.
  renderRouter();
  return lastReceived(path)!.props;
}

describe('building pages', () => {
  it('a missing required argument shows the error screen in that page only; "Restart App" goes to "/"', async () => {
    const user = userEvent.setup();
    renderRouter();
    await nav(() => router.push('/course-detail', { id: 'b', title: 'Book' })); // no "url"
    // Pages below stay mounted, so queries are limited to the top page to show that the error is
    // in that one.
    const page = document.querySelector('[data-page="top"]') as HTMLElement;
    expect(within(page).getByText('Something went wrong!')).toBeVisible();
    expect(within(page).getByText('Please check back later.')).toBeVisible();
    expect(within(page).getByText('Or')).toBeVisible();
    await user.click(within(page).getByRole('button', { name: 'Restart App' }));
    // The click starts a navigation whose promise the test does not hold, so it waits on the
    // router instead.
    await act(() => router.idle());
    expect(paths()).toEqual(['/']);
  });

  it('a throwing screen is replaced by the error screen while the page below keeps its state', async () => {
    const user = userEvent.setup();
    // Takes out the probe that `beforeEach` registered for this path, to make room for the
    // throwing screen.
    unregisterRouteScreens(['/aboutus']);
    registerRouteScreen('/aboutus', () => {
      throw new Error('broken view');
    });
    renderRouter();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await nav(() => router.push('/aboutus'));
    expect(screen.getByText('Something went wrong!')).toBeVisible();
    // Still in the document, only hidden: the covered page was neither unmounted nor caught up in
    // the error above it.
    expect(screen.getByText('count 1')).not.toBeVisible();
    act(() => void router.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it("an unknown path and a path without a screen show the router's error page, with a way back", async () => {
    const user = userEvent.setup();
    unregisterAllScreens();
    // These probes log to a new array that is dropped here, so `lastReceived` would find nothing
    // in this test.
    registerProbeScreens(['/nec-main']);
    renderRouter();
    await nav(() => router.push('/nowhere'));
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeVisible();
    expect(screen.getByText('There is no page at "/nowhere".')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Go back' }));
    expect(paths()).toEqual(['/']);
    // `go` leaves a single page with nothing below it, so the error page offers the start instead
    // of a way back.
    await nav(() => router.go('/nec-main'));
    expect(screen.getByText('There is no screen for "/nec-main" yet.')).toBeVisible();
    await user.click(screen.getByRole('button', { name: 'Go to the start' }));
    await act(() => router.idle());
    expect(paths()).toEqual(['/']);
  });

  it('reads a Map argument as a map, and any other argument as none', async () => {
    await nav(() => router.push('/forgot-password', new Map([['email', 'a@b.c']])));
    renderRouter();
    expect(lastReceived('/forgot-password')!.props.params).toEqual({ email: 'a@b.c' });
    // An array counts as no arguments, so the required `id` is missing and the page fails to
    // build.
    await nav(() => router.push('/blog-detail', ['id', 'x']));
    expect(screen.getByText('Something went wrong!')).toBeVisible();
  });
});

describe('the stack', () => {
  it('pages below stay mounted with their state, hidden and inert; pop shows them again', async () => {
    const user = userEvent.setup();
    renderRouter();
    await user.click(screen.getByRole('button', { name: 'count 0' }));
    await nav(() => router.push('/dashboard'));
    await nav(() => router.push('/note'));
    // Document order matches stack order, lowest page first.
    const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')];
    expect(pages.map((p) => [p.dataset.route, p.dataset.page, p.hasAttribute('inert')])).toEqual([
      ['/', 'covered', true],
      ['/dashboard', 'covered', true],
      ['/note', 'top', false],
    ]);
    expect(pages[0]).not.toBeVisible();
    act(() => void router.pop());
    act(() => void router.pop());
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
    expect(router.pop()).toBe(false); // the first page stays
  });

  it('a page keeps its instance while it animates out: closed or replaced, it is not built anew', async () => {
    // Animations that end only when the test says so.
    const ends: (() => void)[] = [];
    // jsdom has no animations: the page transitions run on these.
    Element.prototype.animate = () => {
      // A promise runs its executor at once, so `end` is already the resolver when it is pushed.
      // Pushing it before that line would store the empty function and the animation would not
      // finish.
      let end = () => {};
      const finished = new Promise<void>((r) => (end = r));
      ends.push(end);
      return { finished, cancel: end } as unknown as Animation;
    };
    // `transitionsEnabled` looks for this method, so leaving it behind would turn transitions on
    // for later tests and keep closed pages mounted.
    onTestFinished(() => void delete (Element.prototype as { animate?: unknown }).animate);
    const user = userEvent.setup();
    renderRouter();
    await nav(() => router.push('/dashboard'));
    // Ends every animation started so far and empties the list, so that the next call ends only
    // newer ones.
    await act(async () => void (await Promise.all(ends.splice(0).map((e) => e()))));
    const page = () => within(document.querySelector<HTMLElement>('[data-route="/dashboard"]')!);
    await user.click(page().getByRole('button', { name: 'count 0' }));
    act(() => void router.pop());
    // On its way out, with the count it had.
    expect(page().getByRole('button', { name: 'count 1' })).toBeInTheDocument();
    // The closed page leaves the document only now, once its exit animation has finished.
    await act(async () => void (await Promise.all(ends.splice(0).map((e) => e()))));
    expect(document.querySelector('[data-route="/dashboard"]')).toBeNull();

    await nav(() => router.push('/note'));
    await act(async () => void (await Promise.all(ends.splice(0).map((e) => e()))));
    const note = () => within(document.querySelector<HTMLElement>('[data-route="/note"]')!);
    await user.click(note().getByRole('button', { name: 'count 0' }));
    await nav(() => router.go('/blog'));
    expect(note().getByRole('button', { name: 'count 1' })).toBeInTheDocument();
  });

  it('push resolves with the value the page is popped with; go replaces the whole stack', async () => {
    let result: Promise<unknown> | undefined;
    // Keeps the promise without awaiting it, as it settles only when the page is popped with a
    // value.
    await nav(() => (result = router.push('/course')));
    router.pop('picked');
    await expect(result).resolves.toBe('picked');
    await nav(() => router.push('/blog'));
    await nav(() => router.push('/note'));
    await nav(() => router.go('/dashboard', { from: 'banner' }));
    expect(paths()).toEqual(['/dashboard']);
  });

  it('navigations take effect in call order, each after its own guards', async () => {
    await signIn();
    // None of these is awaited, so they queue up. The guard of "/profile" has to read the box; if
    // pages landed as their guards finished, it could arrive after `go` had cleared the stack. In
    // call order `go` drops the first two pages and "/aboutus" lands on "/note".
    void router.push('/profile');
    void router.push('/blog');
    void router.go('/note');
    void router.push('/aboutus');
    await router.idle();
    expect(paths()).toEqual(['/note', '/aboutus']);
  });

  it('a back guard intercepts the back action of its page until it lets go', async () => {
    const asked: string[] = [];
    unregisterRouteScreens(['/quiz']);
    registerRouteScreen('/quiz', function Guarded() {
      useBackGuard(() => asked.push('quit?'));
      return <p>quiz</p>;
    });
    await signIn();
    renderRouter();
    await nav(() => router.push('/quiz'));
    // `maybePop` is the back action: it asks the page's guard and returns false when the guard
    // takes over. `pop` does not ask, which is how a screen can leave after its question is
    // answered.
    expect(router.maybePop()).toBe(false);
    expect(asked).toEqual(['quit?']);
    expect(paths()).toEqual(['/', '/quiz']);
    act(() => void router.pop()); // the screen decides to leave
    expect(paths()).toEqual(['/']);
    await nav(() => router.push('/blog'));
    // The guard went away with its page, so the back action closes "/blog" normally.
    expect(router.maybePop()).toBe(true);
  });
});
