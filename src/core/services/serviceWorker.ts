import { AppApiClientV2, type ResponseTap } from '@kit/network/AppApiClientV2';

/** The service worker the build generates (the precached app shell). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the app's service worker in a production build. A new version installs in the
 * background and waits; it takes over when every window of the app has closed, at the next start.
 * The page is never reloaded for it. Resolves once registered (or refused).
 */
export async function registerServiceWorker(
  enabled: boolean = import.meta.env.PROD,
  nav: Navigator | undefined = globalThis.navigator,
): Promise<void> {
  if (!enabled || !nav || !('serviceWorker' in nav)) return;
  // At once, not with the registration's code: the first content answers may come before it.
  AppApiClientV2.configureResponseTap(keepContentWhileUncontrolled(nav));
  try {
    const { Workbox } = await import('workbox-window');
    await new Workbox(SERVICE_WORKER_URL, { scope: '/' }).register();
  } catch {
    // A registration that fails (private mode, no HTTPS, its code not fetched) leaves the app
    // working from the network.
  }
}

/**
 * Until the worker controls the page (all of the first visit) it sees none of the answers, so the
 * page keeps them itself: what a student read on the first visit can be read offline afterwards.
 */
export function keepContentWhileUncontrolled(
  nav: Navigator,
  cacheStorage: CacheStorage | undefined = globalThis.caches,
): ResponseTap {
  return (request, response) => {
    if (!cacheStorage || nav.serviceWorker?.controller) return;
    void import('./offline/keepContent')
      .then((m) => m.keepContentAnswer(cacheStorage, request, response))
      .catch(() => undefined);
  };
}
