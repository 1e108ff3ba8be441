import { useBloc } from '@/core/bloc';
import { useAppNavigator } from '@kit/navigation';
import { NavigationBloc } from './bloc/NavigationBloc';
import { NavigateToPage } from './bloc/NavigationEvent';
import type { NavigatorPageIndex } from './navigatorPages';

// Where each page lives as a screen of its own.
const standaloneRoutes = ['/dashboard', '/course', '/blog', '/note'] as const;

/**
 * Switches the home shell to a page (`NavigateToPage(index, previousIndex)`). A view shown outside
 * the shell (the "/dashboard" route on its own) has no shell to switch, so it opens that page's
 * own route instead.
 */
export function useSwitchHomePage(): (index: NavigatorPageIndex, previousIndex?: number) => void {
  const navigator = useAppNavigator();
  let bloc: NavigationBloc | null;
  try {
    bloc = useBloc(NavigationBloc);
  } catch {
    bloc = null;
  }
  return (index, previousIndex = 0) => {
    if (bloc) bloc.add(new NavigateToPage(index, previousIndex));
    else navigator.push(standaloneRoutes[index]);
  };
}
