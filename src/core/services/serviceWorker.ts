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
  const workbox = new Workbox(SERVICE_WORKER_URL, { scope: '/' });
  // A registration that fails (private mode, no HTTPS) leaves the app working from the network.
  void workbox.register().catch(() => undefined);
  return workbox;
}
