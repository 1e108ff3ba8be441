/*
 * Runs the dashboard's header, command menu, drawer, logout dialog and recent-activity card
 * against an in-memory box store. A test typically seeds boxes through the database service,
 * renders one widget, acts on it by role, and then checks the navigator's recorded calls, the
 * visible text and the stored entries. Test and widget meet in the store, so a box written by one
 * is seen by the other. Each test gets its own store, and the views are unmounted before it is
 * reset.
 */
import { act, cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { MemoryBackend } from '@boxstore/index.ts';
import { initTestConfig } from '@/core/env/testing';
import { appBoxStore } from '@/core/services/boxStore';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { HiveDbService } from '@/core/services/HiveDbService';
import { QuizRequestEntity } from '@/features/quiz';
import { renderKit } from '@kit/testing/renderKit';
import { AppDialogHost, AppSnackbarHost } from '@kit/widgets';
import { sl } from '@/core/di';
import { DashboardPlacements } from '../dashboardPlacements';
import { DashboardDrawer } from './DashboardDrawer';
import { DashboardSearchWidget } from './DashboardSearchWidget';
import { HeaderWidget } from './HeaderWidget';
import { RecentlyUsedSectionWidget } from './RecentlyUsedSectionWidget';

/**
 * Every call builds a new service, so the tests count on services of the same name reaching the
 * same box: what one posts, a later one reads.
 */
const primary = () => new HiveDbService('kelvora');
const secondary = () => new HiveDbService('kelvora_secondary');
const bookmarks = () => new HiveDbService('bookmark');
/**
 * Three words in `fullname` let the header test prove that only "Asha" is greeted, while the
 * drawer test expects the whole name.
 */
const profile = {
  _id: 'u1',
  fullname: 'Asha Kumari Rai',
  email: 'asha@example.com',
  university: 'Tribhuvan University',
  program: 'Civil Engineering',
};

/**
 * Kept so that a test can plant a disk failure in the store it is running on.
 */
let disk: MemoryBackend;
beforeEach(async () => {
  initTestConfig();
  disk = await useMemoryBoxStore();
});
afterEach(async () => {
  cleanup(); // views go before the store they watch
  await resetBoxStore();
});

/**
 * Dialogs and snackbars are opened by plain calls, not by the widget's own markup, so their hosts
 * must be rendered beside it for a test to find them. The result of `renderKit` is passed on,
 * which gives callers the navigator.
 */
const withHosts = (ui: React.ReactElement) =>
  renderKit(
    <>
      {ui}
      <AppDialogHost />
      <AppSnackbarHost />
    </>,
  );

describe('the header', () => {
  it('greets a guest with "Login to continue", which replaces the stack with "/login"', async () => {
    const { navigator } = renderKit(<HeaderWidget onOpenDrawer={() => {}} />);
    const login = await screen.findByRole('button', { name: 'Login to continue' });
    // Checked through `textContent` because the accessible name used in the lookup above drops the
    // two leading tabs.
    expect(login.textContent).toBe('\t\tLogin to continue');
    // The pattern ends right after the comma and space, so a guest's heading must hold no name.
    // The three alternatives let the test pass at any hour.
    expect(screen.getByRole('heading', { level: 1 }).textContent).toMatch(
      /^Good (Morning|Afternoon|Evening), $/,
    );
    fireEvent.click(login);
    expect(navigator.go).toHaveBeenCalledWith('/login');
  });

  it('shows the first name and one of the four emoji for a stored profile', async () => {
    await primary().post('user', profile);
    const opened = vi.fn();
    const { navigator } = renderKit(<HeaderWidget onOpenDrawer={opened} />);
    await waitFor(() => expect(document.querySelector('[data-greeting-name]')).not.toBeNull());
    // Any of the four emoji is accepted, since the test does not control which one is picked.
    expect(document.querySelector('[data-greeting-name]')!.textContent).toMatch(/^\t\tAsha (👋|🙌|👏|🙏)$/u);
    expect(screen.queryByRole('button', { name: 'Login to continue' })).toBeNull();
    // The header goes straight to the request page; only the drawer's row of that purpose asks
    // first. That is why no dialog host is needed here.
    fireEvent.click(screen.getByRole('button', { name: 'Remove ads' }));
    expect(navigator.push).toHaveBeenCalledWith('/contactus', { from: 'removeAds' });
    fireEvent.click(screen.getByRole('button', { name: 'Open menu' }));
    expect(opened).toHaveBeenCalled();
  });
});

describe('the command menu', () => {
  it('never opens a keyboard and acts by position', async () => {
    const { navigator } = renderKit(<DashboardSearchWidget />);
    const field = screen.getByRole('combobox');
    // Read-only plus an input mode of "none" keeps the on-screen keyboard closed when the field is
    // tapped.
    expect(field).toHaveAttribute('readonly');
    expect(field).toHaveAttribute('inputmode', 'none');
    fireEvent.click(field);
    const rows = screen.getAllByRole('option');
    // `textContent` joins a row's title and its command without a space. The order is pinned
    // because the choices below are made by index.
    expect(rows.map((r) => r.textContent)).toEqual([
      'NEC License Section/nec',
      'Courses/Books Section/courses',
      'Personalized Hub Section/hub',
      'Todo Section/todo',
    ]);
    // The field is tapped again before each further choice, and the options are looked up afresh
    // instead of reusing `rows`.
    fireEvent.click(rows[0]);
    fireEvent.click(field);
    fireEvent.click(screen.getAllByRole('option')[3]);
    fireEvent.click(field);
    // Outside the shell the page commands open the pages' own routes.
    fireEvent.click(screen.getAllByRole('option')[1]);
    fireEvent.click(field);
    fireEvent.click(screen.getAllByRole('option')[2]);
    expect(vi.mocked(navigator.push).mock.calls).toEqual([
      ['/nec-main'],
      ['/workspace-board'],
      ['/course'],
      ['/note'],
    ]);
  });
});

describe('the drawer', () => {
  it('as a guest: "Login Now", the preparation line, no pencil, and Logout', async () => {
    const onClose = vi.fn();
    const { navigator } = withHosts(<DashboardDrawer onClose={onClose} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Login Now' }));
    expect(onClose).toHaveBeenCalled();
    expect(navigator.go).toHaveBeenCalledWith('/login');
    // `onClose` is a mock that leaves the drawer mounted, so its rows can still be examined after
    // the login tap.
    expect(screen.getByText('NEC License Preparation')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Edit profile' })).toBeNull();
    expect(screen.getByRole('button', { name: /Logout/ })).toBeInTheDocument();
  });

  it('signed in: name, program, university and the pencil to the profile', async () => {
    await primary().post('user', profile);
    const { navigator } = withHosts(<DashboardDrawer onClose={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Edit profile' }));
    expect(navigator.push).toHaveBeenCalledWith('/profile', undefined);
    expect(screen.getByText('Asha Kumari Rai')).toBeInTheDocument();
    expect(screen.getByText('Civil Engineering')).toBeInTheDocument();
    expect(screen.getByText('Tribhuvan University')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Login Now' })).toBeNull();
  });

  it('opens its routes', async () => {
    const { navigator } = withHosts(<DashboardDrawer onClose={() => {}} />);
    await screen.findByRole('button', { name: 'Login Now' });
    for (const name of ['Request/Report', 'Workspace Board', 'About Us']) {
      fireEvent.click(screen.getByRole('button', { name }));
    }
    // The drawer passes its optional arguments on even when there are none, so each call has an
    // explicit undefined. Array lengths count in `toEqual`; leaving the second item out would
    // fail.
    expect(vi.mocked(navigator.push).mock.calls).toEqual([
      ['/contactus', undefined],
      ['/workspace-board', undefined],
      ['/aboutus', undefined],
    ]);
  });

  it('"Remove Ads" asks first, then opens the remove-ads request', async () => {
    const { navigator } = withHosts(<DashboardDrawer onClose={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Remove Ads' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Remove Ads and Enjoy the App')).toBeInTheDocument();
    // The cancelled round comes first, so the navigator must still be untouched when it is checked
    // below.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Cancel' }));
    // The first dialog has to be gone before the row is tapped again, or the next lookup by role
    // could find the old one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(navigator.push).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Remove Ads' }));
    // The dialog's confirm button has the same name as the drawer's row, so the search is limited
    // to the dialog. Confirming runs the callback before closing, which is why the push can be
    // checked without waiting.
    fireEvent.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Remove Ads' }));
    expect(navigator.push).toHaveBeenCalledWith('/contactus', { from: 'removeAds' });
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('the dark-mode switch writes the theme entry and follows it', async () => {
    withHosts(<DashboardDrawer onClose={() => {}} />);
    const toggle = await screen.findByRole('switch', { name: 'Dark Mode' });
    expect(toggle).not.toBeChecked();
    fireEvent.click(toggle);
    // The row does not wait for its write, so the stored entry is polled instead of read once.
    await waitFor(async () => expect(await primary().getByKey('theme')).toEqual({ theme: 'dark' }));
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked());
    // Writes the entry past the switch. The switch can only turn off here if it follows the store
    // and keeps no state of its own. `act` flushes that update, so the next check needs no wait.
    await act(() => primary().post('theme', { theme: 'light' }));
    expect(screen.getByRole('switch', { name: 'Dark Mode' })).not.toBeChecked();
  });

  it('tapping the "Dark Mode" words toggles the switch as well', async () => {
    withHosts(<DashboardDrawer onClose={() => {}} />);
    await screen.findByRole('switch', { name: 'Dark Mode' });
    // A click on a label is forwarded to the control it names, so this reaches the switch through
    // its `htmlFor`.
    fireEvent.click(screen.getByText('Dark Mode'));
    await waitFor(async () => expect(await primary().getByKey('theme')).toEqual({ theme: 'dark' }));
    // A tap inverts the state on show, so the switch must be seen as on before the second tap can
    // be expected to write "light".
    await waitFor(() => expect(screen.getByRole('switch', { name: 'Dark Mode' })).toBeChecked());
    fireEvent.click(screen.getByText('Dark Mode'));
    await waitFor(async () => expect(await primary().getByKey('theme')).toEqual({ theme: 'light' }));
  });

  it('"Share" copies the links where there is no share sheet and says so', async () => {
    const writeText = vi.fn(async () => {});
    // With `share` undefined there is no share sheet, which leaves the clipboard; the stub records
    // what is written to it.
    vi.stubGlobal('navigator', { ...navigator, share: undefined, clipboard: { writeText } });
    withHosts(<DashboardDrawer onClose={() => {}} />);
    fireEvent.click(await screen.findByRole('button', { name: 'Share' }));
    expect(await screen.findByText('The links were copied to the clipboard')).toBeInTheDocument();
    // Demands two links, each on its own line under the heading, without fixing their addresses.
    expect(writeText).toHaveBeenCalledWith(expect.stringMatching(/^Check out these links:\nhttp.*\nhttp/));
  });
});

describe('logout', () => {
  // Puts something into all four boxes, so a test can tell a box that was cleared from one that
  // was left alone.
  async function fillBoxes() {
    await primary().post('auth', { token: 'a.b.c' });
    await primary().post('user', profile);
    await primary().post('theme', { theme: 'dark' });
    await secondary().post('recent', { route: '/blog-detail', id: 'b1' });
    await bookmarks().post('b1', { id: 'b1', isBlog: true });
    // The note box holds records of an adapter this run does not know.
    const notes = await appBoxStore().openBox('notes');
    await notes.put('n1', 'a note');
    // Left closed on purpose: a test that wants logout to meet an open note box opens it again
    // itself.
    await notes.close();
  }

  // Returns right after the confirming tap, while clearing may still be running, so callers must
  // wait for the outcome they expect.
  async function logOut(option2: boolean) {
    const onClose = vi.fn();
    const { navigator } = withHosts(<DashboardDrawer onClose={onClose} />);
    fireEvent.click(await screen.findByRole('button', { name: /Logout/ }));
    const dialog = await screen.findByRole('dialog', { name: 'Are you sure you want to logout?' });
    // Relies on the dialog's order: the first box is option 1, ticked and locked; the second is
    // option 2, which starts unticked.
    const [first, second] = within(dialog).getAllByRole('checkbox');
    expect(first).toBeChecked();
    expect(first).toBeDisabled();
    expect(second).not.toBeChecked();
    if (option2) fireEvent.click(second);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Logout Now' }));
    return { navigator, onClose };
  }

  it('with option 1 clears only the primary box, then goes to "/login"', async () => {
    await fillBoxes();
    const { navigator, onClose } = await logOut(false);
    // Going to "/login" is the last step of a successful logout, after the clearing and the
    // drawer's callback. Once it is seen, the boxes can be checked without further waiting.
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/login'));
    expect(onClose).toHaveBeenCalled();
    // `openBox` is a property holding a promise, hence the parentheses. Empty keys mean the theme
    // entry went along with the token and the profile.
    expect((await primary().openBox).keys()).toEqual([]);
    expect(await secondary().getByKey('recent')).toEqual({ route: '/blog-detail', id: 'b1' });
    expect(await bookmarks().getByKey('b1')).toBeDefined();
    expect(await appBoxStore().boxExists('notes')).toBe(true);
  });

  // Runs twice: the first cell only fills the `%s` in the title, the second decides whether the
  // note box is open when logout starts.
  it.each([
    ['closed', false],
    ['open', true],
  ])('with option 2 empties all four boxes (note box %s) without reading a note', async (_t, open) => {
    await fillBoxes();
    if (open) await appBoxStore().openBox('notes');
    const { navigator } = await logOut(true);
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/login'));
    for (const box of [primary(), secondary(), bookmarks()]) expect((await box.openBox).keys()).toEqual([]);
    // The two cases end differently: an open note box remains available with no keys, while a
    // closed one no longer exists in the store.
    if (open) expect(appBoxStore().box('notes').keys()).toEqual([]);
    else expect(await appBoxStore().boxExists('notes')).toBe(false);
  });

  it('a failed clearing leaves the user where they are, with the reason', async () => {
    await fillBoxes();
    await bookmarks().openBox;
    // The fault hits one operation on one file, the truncation of the bookmark box. Option 2 must
    // be ticked below, since option 1 leaves that box alone and would never meet it.
    disk.inject({ op: 'truncate', path: 'bookmark.box', message: 'The disk is full' });
    const { navigator } = await logOut(true);
    expect(await screen.findByText('The disk is full')).toBeInTheDocument();
    // The failure ends the logout in its catch branch, before the drawer's callback and the
    // navigation.
    expect(navigator.go).not.toHaveBeenCalled();
  });
});

describe('the recent-activity card', () => {
  // Flag and time are stored as strings, so the tests also cover their conversion. The time lies 2
  // × 3,600,000 ms back, which the card shows as "2 hours ago".
  const chapter = {
    courseId: 'b1',
    chapterId: 'c1',
    chapterName: 'The Laplace Transform',
    courseName: 'Engineering Mathematics',
    isQuiz: 'false',
    route: '/chapter-detail',
    timestamp: String(Date.now() - 2 * 3_600_000),
  };

  it('follows the secondary box and reopens the route with the entry as argument map', async () => {
    const { navigator } = renderKit(<RecentlyUsedSectionWidget bottom={56} />);
    await act(() => secondary().openBox);
    expect(document.querySelector('[data-recent-card]')).toBeNull();
    // Posted after the card was rendered, so it can appear only if the widget watches the box.
    await act(() => secondary().post('recent', chapter));
    const card = screen.getByRole('region', { name: 'Recent activity' });
    expect(card).toHaveTextContent('The Laplace Transform');
    expect(card).toHaveTextContent('2 hours ago');
    fireEvent.click(within(card).getByRole('button', { name: 'Continue' }));
    // The stored strings arrive converted: 'false' as a boolean and the time as a number.
    // `isRandom` and `request`, absent from the entry, are filled in with false and an empty map.
    expect(navigator.push).toHaveBeenCalledWith('/chapter-detail', {
      courseId: 'b1',
      chapterId: 'c1',
      chapterName: 'The Laplace Transform',
      courseName: 'Engineering Mathematics',
      isQuiz: false,
      isRandom: false,
      route: '/chapter-detail',
      timestamp: Number(chapter.timestamp),
      request: {},
    });
  });

  it('is busy while the interstitial runs and ignores taps meanwhile', async () => {
    let finish: () => void = () => {};
    // Keeps the continuation instead of running it, which holds the card in its busy state until
    // the test calls `finish`. It is registered before rendering so that the card finds it.
    sl.registerLazySingleton(DashboardPlacements, () => ({
      recentActivityInterstitial: (continuation) => (finish = continuation),
    }));
    // Has neither chapter nor course name, so the title line falls through to `title`. The
    // unreadable time must give "just now" and not an error.
    await secondary().post('recent', {
      isQuiz: 'true',
      route: '/quiz',
      title: 'Mock test',
      request: { model: 'true' },
      timestamp: 'not a number',
    });
    const { navigator } = renderKit(<RecentlyUsedSectionWidget bottom={0} />);
    const card = await screen.findByRole('region', { name: 'Recent activity' });
    expect(card).toHaveTextContent('Mock test');
    expect(card).toHaveTextContent('just now');
    fireEvent.click(within(card).getByRole('button', { name: 'Continue' }));
    expect(within(card).queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(within(card).getByRole('progressbar', { name: 'Opening' })).toBeInTheDocument();
    act(() => finish());
    expect(navigator.push).toHaveBeenCalledTimes(1);
    const [route, args] = vi.mocked(navigator.push).mock.calls[0];
    expect(route).toBe('/quiz');
    // For this quiz entry the stored plain map must reach the route as an entity, while the
    // chapter entry above passes an ordinary map.
    expect((args as { request: unknown }).request).toBeInstanceOf(QuizRequestEntity);
    expect(within(card).getByRole('button', { name: 'Continue' })).toBeInTheDocument();
  });

  it('a vertical swipe deletes the entry and the card goes', async () => {
    await secondary().post('recent', chapter);
    renderKit(<RecentlyUsedSectionWidget bottom={0} />);
    const card = await screen.findByRole('region', { name: 'Recent activity' });
    // Moves 40 pixels up, from 800 to 760, under one pointer id so that the three events form a
    // single gesture. The test below moves only 10, so the swipe limit lies somewhere between the
    // two.
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 800 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 760 });
    fireEvent.pointerUp(card, { pointerId: 1, clientY: 760 });
    await waitFor(() => expect(document.querySelector('[data-recent-card]')).toBeNull());
    expect(await secondary().getByKey('recent')).toBeUndefined();
  });

  it('a short move is no swipe', async () => {
    await secondary().post('recent', chapter);
    renderKit(<RecentlyUsedSectionWidget bottom={0} />);
    const card = await screen.findByRole('region', { name: 'Recent activity' });
    fireEvent.pointerDown(card, { pointerId: 1, clientY: 800 });
    fireEvent.pointerMove(card, { pointerId: 1, clientY: 790 });
    fireEvent.pointerUp(card, { pointerId: 1 });
    expect(await secondary().getByKey('recent')).toBeDefined();
  });

  it('shows nothing for an entry it cannot read', async () => {
    // A name alone is not enough: without a route there is nothing for "Continue" to open.
    await secondary().post('recent', { chapterName: 'no route' });
    renderKit(<RecentlyUsedSectionWidget bottom={0} />);
    // Waits for the box, so the missing card is not merely one that has yet to be read.
    await act(() => secondary().openBox);
    expect(document.querySelector('[data-recent-card]')).toBeNull();
  });
});
