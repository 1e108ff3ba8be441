import { createElement, type ComponentType } from 'react';
import { routeScreen } from '@/core/router';

/** The home shell's pages, in bar order: 0 dashboard, 1 courses, 2 blogs, 3 notes. */
export type NavigatorPageIndex = 0 | 1 | 2 | 3;

export const navigatorPageCount = 4;

/** The route where each page also lives as a screen of its own. */
export const navigatorPageRoutes = ['/dashboard', '/course', '/blog', '/note'] as const;

/**
 * The view of each page: the screen its route shows (none of these routes takes arguments). A
 * route without a screen yet leaves its page empty.
 */
export function navigatorPages(): readonly (ComponentType | undefined)[] {
  return navigatorPageRoutes.map((path) => {
    const Screen = routeScreen(path);
    return Screen && (() => createElement(Screen, { params: {}, args: undefined }));
  });
}
