import type { ComponentType } from 'react';
import type { TextMap } from '@/core/extension/convertObjectToMap';
import type { RouteParams, RoutePath } from './routeTable';

/** What a route's screen receives. */
export interface RouteScreenProps<P extends RoutePath> {
  /** The arguments read by the route table (types checked, defaults filled in). */
  readonly params: RouteParams[P];
  /** The raw argument map, for keys the table does not name; undefined when the argument is not a map. */
  readonly args: TextMap | undefined;
}

export type RouteScreen<P extends RoutePath> = ComponentType<RouteScreenProps<P>>;

/** Screens by route path, typed per path: what a feature's wiring declares for its routes. */
export type RouteScreenMap = { readonly [P in RoutePath]?: RouteScreen<P> };

const screens = new Map<RoutePath, RouteScreen<RoutePath>>();

/**
 * Attaches the screen that `path` shows. Each path takes one screen; registering another for the
 * same path is a mistake and throws. Until a screen is registered, the path shows the router's
 * error page.
 */
export function registerRouteScreen<P extends RoutePath>(path: P, screen: RouteScreen<P>): void {
  const existing = screens.get(path);
  if (existing && existing !== screen) throw new Error(`A screen is already registered for "${path}".`);
  screens.set(path, screen as unknown as RouteScreen<RoutePath>);
}

/** Attaches every screen of `map`; the app does this once, from its composed features. */
export function registerRouteScreens(map: RouteScreenMap): void {
  for (const path of Object.keys(map) as RoutePath[]) {
    registerRouteScreen(path, map[path] as RouteScreen<RoutePath>);
  }
}

/** The screen registered for `path`. */
export function routeScreen(path: RoutePath): RouteScreen<RoutePath> | undefined {
  return screens.get(path);
}

/** @internal Tests register their own screens. */
export function unregisterRouteScreen(path: RoutePath): void {
  screens.delete(path);
}

/** @internal Forgets every screen, so each test starts with none. */
export function unregisterAllRouteScreens(): void {
  screens.clear();
}
