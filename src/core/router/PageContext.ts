import { createContext, useContext, useEffect, useRef } from 'react';
import type { AppRouter, PageEntry } from './AppRouter';

/** The page a view is rendered in. */
export interface PageInfo {
  readonly router: AppRouter;
  readonly entry: PageEntry;
  /** True while the page is the top one (not covered). */
  readonly isTop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/** The page the caller is rendered in; throws outside the router's pages. */
export function usePage(): PageInfo {
  const page = useContext(PageContext);
  if (!page) throw new Error('usePage needs to be called inside a page of the router.');
  return page;
}

/** True while the caller's page is the top page. */
export function useIsTopPage(): boolean {
  return useContext(PageContext)?.isTop ?? true;
}

/**
 * While the caller's page is on top, the back action (browser or Android back, `router.maybePop()`)
 * calls `handler` instead of closing the page; the handler closes it itself when it wants to
 * (`navigator.pop()`), e.g. after asking. Pass null to let back act normally again.
 */
export function useBackGuard(handler: (() => void) | null | undefined): void {
  const page = useContext(PageContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const active = Boolean(handler);
  useEffect(() => {
    if (!page || !active) return;
    return page.router.addBackHandler(page.entry.key, () => latest.current?.());
  }, [page?.router, page?.entry.key, active]); // eslint-disable-line react-hooks/exhaustive-deps -- the page object changes with isTop; only its router and key matter
}
