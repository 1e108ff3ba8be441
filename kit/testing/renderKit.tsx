import { render, type RenderResult } from '@testing-library/react';
import type { ReactElement } from 'react';
import { vi } from 'vitest';
import { AppThemeProvider, type AppThemeMode } from '@kit/theme';
import { AppNavigatorContext, type AppNavigator } from '../navigation';

/** A navigator whose calls tests can read. */
export function fakeNavigator() {
  return { push: vi.fn(), go: vi.fn(), pop: vi.fn() } satisfies AppNavigator;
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
