/*
 * Runs a real `AppRouter` attached to jsdom's history and checks that the two stay in step: the
 * depth of the current entry, the address and the pages on the stack. Each test calls `start`,
 * changes the stack through the router or moves through the history, then waits, because history
 * moves arrive later than the call that asks for them. The router and its detach function are
 * shared variables that `start` replaces. The history itself is never reset, so entries from
 * earlier tests remain.
 */
import { waitFor } from '@testing-library/react';
import { AppRouter } from './AppRouter';
import { attachHistory } from './historySync';
import type { RouteDefinition } from './routeTable';

// A small table without guards: the history follows the stack whatever the routes do.
const route = (path: string, extra: Partial<RouteDefinition> = {}): RouteDefinition =>
  ({
    path,
    signIn: 'no',
    recent: 'no',
    transition: 'default',
    // The path doubles as the screen name; nothing is rendered here, so no such screen has to
    // exist.
    choose: () => ({ screen: path, params: {} }),
    ...extra,
  }) as RouteDefinition;
const table = [
  ...['/', '/a', '/b', '/c', '/login'].map((p) => route(p)),
  route('/live', { restorable: false }),
];

let router: AppRouter;
let detach: () => void;
/**
 * Counts entries above the app's first one: `/` with `/a` and an open overlay gives 2. It is
 * undefined on an entry without the app's state, so a wait for a number cannot pass there.
 */
const depth = () => (history.state as { kelvoraPage?: { depth: number } } | null)?.kelvoraPage?.depth;
const paths = () => router.stack.map((e) => e.path);

async function start(options: Parameters<typeof attachHistory>[1] = {}) {
  router = new AppRouter(table);
  detach = attachHistory(router, options);
  // Tests may push or read `history.length` only once the first entry carries its depth.
  await waitFor(() => expect(depth()).toBe(0));
}

// Detaching keeps a finished test's router from following the history it shares with the next one.
// The optional call covers a first `start` that failed before attaching.
afterEach(() => detach?.());

