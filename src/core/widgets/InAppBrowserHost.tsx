import { useBackDismiss } from '@kit/navigation';
import { lazyOnDemand } from '@kit/widgets';
import { useEffect, useState } from 'react';
import { type InAppBrowserPage, attachInAppBrowserHost, closeInAppBrowser } from './inAppBrowserController';
import type { InAppBrowserViewProps } from './InAppBrowserView';

// The view (its app bar, progress bar and frame) loads with the first page opened, or earlier when
// the app is idle (`preloadInAppBrowser`), not with the sign-in screen's scripts.
const browserView = lazyOnDemand<InAppBrowserViewProps>(() =>
  import('./InAppBrowserView').then((m) => m.InAppBrowserView),
);

/** Fetches the in-app browser view's code ahead of the first page opened. */
export const preloadInAppBrowser = browserView.preload;

/** The in-app browser: a full-screen dialog showing the page opened by `openInAppBrowser`. */
export function InAppBrowserHost() {
  const [page, setPage] = useState<InAppBrowserPage>(null);
  // Once opened the view stays mounted, so its dialog's closing transition runs.
  const [opened, setOpened] = useState(false);
  if (page !== null && !opened) setOpened(true);
  useEffect(() => attachInAppBrowserHost(setPage), []);
  useBackDismiss(page !== null, closeInAppBrowser);
  return opened ? <browserView.View page={page} /> : null;
}
