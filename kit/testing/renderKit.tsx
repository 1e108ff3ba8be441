import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AppThemeProvider, type AppThemeMode } from '@kit/theme';
import { AppNavigatorContext, type AppNavigator } from '../navigation';

/** A navigator whose calls tests can read. */
export function fakeNavigator() {
  return { push: vi.fn(), go: vi.fn(), pop: vi.fn() } satisfies AppNavigator;
}

/**
 * A recording navigator that also keeps the open overlays, as the router does: `back()` asks the
 * top one to close, as the browser's back would; `open` lists those not yet released.
 */
export function overlayNavigator() {
  const open: { dismiss: () => boolean | void }[] = [];
  const navigator = {
    ...fakeNavigator(),
    openOverlay: vi.fn((dismiss: () => boolean | void) => {
      const overlay = { dismiss };
      open.push(overlay);
      return () => {
        const i = open.indexOf(overlay);
        if (i >= 0) open.splice(i, 1);
      };
    }),
  } satisfies AppNavigator;
  return {
    navigator,
    open,
    back(): boolean | void {
      const top = open.at(-1);
      if (!top) throw new Error('back with no overlay open');
      return top.dismiss();
    },
  };
}

/** Renders a kit view in a theme with a recording navigator. */
export function renderKit(
  ui: ReactElement,
  { mode = 'light', navigator = fakeNavigator() }: { mode?: AppThemeMode; navigator?: AppNavigator } = {},
): RenderResult & { navigator: AppNavigator } {
  const result = render(
    <AppThemeProvider mode={mode}>
      <AppNavigatorContext.Provider value={navigator}>{ui}</AppNavigatorContext.Provider>
    </AppThemeProvider>,
  );
  return Object.assign(result, { navigator });
}
