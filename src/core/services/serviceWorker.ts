import { AppApiClientV2, type ResponseTap } from '@kit/network/AppApiClientV2';
import { Workbox } from 'workbox-window';

/** The service worker the build generates (the precached app shell). */
export const SERVICE_WORKER_URL = '/sw.js';

/**
 * Registers the app's service worker in a production build. A new version installs in the
 * background and waits; it takes over when every window of the app has closed, at the next start.
 * The page is never reloaded for it.
 */
export function registerServiceWorker(
  enabled: boolean = import.meta.env.PROD,
  nav: Navigator | undefined = globalThis.navigator,
): Workbox | undefined {
  if (!enabled || !nav || !('serviceWorker' in nav)) return undefined;
  AppApiClientV2.configureResponseTap(keepContentWhileUncontrolled(nav));
  const workbox = new Workbox(SERVICE_WORKER_URL, { scope: '/' });
  // A registration that fails (private mode, no HTTPS) leaves the app working from the network.
  void workbox.register().catch(() => undefined);
  return workbox;
}

/** The worker's cache of content answers and the requests it keeps (the same as in vite.config.ts). */
export const CONTENT_CACHE = 'kelvora-content';
export const contentPath = /^\/api\/v1\/(program|banner|books|syllabus|blogs)(\/|$)/;

/**
 * Until the worker controls the page (all of the first visit) it sees none of the answers, so the
 * page keeps them itself: what a student read on the first visit can be read offline afterwards.
 */
export function keepContentWhileUncontrolled(
  nav: Navigator,
  cacheStorage: CacheStorage | undefined = globalThis.caches,
): ResponseTap {
  return ({ method, uri, headers }, response) => {
    if (!cacheStorage || nav.serviceWorker?.controller || method !== 'GET' || response.status !== 200) return;
    if (!contentPath.test(new URL(uri).pathname)) return;
    void cacheStorage
      .open(CONTENT_CACHE)
      .then((cache) => cache.put(new Request(uri, { headers: { ...headers } }), response))
      .catch(() => undefined);
  };
}
