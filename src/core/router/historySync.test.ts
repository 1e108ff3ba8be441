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
    choose: () => ({ screen: path, params: {} }),
    ...extra,
  }) as RouteDefinition;
const table = ['/', '/a', '/b', '/c', '/login'].map((p) => route(p));

let router: AppRouter;
let detach: () => void;
const depth = () => (history.state as { kelvoraPage?: { depth: number } } | null)?.kelvoraPage?.depth;
const paths = () => router.stack.map((e) => e.path);

async function start(options: Parameters<typeof attachHistory>[1] = {}) {
  router = new AppRouter(table);
  detach = attachHistory(router, options);
  await waitFor(() => expect(depth()).toBe(0));
}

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
    await waitFor(() => expect(depth()).toBe(1));
    expect(paths()).toEqual(['/', '/a']);
    // The guard lets go: the next back closes the page.
    router.pop();
    await waitFor(() => expect(depth()).toBe(0));
    expect(paths()).toEqual(['/']);
  });

  it('can leave the address bar alone', async () => {
    history.replaceState(null, '', '/fixture.html');
    await start({ updateUrl: false });
    void router.push('/a');
    await router.idle();
    await waitFor(() => expect(depth()).toBe(1));
    expect(location.pathname).toBe('/fixture.html');
  });
});
