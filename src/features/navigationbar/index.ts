// The home shell: its screen and its page holder. Its pages are the screens of the routes
// "/dashboard", "/course", "/blog" and "/note".
export { NavigationBloc } from './presentation/bloc/NavigationBloc';
export { NavigateToPage, NavigationEvent } from './presentation/bloc/NavigationEvent';
export { NavigationState, PageLoaded, selectedPage } from './presentation/bloc/NavigationState';
export {
  navigatorPageCount,
  navigatorPageRoutes,
  type NavigatorPageIndex,
} from './presentation/navigatorPages';
export { NavigatorScreen, type NavigatorScreenProps } from './presentation/screens/NavigatorScreen';
export { useIsInHomeShell, useSwitchHomePage } from './presentation/useSwitchHomePage';
export { bottomBarHeight } from './presentation/widgets/AppBottomNavigationBar';
export { HomeTabPage, type HomeTabPageProps } from './presentation/widgets/HomeTabPage';
