import { createContext, useContext, useEffect, useRef } from 'react';

/** The argument map a route receives; any JS values. */
export type RouteArgs = Record<string, unknown>;

/**
 * How kit views move between routes. The router provides the implementation through
 * `AppNavigatorContext`; the kit never knows the route table.
 */
export interface AppNavigator {
  /** Opens `path` on top of the current route. */
  push(path: string, args?: RouteArgs): unknown;
  /** Replaces the whole route stack with `path`. */
  go(path: string, args?: RouteArgs): unknown;
  /** Closes the top route. */
  pop(result?: unknown): unknown;
  /**
   * Registers an open overlay so the back action closes it first (`dismiss` returns false when it
   * stays); the returned function is called once it has closed.
   */
  openOverlay?(dismiss: () => boolean | void): () => void;
}

/** Carries the app's navigator to every view below the router. */
export const AppNavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator; throws when no router is mounted above the caller. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator needs an AppNavigatorContext provider above it.');
  return navigator;
}

/**
 * While `open`, the overlay (dialog, drawer, menu) holds a history entry: the back action calls
 * `close` instead of closing the page under it. `close` returns false to stay open.
 */
export function useBackDismiss(open: boolean, close: () => boolean | void): void {
  const navigator = useContext(AppNavigatorContext);
  const latest = useRef(close);
  useEffect(() => {
    latest.current = close;
  });
  useEffect(() => {
    if (!open || !navigator?.openOverlay) return;
    return navigator.openOverlay(() => latest.current());
  }, [open, navigator]);
}