describe('history integration', () => {
  it('starts at "/" whatever address the page was loaded at', async () => {
    history.replaceState(null, '', '/quiz-result?x=1');
    await start();
    expect(location.pathname).toBe('/');
    expect(paths()).toEqual(['/']);
  });

  it("gives each pushed page one entry; the browser's back pops it, the address following the top page", async () => {
    await start();
    // Taken after `start` and compared as a difference, since the total depends on the tests that
    // ran before.
    const length = history.length;
    void router.push('/a');
    void router.push('/b');
    await router.idle();
    await waitFor(() => expect(depth()).toBe(2));
    expect(history.length).toBe(length + 2);
    expect(location.pathname).toBe('/b');
    history.back();
    await waitFor(() => expect(paths()).toEqual(['/', '/a']));
    expect(location.pathname).toBe('/a');
  });

  it('a pop in the app steps the history back; a go returns to the first entry', async () => {
    await start();
    void router.push('/a');
    void router.push('/b');
    await router.idle();
    await waitFor(() => expect(depth()).toBe(2));
    router.pop();
    await waitFor(() => expect(depth()).toBe(1));
    expect(location.pathname).toBe('/a');
    // `go` replaces the stack `/`, `/a` with one page, so the history goes from depth 1 to 0 and
    // that entry takes the new address.
    await router.go('/login');
    await waitFor(() => expect(depth()).toBe(0));
    expect(location.pathname).toBe('/login');
    expect(paths()).toEqual(['/login']);
  });

  it('forward onto a closed page steps back again', async () => {
    await start();
    void router.push('/a');
    await router.idle();
    await waitFor(() => expect(depth()).toBe(1));
    history.back();
    await waitFor(() => expect(paths()).toEqual(['/']));
    await waitFor(() => expect(depth()).toBe(0));
    history.forward();
    // The depth is already 0 before the forward move, so the wait below would pass at once; the
    // pause lets the move and the step back happen first.
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => expect(depth()).toBe(0));
    expect(paths()).toEqual(['/']);
  });

  it('a page with a back guard stays and keeps its entry; the guard is asked', async () => {
    await start();
    void router.push('/a');
    await router.idle();
    const asked = vi.fn();
    router.addBackHandler(router.top!.key, asked);
    await waitFor(() => expect(depth()).toBe(1));
    history.back();
    await waitFor(() => expect(asked).toHaveBeenCalledTimes(1));
    // The browser has already left the page's entry when the guard is asked, so depth 1 here means
    // the entry was given back.
    await waitFor(() => expect(depth()).toBe(1));
    expect(paths()).toEqual(['/', '/a']);
    // The guard lets go: the next back closes the page.
    router.pop();
    await waitFor(() => expect(depth()).toBe(0));
    expect(paths()).toEqual(['/']);
  });

  it("a back guard that closes its page and the one below moves the history from the guarded page's entry, not from below it", async () => {
    await start();
    await router.go('/c');
    void router.push('/a');
    void router.push('/b');
    await router.idle();
    await waitFor(() => expect(depth()).toBe(2));
    // The results page: back closes it and the quiz under it.
    router.addBackHandler(router.top!.key, () => {
      // `pop` does not ask the handler again, so a handler can close its own page. The back press
      // has already moved the browser from depth 2 to 1; counted from the guarded page's 2, two
      // pops end at 0, while counted from 1 they would leave the app's entries.
      router.pop();
      router.pop();
    });
    history.back();
    await waitFor(() => expect(paths()).toEqual(['/c']));
    await waitFor(() => expect(depth()).toBe(0));
    expect(location.pathname).toBe('/c');
    // The history still works from there.
    void router.push('/a');
    await waitFor(() => expect(depth()).toBe(1));
    history.back();
    await waitFor(() => expect(paths()).toEqual(['/c']));
    expect(location.pathname).toBe('/c');
  });

  it('a back guard that opens a dialog gives the dialog an entry above its page', async () => {
    await start();
    void router.push('/a');
    await router.idle();
    await waitFor(() => expect(depth()).toBe(1));
    let close: (() => void) | undefined;
    const dismissed = vi.fn();
    router.addBackHandler(router.top!.key, () => {
      close = router.openOverlay(() => {
        dismissed();
        close?.();
      });
    });
    history.back();
    // The page regains its entry at depth 1 and the dialog takes 2. The address stays, as an
    // overlay has no path.
    await waitFor(() => expect(depth()).toBe(2));
    expect(paths()).toEqual(['/', '/a']);
    expect(location.pathname).toBe('/a');
    // Back closes the dialog, and only the dialog.
    history.back();
    await waitFor(() => expect(dismissed).toHaveBeenCalledTimes(1));
    // The page's guard is still registered; had this back press reached it, another dialog would
    // have opened and the depth would return to 2.
    await waitFor(() => expect(depth()).toBe(1));
    expect(paths()).toEqual(['/', '/a']);
  });

  it('can leave the address bar alone', async () => {
    history.replaceState(null, '', '/fixture.html');
    await start({ updateUrl: false });
    void router.push('/a');
    await router.idle();
    await waitFor(() => expect(depth()).toBe(1));
    expect(location.pathname).toBe('/fixture.html');
  });

  // jsdom keeps the history and its states across routers: a new router attached to the same
  // history is the app after a reload.
  async function reload() {
    // The old router must let go before the new one attaches to the same history. The new one
    // starts with only `/`, so pages that return come from what was saved outside it.
    detach();
    await start();
  }

  it('after a reload the pages come back once asked, each back shows the page the address names, and old entries never show', async () => {
    await start();
    void router.go('/a');
    // Plain data comes back equal by value after the reload, which the check on `args` relies on.
    void router.push('/b', { id: 'b1', n: 2 });
    void router.push('/c');
    await router.idle();
    await waitFor(() => expect(depth()).toBe(2));
    await reload();
    // The app takes over the old run's first entry; its pages wait for the start-up to ask.
    expect(location.pathname).toBe('/');
    expect(paths()).toEqual(['/']);
    expect(router.restoreSavedPages()).toBe(true);
    await router.idle();
    expect(paths()).toEqual(['/a', '/b', '/c']);
    expect(router.stack[1].args).toEqual({ id: 'b1', n: 2 });
    await waitFor(() => expect(depth()).toBe(2));
    expect(location.pathname).toBe('/c');
    history.back();
    await waitFor(() => expect(paths()).toEqual(['/a', '/b']));
    expect(location.pathname).toBe('/b');
    history.back();
    await waitFor(() => expect(paths()).toEqual(['/a']));
    expect(location.pathname).toBe('/a');
    // Offered once.
    expect(router.restoreSavedPages()).toBe(false);
  });

  // One page that cannot be saved or rebuilt gives up the whole stack, even though `/a` beneath it
  // could return by itself.
  it.each([
    ['a page whose arguments are not plain data', ['/a', { when: new Date() }]],
    ['a route that cannot be rebuilt', ['/live', undefined]],
  ] as const)(
    'after a reload on %s the app starts afresh, the old entries stepped over',
    async (_, [path, args]) => {
      await start();
      void router.go('/a');
      void router.push(path, args);
      await router.idle();
      await waitFor(() => expect(depth()).toBe(1));
      await reload();
      expect(router.restoreSavedPages()).toBe(false);
      void router.go('/login');
      await router.idle();
      await waitFor(() => expect(location.pathname).toBe('/login'));
      // The old page is a forward entry now: going there steps back to the page on screen.
      history.forward();
      await new Promise((r) => setTimeout(r, 50));
      await waitFor(() => expect(location.pathname).toBe('/login'));
      expect(paths()).toEqual(['/login']);
    },
  );

  it('an overlay takes an entry, also on the first page: back closes only it; closed otherwise, its entry goes', async () => {
    await start();
    const dismiss = vi.fn();
    let release = router.openOverlay(dismiss);
    await waitFor(() => expect(depth()).toBe(1));
    expect(location.pathname).toBe('/');
    history.back();
    await waitFor(() => expect(dismiss).toHaveBeenCalledTimes(1));
    // The mock only records the request to dismiss; the overlay counts as closed once its owner
    // calls `release`.
    release();
    await waitFor(() => expect(depth()).toBe(0));
    expect(paths()).toEqual(['/']);
    // Closed by the app (a tap outside): the entry is taken back.
    void router.push('/a');
    await router.idle();
    release = router.openOverlay(dismiss);
    await waitFor(() => expect(depth()).toBe(2));
    release();
    await waitFor(() => expect(depth()).toBe(1));
    expect(location.pathname).toBe('/a');
    expect(paths()).toEqual(['/', '/a']);
  });

  it('an overlay that may not be dismissed keeps its entry; one closed under a newer page is stepped over', async () => {
    await start();
    // Returning false refuses the dismissal: the overlay stays open and its entry is put back
    // after the back press.
    router.openOverlay(() => false);
    await waitFor(() => expect(depth()).toBe(1));
    history.back();
    await new Promise((r) => setTimeout(r, 50));
    await waitFor(() => expect(depth()).toBe(1));
    expect(router.hasOverlay()).toBe(true);
    const release2 = router.openOverlay(() => undefined);
    await waitFor(() => expect(depth()).toBe(2));
    // A menu item opens a page before its menu has closed.
    void router.push('/a');
    await router.idle();
    release2();
    // Overlays hold depths 1 and 2 and `/a` holds 3. An entry in the middle of the browser's
    // history cannot be taken out, so releasing the second overlay leaves the depth at 3 until a
    // back press passes over it.
    await waitFor(() => expect(depth()).toBe(3));
    history.back();
    await waitFor(() => expect(paths()).toEqual(['/']));
    // Lands below the dead entry, on the first overlay's.
    await waitFor(() => expect(depth()).toBe(1));
  });
});
