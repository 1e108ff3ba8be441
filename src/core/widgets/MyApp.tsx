import GlobalStyles from '@mui/material/GlobalStyles';
import { AppDialogHost, AppSnackbarHost } from '@kit/widgets';
import { AppNavigatorContext } from '@kit/navigation';
import { useEffect, useState } from 'react';
import { BlocProviders } from '@/core/bloc';
import { AppThemeProvider, themeChangeDurationMs, themeModeFromEntry } from '@/core/extension/theme';
import { AppRoutes, type AppRouter, RouterView, type RouterViewProps } from '@/core/router';
import { AppListenableWidget } from '@/core/services/AppListenableWidget';
import { InAppBrowserHost } from '@/core/widgets/InAppBrowserHost';
import { appBlocs } from './appBlocs';
import { BuildErrorBoundary } from './buildErrorView';
import { unfocusOnTapOutside } from './unfocusOnTapOutside';
import { useAnimatedThemeMode } from './useAnimatedThemeMode';

export interface MyAppProps {
  /** Default: the app's one router. */
  router?: AppRouter;
  /** Default: follow the browser's history with the path in the address bar. */
  history?: RouterViewProps['history'];
}

const themeChangeStyles = {
  '::view-transition-old(root), ::view-transition-new(root)': {
    animationDuration: `${themeChangeDurationMs}ms`,
  },
};

interface ThemedAppProps {
  entry: unknown;
  boxOpen: boolean;
  router: AppRouter;
  history: RouterViewProps['history'];
}

function ThemedApp({ entry, boxOpen, router, history }: ThemedAppProps) {
  // The entry read when the box first opens is applied at once; later changes animate.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (boxOpen) setSettled(true);
  }, [boxOpen]);
  const mode = useAnimatedThemeMode(themeModeFromEntry(entry), settled);
  return (
    <AppThemeProvider mode={mode}>
      <GlobalStyles styles={themeChangeStyles} />
      <AppNavigatorContext.Provider value={router}>
        <BuildErrorBoundary>
          <RouterView router={router} history={history} />
        </BuildErrorBoundary>
        <AppSnackbarHost />
        <AppDialogHost />
        <InAppBrowserHost />
      </AppNavigatorContext.Provider>
    </AppThemeProvider>
  );
}

/**
 * The root view: the app-wide state holders, the theme chosen in the primary box's "theme" entry
 * (switched live, animated over 200 ms), the route stack, and the hosts of snack bars, dialogs and
 * the in-app browser. A press outside any control closes the keyboard.
 */
export function MyApp({ router = AppRoutes.routes, history }: MyAppProps) {
  return (
    <BlocProviders entries={appBlocs}>
      <div data-app="" onPointerDownCapture={(e) => unfocusOnTapOutside(e)} style={{ display: 'contents' }}>
        <AppListenableWidget
          boxKey="theme"
          builder={(entry, { open }) => (
            <ThemedApp entry={entry} boxOpen={open} router={router} history={history} />
          )}
        />
      </div>
    </BlocProviders>
  );
}
