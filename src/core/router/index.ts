// The router's public surface. Screens come from the features' wiring, attached once at start-up.
export { AppRoutes } from './AppRoutes';
export {
  AppRouter,
  RedirectLoopError,
  RouteNotFoundError,
  type BackHandler,
  type PageEntry,
  type RouterSnapshot,
  type StackChange,
} from './AppRouter';
export {
  RoutePaths,
  appRouteTable,
  type RouteDefinition,
  type RouteParams,
  type RoutePath,
  type ScreenChoice,
} from './routeTable';
export { DefaultErrorPage } from './DefaultErrorPage';
export { type GuardContext, type RouteGuard, goOnAfterSignIn, isAuthenticated } from './guards';
export { localDateTimeText } from './recentOpens';
export { attachHistory, type HistoryOptions } from './historySync';
export { type PageInfo, useBackGuard, useIsTopPage, usePage } from './PageContext';
export { RouteArgs, RouteArgumentError } from './RouteArgs';
export { RouterView, type RouterViewProps } from './RouterView';
export {
  type LazyRouteScreen,
  type RouteScreen,
  type RouteScreenMap,
  type RouteScreenProps,
  lazyScreen,
  prefetchRouteScreens,
  prefetchRouteScreensInTurn,
  registerRouteScreen,
  registerRouteScreens,
  routeScreen,
  setRouteScreenLoader,
} from './routeScreens';
export { pageTransitionMs } from './transitions';
