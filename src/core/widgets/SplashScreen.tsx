import { useAppNavigator } from '@kit/navigation';
import { lazyOnDemand } from '@kit/widgets';
import { startTransition, useContext, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { onPagesShown, pagesHidden } from '@/core/services/firstPaint';
import { PageContext, useIsTopPage } from '@/core/router/PageContext';

/** How long the splash screen stays before it hands over to the sign-in route. */
export const splashHandOverMs = 50;

// What it draws is never seen at start-up (see below), so its code (the animated texts, the app
// bar) loads when the splash is first seen, or earlier when the app is idle (`preloadSplashArt`).
const art = lazyOnDemand(() => import('./SplashArt').then((m) => m.SplashArt));

/** Fetches what the splash screen draws ahead of its first showing. */
export const preloadSplashArt = art.preload;

/**
 * The first route: a welcome animation that hands over to the sign-in route almost at once, or
 * to the pages a reload left, with a kept quiz reopened over them.
 */
export function SplashScreen() {
  const navigator = useAppNavigator();
  const router = useContext(PageContext)?.router;
  const isTop = useIsTopPage();
  const shown = useRef(isTop);
  useEffect(() => {
    shown.current = isTop;
  }, [isTop]);
  // At start-up the splash is never painted (the pages stay hidden until the one after it): it
  // draws nothing then, so its texts' font faces and background are not fetched for nothing.
  // Nor while it leaves after such a start: the page after it is what shows first.
  const hiddenNow = useSyncExternalStore(onPagesShown, pagesHidden, () => false);
  const [startedHidden] = useState(hiddenNow);
  const hidden = hiddenNow || (startedHidden && !isTop);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!shown.current) return;
      // After a reload the user's pages come back (a guest stays a guest); otherwise sign-in. As a
      // transition, so the first page's build yields between slices (measured: a third of the
      // sign-in screen's blocking time without it).
      startTransition(() => {
        if (!router?.restoreSavedPages()) void navigator.go('/login');
      });
      // A quiz left running (reload, closed tab, discarded page) comes back over those pages. Its
      // reader loads on demand: the sign-in screen's scripts have no room to spare.
      void import('@/core/services/keptQuiz').then((m) => m.resumeKeptQuiz(navigator)).catch(() => false);
    }, splashHandOverMs);
    return () => clearTimeout(timer);
  }, [navigator, router]);

  if (hidden) return <div data-splash="" style={{ minHeight: '100%' }} />;
  return <art.View />;
}
