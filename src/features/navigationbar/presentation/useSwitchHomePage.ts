import { createContext, useContext } from 'react';
import { useAppNavigator } from '@kit/navigation';
import { type NavigatorPageIndex, navigatorPageRoutes } from './navigatorPages';

/** Provided by the home shell: adds `NavigateToPage(index, previousIndex)` to its holder. */
export const HomePageSwitchContext = createContext<((index: number, previousIndex: number) => void) | null>(
  null,
);

/**
 * Switches the home shell to a page. A view shown outside the shell (the "/dashboard" route on its
 * own) has no shell to switch, so it opens that page's own route instead.
 */
export function useSwitchHomePage(): (index: NavigatorPageIndex, previousIndex?: number) => void {
  const navigator = useAppNavigator();
  const switchPage = useContext(HomePageSwitchContext);
  return (index, previousIndex = 0) => {
    if (switchPage) switchPage(index, previousIndex);
    else navigator.push(navigatorPageRoutes[index]);
  };
}

/** True for a view inside the home shell (which draws the bottom bar over its pages). */
export function useIsInHomeShell(): boolean {
  return useContext(HomePageSwitchContext) !== null;
}
