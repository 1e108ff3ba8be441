import type { ComponentType } from 'react';

/** The home shell's pages, in bar order: 0 dashboard, 1 courses, 2 blogs, 3 notes. */
export type NavigatorPageIndex = 0 | 1 | 2 | 3;

export const navigatorPageCount = 4;

const registered: (ComponentType | undefined)[] = new Array(navigatorPageCount);

/**
 * Registers the view shown as page `index` of the home shell. The screen-registration module
 * calls this once per page before the app renders; a page nobody registered stays empty.
 */
export function registerNavigatorPage(index: NavigatorPageIndex, page: ComponentType): void {
  registered[index] = page;
}

/** The registered view of each page (undefined where none is registered yet). */
export function navigatorPages(): readonly (ComponentType | undefined)[] {
  return [...registered];
}
