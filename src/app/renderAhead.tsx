// What the build renders ahead of time with the app's own widgets (the sign-in screen's copy in
// index.html, the home's template): the screen in a theme, with the state holders given and a
// navigator that goes nowhere. Nothing here runs in the app.
import createCache, { type EmotionCache } from '@emotion/cache';
import { CacheProvider } from '@emotion/react';
import type { ReactNode } from 'react';
import { renderToString } from 'react-dom/server';
import { type BlocEntry, BlocProviders } from '@/core/bloc';
import { AppNavigatorContext, type AppNavigator } from '@kit/navigation';
import { type AppThemeMode, AppThemeProvider } from '@kit/theme';

const inert = new Proxy({}, { get: () => () => undefined }) as AppNavigator;

/** An Emotion cache that collects the rules (in `inserted`) instead of writing <style> tags between the elements. */
export function collectingCache(): EmotionCache {
  const cache = createCache({ key: 'css' });
  cache.compat = true;
  return cache;
}

/** The markup of `screen` rendered with `cache`, in `mode`, with the holders of `entries`. */
export function renderAhead(
  cache: EmotionCache,
  mode: AppThemeMode,
  entries: BlocEntry[],
  screen: ReactNode,
): string {
  return renderToString(
    <CacheProvider value={cache}>
      <AppThemeProvider mode={mode}>
        <AppNavigatorContext.Provider value={inert}>
          <BlocProviders entries={entries}>{screen}</BlocProviders>
        </AppNavigatorContext.Provider>
      </AppThemeProvider>
    </CacheProvider>,
  );
}
