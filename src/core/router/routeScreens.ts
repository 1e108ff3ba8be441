import { type ComponentType, createElement, use } from 'react';
import type { TextMap } from '@/core/extension/convertObjectToMap';
import { whenIdle } from '@kit/utils';
import type { RouteParams, RoutePath } from './routeTable';

/** What a route's screen receives. */
export interface RouteScreenProps<P extends RoutePath> {
  /** The arguments read by the table (types checked, defaults filled in). */
  readonly params: RouteParams[P];
  /** The raw argument map, for keys the table does not name; undefined when the argument is not a map. */
  readonly args: TextMap | undefined;
}

export type RouteScreen<P extends RoutePath> = ComponentType<RouteScreenProps<P>>;

/** A screen whose code is fetched when its route first opens (or is prefetched). */
export interface LazyRouteScreen<P extends RoutePath> {
  readonly lazy: true;
  load(): Promise<RouteScreen<P>>;
}

/**
 * A screen in its own chunk: `lazyScreen(() => import('./screens/QuizScreen').then((m) => m.QuizScreen))`.
 * The import runs when the route first opens; its props are still checked against the route.
 */
export function lazyScreen<S>(load: () => Promise<S>): { readonly lazy: true; load(): Promise<S> } {
  return { lazy: true, load };
}

/** Screens by route path, typed per path: what a feature's wiring declares for its routes. */
export type RouteScreenMap = { readonly [P in RoutePath]?: RouteScreen<P> | LazyRouteScreen<P> };

type AnyScreen = RouteScreen<RoutePath>;
type Registered = {
  readonly source: AnyScreen | LazyRouteScreen<RoutePath>;
  readonly view: AnyScreen;
  preload(): Promise<unknown>;
};

const screens = new Map<RoutePath, Registered>();
let loadMoreScreens: (() => Promise<void>) | undefined;

const isLazy = (s: unknown): s is LazyRouteScreen<RoutePath> =>
  typeof s === 'object' && s !== null && (s as { lazy?: unknown }).lazy === true;

// One view per lazy screen: once its code is in, it renders the screen directly, so a prefetched
// screen shows in the same frame as the tap that opens it.
function lazyView(source: LazyRouteScreen<RoutePath>): Registered {
  let loaded: AnyScreen | undefined;
  let pending: Promise<AnyScreen> | undefined;
  const preload = () =>
    (pending ??= source.load().then(
      (screen) => (loaded = screen),
      (error: unknown) => {
        // A failed fetch (offline) may succeed on the next visit.
        pending = undefined;
        throw error;
      },
    ));
  function LazyScreenView(props: RouteScreenProps<RoutePath>) {
    return createElement(loaded ?? use(preload()), props);
  }
  return { source, view: LazyScreenView, preload };
}

/**
 * Attaches the screen that `path` shows. Each path takes one screen; registering another for the
 * same path is a mistake and throws. Until a screen is registered, the path shows the router's
 * error page.
 */
export function registerRouteScreen<P extends RoutePath>(
  path: P,
  screen: RouteScreen<P> | LazyRouteScreen<P>,
): void {
  const source = screen as unknown as AnyScreen | LazyRouteScreen<RoutePath>;
  const existing = screens.get(path);
  if (existing) {
    if (existing.source === source) return;
    throw new Error(`A screen is already registered for "${path}".`);
  }
  screens.set(
    path,
    isLazy(source) ? lazyView(source) : { source, view: source, preload: () => Promise.resolve() },
  );
}

/** Attaches every screen of `map`; the app does this once, from its composed features. */
export function registerRouteScreens(map: RouteScreenMap): void {
  for (const path of Object.keys(map) as RoutePath[]) {
    const screen = map[path];
    if (screen) registerRouteScreen(path, screen as RouteScreen<RoutePath>);
  }
}

/** The screen registered for `path` (for a lazy one, a view that waits for its code). */
export function routeScreen(path: RoutePath): RouteScreen<RoutePath> | undefined {
  return screens.get(path)?.view;
}

/**
 * Where the screens of features that are not loaded yet come from: the router waits for it before
 * it calls a path unknown. The app's composition installs it; it runs once however often it is called.
 */
export function setRouteScreenLoader(load: (() => Promise<void>) | undefined): void {
  loadMoreScreens = load;
}

/** The promise of every feature's screens being attached; undefined when there is nothing to wait for. */
export function pendingRouteScreens(): Promise<void> | undefined {
  return loadMoreScreens?.();
}

/**
 * Fetches the code of these routes' screens ahead of time (the home while the user is on the sign-in
 * screen), so opening them shows no wait. Failures are left for the visit itself to report.
 */
export async function prefetchRouteScreens(paths: readonly RoutePath[]): Promise<void> {
  try {
    await pendingRouteScreens();
    await Promise.all(paths.map((p) => screens.get(p)?.preload()));
  } catch {
    // The route opened later shows the failure (or loads then).
  }
}

/**
 * Fetches these routes' screens one per idle period, for screens the user may open later: starting a
 * chunk's load adds a preload link for each file it needs, and a dozen screens' worth at once made
 * one long task. Returns a function that stops what has not started.
 */
export function prefetchRouteScreensInTurn(paths: readonly RoutePath[]): () => void {
  let live = true;
  let cancel = () => {};
  const next = (i: number) => {
    if (!live || i >= paths.length) return;
    cancel = whenIdle(() => {
      void prefetchRouteScreens([paths[i]]);
      next(i + 1);
    });
  };
  next(0);
  return () => {
    live = false;
    cancel();
  };
}

/** @internal Tests register their own screens. */
export function unregisterRouteScreen(path: RoutePath): void {
  screens.delete(path);
}

/** @internal Forgets every screen and the loader, so each test starts with none. */
export function unregisterAllRouteScreens(): void {
  screens.clear();
  loadMoreScreens = undefined;
}
