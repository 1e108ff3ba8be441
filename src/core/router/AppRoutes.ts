import { AppRouter } from './AppRouter';
import { appRouteTable } from './routeTable';
import { isAuthenticated } from './guards';

let router: AppRouter | undefined;

/** The app's routes: the one router, and the signed-in test its guards use. */
export const AppRoutes = {
  /** The app's one router, built on first use (by the shell or a notification handler). */
  get routes(): AppRouter {
    return (router ??= new AppRouter(appRouteTable, '/'));
  },
  /** True when the primary box holds "auth". */
  isAuthenticated,
};

/** @internal Only the router's testing module forgets the router. */
export function forgetAppRouter(): void {
  router = undefined;
}
