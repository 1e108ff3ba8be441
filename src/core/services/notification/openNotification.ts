import { convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { AppRoutes } from '@/core/router';
import type { AppRouter } from '@/core/router';

const SPLASH = '/';

/**
 * Opens the route a notification names: "routes" is the path, "data" its argument map (absent: an
 * empty map). Without "routes", or when it is not a path of the route table, or anything fails, it
 * opens "/". The path goes through the router, never to the address bar, so the route's guard
 * runs: a signed-out user is sent to sign-in, content routes record recent activity. Resolves once
 * the route's guard has answered.
 */
export async function openNotification(data: unknown, router: AppRouter = AppRoutes.routes): Promise<void> {
  try {
    const map = convertObjectToMap(data) ?? {};
    const routes = map.routes;
    if (routes === undefined || routes === null) return await opened(router, SPLASH, undefined);
    if (typeof routes !== 'string') throw new TypeError('"routes" must be a text');
    if (!router.route(routes)) throw new TypeError(`"${routes}" is not a route of the app`);
    await opened(router, routes, map.data ?? {});
  } catch {
    await opened(router, SPLASH, undefined);
  }
}

// Waits for the guard, not for the page to close (push resolves only then).
async function opened(router: AppRouter, path: string, args: unknown): Promise<void> {
  void router.push(path, args);
  await router.idle();
}

/**
 * Resolves once the router has left the splash screen. The splash replaces the whole stack when it
 * hands over, so a route opened from the notification that launched the app waits for that.
 */
export function whenPastSplash(router: AppRouter = AppRoutes.routes): Promise<void> {
  return new Promise((resolve) => {
    const check = () => {
      const top = router.top;
      if (!top || top.path === SPLASH) return false;
      resolve();
      return true;
    };
    if (check()) return;
    const remove = router.addChangeListener(() => {
      if (check()) remove();
    });
  });
}
