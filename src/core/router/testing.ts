// Test helpers for the router. Not for app code.
import { createElement, type ReactNode } from 'react';
import type { AppRouter, BackHandler, PageEntry } from './AppRouter';
import { forgetAppRouter } from './AppRoutes';
import { forgetRecordedOpens } from './recentOpens';
import { PageContext, type PageInfo } from './PageContext';
import type { RoutePath } from './routeTable';
import { takeSignInReturn } from './signInReturn';
import { unregisterAllRouteScreens, unregisterRouteScreen } from './routeScreens';

/** Forgets the app's router, so the next `AppRoutes.routes` is a new one at "/". */
export function resetAppRouter(): void {
  forgetAppRouter();
  forgetRecordedOpens();
  takeSignInReturn();
}

/** Removes screens a test registered. */
export function unregisterRouteScreens(paths: readonly RoutePath[]): void {
  for (const p of paths) unregisterRouteScreen(p);
}

/** Forgets every registered screen. */
export function unregisterAllScreenRegistrations(): void {
  unregisterAllRouteScreens();
}

/**
 * The page of a stand-in router for a screen's view test: `wrap` renders the screen in it, and
 * `back()` runs the back guard the screen has set, as the back action would (false: none is set,
 * so back would close the page).
 */
export function testPage() {
  const handlers: BackHandler[] = [];
  const router = {
    addBackHandler(_key: string, handler: BackHandler) {
      handlers.push(handler);
      return () => {
        const i = handlers.lastIndexOf(handler);
        if (i >= 0) handlers.splice(i, 1);
      };
    },
  } as unknown as AppRouter;
  const page: PageInfo = { router, entry: { key: 'test-page' } as PageEntry, isTop: true };
  return {
    wrap: (ui: ReactNode) => createElement(PageContext.Provider, { value: page }, ui),
    back(): boolean {
      const handler = handlers.at(-1);
      if (!handler) return false;
      handler();
      return true;
    },
  };
}
