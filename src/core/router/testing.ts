// Test helpers for the router. Not for app code.
import { forgetAppRouter } from './AppRoutes';
import type { RoutePath } from './routeTable';
import { unregisterAllRouteScreens, unregisterRouteScreen } from './routeScreens';

/** Forgets the app's router, so the next `AppRoutes.routes` is a new one at "/". */
export function resetAppRouter(): void {
  forgetAppRouter();
}

/** Removes screens a test registered. */
export function unregisterRouteScreens(paths: readonly RoutePath[]): void {
  for (const p of paths) unregisterRouteScreen(p);
}

/** Forgets every registered screen. */
export function unregisterAllScreenRegistrations(): void {
  unregisterAllRouteScreens();
}
