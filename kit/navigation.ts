import { createContext, useContext } from 'react';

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
}

/** Carries the app's navigator to every view below the router. */
export const AppNavigatorContext = createContext<AppNavigator | null>(null);

/** The app's navigator; throws when no router is mounted above the caller. */
export function useAppNavigator(): AppNavigator {
  const navigator = useContext(AppNavigatorContext);
  if (!navigator) throw new Error('useAppNavigator needs an AppNavigatorContext provider above it.');
  return navigator;
}
