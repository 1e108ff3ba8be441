import { useEffect } from 'react';
import { useIsTopPage } from '@/core/router';
import type { AboutusBloc } from '../bloc/AboutusBloc';
import { AboutusFetch } from '../bloc/AboutusEvent';

/** How often the requests are fetched again while their page is in view. */
export const supportRefreshMs = 30_000;

/**
 * Keeps the requests current while the page is the one in view: a reply the staff send shows
 * when the app comes back to the front, and every `supportRefreshMs` while it stays there.
 */
export function useSupportRefresh(bloc: AboutusBloc): void {
  const isTop = useIsTopPage();
  useEffect(() => {
    if (!isTop) return;
    const visible = () => document.visibilityState === 'visible';
    const refresh = () => {
      if (visible()) bloc.add(new AboutusFetch(true));
    };
    document.addEventListener('visibilitychange', refresh);
    const timer = setInterval(refresh, supportRefreshMs);
    return () => {
      document.removeEventListener('visibilitychange', refresh);
      clearInterval(timer);
    };
  }, [bloc, isTop]);
}
