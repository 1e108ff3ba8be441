import { type ComponentType, Suspense, useCallback, useEffect, useState } from 'react';
import { prefetchRouteScreensInTurn } from '@/core/router';
import { BlocProvider, useBloc, useBlocState } from '@/core/bloc';
import { useAppTheme } from '@kit/theme';
import { whenIntentOrQuiet } from '@kit/utils';
import { NavigationBloc } from '../bloc/NavigationBloc';
import { NavigateToPage } from '../bloc/NavigationEvent';
import { selectedPage } from '../bloc/NavigationState';
import { navigatorPageCount, navigatorPageRoutes, navigatorPages } from '../navigatorPages';
import { HomePageSwitchContext } from '../useSwitchHomePage';
import { AppBottomNavigationBar, bottomBarItems } from '../widgets/AppBottomNavigationBar';

export interface NavigatorScreenProps {
  /** The four pages; default the screens of their routes. */
  pages?: readonly (ComponentType | undefined)[];
}

/** The four-page home of the app, with its own `NavigationBloc` for everything below it. */
export function NavigatorScreen({ pages }: NavigatorScreenProps) {
  // Read once: a page keeps its view (and its state) for the life of the shell.
  const [routePages] = useState(navigatorPages);
  return (
    <BlocProvider type={NavigationBloc} create={() => new NavigationBloc()}>
      <NavigatorBody pages={pages ?? routePages} />
    </BlocProvider>
  );
}

function NavigatorBody({ pages }: { pages: readonly (ComponentType | undefined)[] }) {
  const t = useAppTheme();
  const bloc = useBloc(NavigationBloc);
  const index = selectedPage(useBlocState(bloc));
  const switchPage = useCallback(
    (i: number, previous: number) => bloc.add(new NavigateToPage(i, previous)),
    [bloc],
  );
  const built = useBuiltPages(index);
  return (
    <HomePageSwitchContext.Provider value={switchPage}>
      <div
        data-screen="navigator"
        style={{
          position: 'relative',
          height: '100%',
          overflow: 'hidden',
          backgroundColor: t.scaffoldBackgroundColor,
        }}
      >
        {Array.from({ length: navigatorPageCount }, (_, i) => {
          const Page = built.has(i) ? pages[i] : undefined;
          const shown = i === index;
          // Pages stay built once built (and keep their scroll positions); hidden ones are out of reach.
          return (
            <section
              key={i}
              data-page={i}
              aria-label={bottomBarItems[i].label}
              aria-hidden={shown ? undefined : true}
              inert={!shown}
              style={{
                position: 'absolute',
                inset: 0,
                overflowY: 'auto',
                visibility: shown ? 'visible' : 'hidden',
              }}
            >
              {/* A page whose code is still on its way leaves the others shown. */}
              <Suspense fallback={null}>{Page ? <Page /> : null}</Suspense>
            </section>
          );
        })}
        <AppBottomNavigationBar
          selectedIndex={index}
          onTap={(i) => bloc.add(new NavigateToPage(i, selectedPage(bloc.state)))}
        />
      </div>
    </HomePageSwitchContext.Provider>
  );
}

/**
 * The pages built so far: the one shown, and each other one from its first visit on. None is ever
 * dropped, so each keeps its state. Building them ahead of time cost a long task each (a big page's
 * commit, layout and effects run in one go, transition or not) just as the user starts using the
 * home; their code is fetched when idle instead, one screen at a time, so a first visit does not wait.
 * Not before the user's first press or a quiet while: until then the start's own fonts, pictures and
 * answers have the line to themselves.
 */
function useBuiltPages(index: number): ReadonlySet<number> {
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([index]));
  let current = built;
  if (!built.has(index)) {
    current = new Set(built).add(index);
    setBuilt(current);
  }
  useEffect(() => {
    let stop = () => {};
    const cancel = whenIntentOrQuiet(() => {
      stop = prefetchRouteScreensInTurn(navigatorPageRoutes);
    });
    return () => {
      cancel();
      stop();
    };
  }, []);
  return current;
}

/** "/navigator": the home with the screens of its pages' routes. */
export function NavigatorRoute() {
  return <NavigatorScreen />;
}
