import GlobalStyles from '@mui/material/GlobalStyles';
import { AppDialogHost, AppSnackbarHost, closeAllAppDialogs } from '@kit/widgets';
import { AppNavigatorContext } from '@kit/navigation';
import { type ComponentType, memo, useEffect, useState } from 'react';
import { type BlocEntry, BlocProviders } from '@/core/bloc';
import { AppThemeProvider, themeChangeDurationMs, themeModeFromEntry } from '@kit/theme';
import { AppRoutes, type AppRouter, RouterView, type RouterViewProps } from '@/core/router';
import { AppListenableWidget, useBoxEntryState } from '@/core/services/AppListenableWidget';
import { authEntry, themeEntry } from '@/core/services/boxEntries';
import { rememberFirstPaint, rememberFirstPaintTheme } from '@/core/services/firstPaint';
import { forgetHomeCopy } from '@/core/services/HomeCopy';
import { keepHomeCopy } from '@/core/services/keepHomeCopy';
import { InAppBrowserHost } from '@/core/widgets/InAppBrowserHost';
import { OfflineNotice } from './OfflineNotice';
import { ThemeColorMeta } from './ThemeColorMeta';
import { BuildErrorBoundary } from './buildErrorView';
import { unfocusOnTapOutside } from './unfocusOnTapOutside';
import { useAnimatedThemeMode } from './useAnimatedThemeMode';

export interface MyAppProps {
  /** The app-wide state holders (the composed features'); default none. */
  blocs?: readonly BlocEntry[];
  /** The composed features' app-level views, mounted once above the pages; default none. */
  hosts?: readonly ComponentType[];
  /** Default: the app's one router. */
  router?: AppRouter;
  /** Default: follow the browser's history with the path in the address bar. */
  history?: RouterViewProps['history'];
}

// Until the stored entry has been read, a change of mode is the start-up catching up, not a switch.
const noThemeChangeStyles = {
  'html, body, main[data-router], [data-route]': { transition: 'none !important' },
};

// Where the whole screen cross-fades, the page colours switch at once under it: Chromium can leave an
// element's colour transition that ran during the cross-fade painted at its old colour for good.
const crossFades = typeof document !== 'undefined' && 'startViewTransition' in document;
const themeChangeStyles = {
  '::view-transition-group(root), ::view-transition-old(root), ::view-transition-new(root)': {
    animationDuration: `${themeChangeDurationMs}ms`,
    // An even fade: half-way is half of each theme.
    animationTimingFunction: 'linear',
  },
  ...(crossFades ? noThemeChangeStyles : {}),
};

interface ThemedAppProps {
  entry: unknown;
  hosts: readonly ComponentType[];
  boxOpen: boolean;
  router: AppRouter;
  history: RouterViewProps['history'];
}

/**
 * The back action closes the dialog, drawer or menu on top (as Escape does: one that may not be
 * dismissed stays) instead of closing the page under it.
 */
export function dismissTopDialog(doc: Document = document): boolean {
  // A closing one is hidden from assistive technology while it fades out: back passes it by.
  const dialogs = doc.querySelectorAll('.MuiModal-root:not(.MuiModal-hidden):not([aria-hidden="true"])');
  const top = dialogs[dialogs.length - 1];
  if (!top) return false;
  top.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true, cancelable: true }));
  return true;
}

function useShellNavigation(router: AppRouter) {
  useEffect(() => {
    const stopIntercepting = router.addBackInterceptor(() => dismissTopDialog());
    // Dialogs belong to the pages that opened them: a replaced stack takes them along.
    const stopListening = router.addChangeListener((change) => {
      if (change.kind === 'replace') closeAllAppDialogs();
    });
    return () => {
      stopIntercepting();
      stopListening();
    };
  }, [router]);
}

// Memoised: the primary box's other entries change often (a sign-in, a skip) and leave it as it is.
const ThemedApp = memo(function ThemedApp({ entry, hosts, boxOpen, router, history }: ThemedAppProps) {
  useShellNavigation(router);
  // The entry read when the box first opens is applied at once; later changes animate.
  const [settled, setSettled] = useState(false);
  useEffect(() => {
    if (boxOpen) setSettled(true);
  }, [boxOpen]);
  const mode = useAnimatedThemeMode(themeModeFromEntry(entry), settled);
  return (
    <AppThemeProvider mode={mode}>
      <GlobalStyles styles={settled ? themeChangeStyles : noThemeChangeStyles} />
      <AppNavigatorContext.Provider value={router}>
        {/* Before the pages: a screen that colours the bar itself sets its colour after this. */}
        <ThemeColorMeta />
        <BuildErrorBoundary>
          <RouterView router={router} history={history} />
        </BuildErrorBoundary>
        <AppSnackbarHost />
        <AppDialogHost />
        <InAppBrowserHost />
        {hosts.map((Host, i) => (
          <Host key={i} />
        ))}
        <OfflineNotice />
      </AppNavigatorContext.Provider>
    </AppThemeProvider>
  );
});

// The pre-rendered sign-in screen suits the next start only when it will be a signed-out one in
// the light theme; otherwise first-paint.js hides it, or shows the home's copy in its place.
function FirstPaintHint() {
  const auth = useBoxEntryState(authEntry.key);
  const theme = useBoxEntryState(themeEntry.key);
  const open = auth.open && theme.open;
  const signedIn = Boolean(auth.value);
  const light = themeModeFromEntry(theme.value) === 'light';
  const signInFirst = !signedIn && light;
  useEffect(() => {
    if (open) rememberFirstPaint(signInFirst, signedIn);
  }, [open, signInFirst, signedIn]);
  useEffect(() => {
    if (open) rememberFirstPaintTheme(light ? 'light' : 'dark');
  }, [open, light]);
  // A signed-in start, in either theme, shows the home as last seen until the live one is in (the
  // copy carries the theme's own rules).
  useEffect(() => {
    if (!open) return undefined;
    if (signedIn) return keepHomeCopy();
    forgetHomeCopy();
    return undefined;
  }, [open, signedIn]);
  return null;
}

const noBlocs: readonly BlocEntry[] = [];
const noHosts: readonly ComponentType[] = [];

/**
 * The root view: the app-wide state holders, the theme chosen in the primary box's "theme" entry
 * (switched live, animated over 200 ms), the route stack, the hosts of snack bars, dialogs and
 * the in-app browser, and the features' own hosts. A press outside any control closes the keyboard.
 */
export function MyApp({ blocs = noBlocs, hosts = noHosts, router = AppRoutes.routes, history }: MyAppProps) {
  return (
    <BlocProviders entries={blocs}>
      <div data-app="" onPointerDownCapture={(e) => unfocusOnTapOutside(e)} style={{ display: 'contents' }}>
        <FirstPaintHint />
        <AppListenableWidget
          boxKey={themeEntry.key}
          builder={(entry, { open }) => (
            <ThemedApp entry={entry} hosts={hosts} boxOpen={open} router={router} history={history} />
          )}
        />
      </div>
    </BlocProviders>
  );
}
