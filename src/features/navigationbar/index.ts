// The home shell: its screen, its page holder and the seam through which features register pages.
export { NavigationBloc } from './presentation/bloc/NavigationBloc';
export { NavigateToPage, NavigationEvent } from './presentation/bloc/NavigationEvent';
export { NavigationState, PageLoaded, selectedPage } from './presentation/bloc/NavigationState';
export {
  navigatorPageCount,
  navigatorPages,
  registerNavigatorPage,
  type NavigatorPageIndex,
} from './presentation/navigatorPages';
export { NavigatorScreen, type NavigatorScreenProps } from './presentation/screens/NavigatorScreen';
export { useIsInHomeShell, useSwitchHomePage } from './presentation/useSwitchHomePage';
export { bottomBarHeight } from './presentation/widgets/AppBottomNavigationBar';
