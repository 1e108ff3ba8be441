// The router's public surface. Screens are attached in ./screens.ts, which only the shell imports.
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
export { type GuardContext, type RouteGuard, isAuthenticated, localDateTimeText } from './guards';
export { attachHistory, type HistoryOptions } from './historySync';
export { type PageInfo, useBackGuard, useIsTopPage, usePage } from './PageContext';
export { RouteArgs, RouteArgumentError } from './RouteArgs';
export { RouterView, type RouterViewProps } from './RouterView';
export { type RouteScreen, type RouteScreenProps, registerRouteScreen } from './routeScreens';
export { pageTransitionMs } from './transitions';
