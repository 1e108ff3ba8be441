import { useTheme } from '@mui/material/styles';
import { AppNavigatorContext } from '@kit/navigation';
import { AppLoader } from '@kit/widgets';
import {
  type CSSProperties,
  memo,
  Suspense,
  use,
  useCallback,
  useDeferredValue,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { themeTransitionCss } from '@kit/theme';
import { startSoon } from '@kit/utils';
import { firstScreenShown } from '@/core/services/firstPaint';
import { BuildErrorBoundary } from '@/core/widgets/buildErrorView';
import type { AppRouter, PageEntry, RouterSnapshot } from './AppRouter';
import { RouteNotFoundError } from './AppRouter';
import { DefaultErrorPage } from './DefaultErrorPage';
import { type HistoryOptions, attachHistory } from './historySync';
import { PageContext, type PageInfo } from './PageContext';
import { RouteArgs } from './RouteArgs';
import type { RoutePath } from './routeTable';
import type { RouteScreenProps } from './routeScreens';
import { pendingRouteScreens, routeScreen } from './routeScreens';
import { type TransitionKind, animatePage, animatesCovered, transitionsEnabled } from './transitions';

const kindOf = (entry: PageEntry): TransitionKind => entry.route?.transition ?? 'default';

function PageContent({ entry }: { entry: PageEntry }) {
  // Read once per page, so a page that is covered and uncovered keeps the same parameters.
  const content = useMemo(() => {
    if (entry.error !== undefined || !entry.route) {
      return { error: entry.error ?? new RouteNotFoundError(entry.path) } as const;
    }
    const args = new RouteArgs(entry.path, entry.args);
    // Throws for a missing or mistyped required argument: the page's error boundary shows the error screen.
    const choice = entry.route.choose(args);
    return { path: choice.screen, params: choice.params, map: args.map } as const;
  }, [entry]);
  if ('error' in content) return <DefaultErrorPage error={content.error} />;
  const { path, params, map } = content;
  const Screen = routeScreen(path);
  if (!Screen) {
    // The screen may belong to a feature whose code is still to come.
    const pending = pendingRouteScreens();
    if (pending) return <ScreenAfter pending={pending} path={path} params={params} map={map} />;
    return <DefaultErrorPage error={new RouteNotFoundError(path, `There is no screen for "${path}" yet.`)} />;
  }
  return <Screen params={params} args={map} />;
}

interface ScreenAfterProps {
  pending: Promise<void>;
  path: RoutePath;
  params: RouteScreenProps<RoutePath>['params'];
  map: RouteScreenProps<RoutePath>['args'];
}

function ScreenAfter({ pending, path, params, map }: ScreenAfterProps) {
  use(pending);
  const Screen = routeScreen(path);
  if (!Screen)
    return <DefaultErrorPage error={new RouteNotFoundError(path, `There is no screen for "${path}" yet.`)} />;
  return <Screen params={params} args={map} />;
}

// Shown only when a screen's code takes a while (it is prefetched where the next step is known).
function PageLoading() {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setShown(true), 300);
    return () => clearTimeout(timer);
  }, []);
  return (
    <div
      data-page-loading=""
      style={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
    >
      {shown ? <AppLoader size={36} /> : null}
    </div>
  );
}

// Committed with the page's content (not its loading fallback): the first page after the splash
// replaces the pre-rendered sign-in copy and shows the app.
function FirstScreenShown({ path }: { path: string }) {
  useLayoutEffect(() => {
    if (path !== '/') firstScreenShown();
  }, [path]);
  return null;
}

interface PageHostProps {
  router: AppRouter;
  entry: PageEntry;
  isTop: boolean;
  /** A new stack is on its way: no page takes input until it is shown (no second tap on the way). */
  changing: boolean;
  visible: boolean;
  zIndex: number;
  background: string;
  setElement: (key: string, element: HTMLDivElement | null) => void;
}

// The system bars may cover the page's sides and bottom (viewport-fit=cover); app bars pad the top.
const pageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  overflowX: 'hidden',
  overflowY: 'auto',
  overscrollBehavior: 'contain',
  outline: 'none',
  boxSizing: 'border-box',
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  transition: themeTransitionCss,
};

// Apart from its host, so a change of the page's frame (visibility, layer, input) leaves it alone.
const PageBody = memo(function PageBody({ info, entry }: { info: PageInfo; entry: PageEntry }) {
  return (
    <PageContext.Provider value={info}>
      <BuildErrorBoundary>
        <Suspense fallback={<PageLoading />}>
          <PageContent entry={entry} />
          <FirstScreenShown path={entry.path} />
        </Suspense>
      </BuildErrorBoundary>
    </PageContext.Provider>
  );
});

const PageHost = memo(function PageHost({
  router,
  entry,
  isTop,
  changing,
  visible,
  zIndex,
  background,
  setElement,
}: PageHostProps) {
  const info = useMemo<PageInfo>(() => ({ router, entry, isTop }), [router, entry, isTop]);
  const ref = useCallback((el: HTMLDivElement | null) => setElement(entry.key, el), [entry.key, setElement]);
  return (
    <div
      ref={ref}
      data-route={entry.path}
      data-page={isTop ? 'top' : visible ? 'moving' : 'covered'}
      tabIndex={-1}
      // Covered pages stay mounted with their state and scroll position, but take no input.
      inert={!isTop || changing}
      style={{
        ...pageStyle,
        zIndex,
        visibility: visible ? 'visible' : 'hidden',
        backgroundColor: background,
      }}
    >
      <PageBody info={info} entry={entry} />
    </div>
  );
});

interface Leaving {
  entry: PageEntry;
  /** Above the stack (closing by pop) or below it (replaced by go). */
  over: boolean;
}

const without = <T,>(set: ReadonlySet<T>, value: T): ReadonlySet<T> => {
  if (!set.has(value)) return set;
  const next = new Set(set);
  next.delete(value);
  return next;
};

export interface RouterViewProps {
  router: AppRouter;
  /** Follow the browser's history (back pops); `false` leaves history alone (tests, fixtures). */
  history?: false | HistoryOptions;
}

/**
 * Renders the whole stack: the top page visible, the pages under it mounted but hidden (they keep
 * their state and scroll positions), with the route's transition between them. Provides the
 * router as the kit's navigator.
 */
export function RouterView({ router, history = {} }: RouterViewProps) {
  const current = useSyncExternalStore(router.subscribe, router.getSnapshot, router.getSnapshot);
  // A new stack is built as a transition, in slices between paints, instead of in one long task
  // inside the tap that asked for it: the tap's own feedback paints at once, and the page on top
  // stays until the next one is ready (a page whose code is still on its way shows its loader).
  const snapshot = useDeferredValue(current);
  const theme = useTheme();
  const [seen, setSeen] = useState<RouterSnapshot>(snapshot);
  const [leaving, setLeaving] = useState<readonly Leaving[]>([]);
  const [revealed, setRevealed] = useState<ReadonlySet<string>>(() => new Set());
  const elements = useRef(new Map<string, HTMLDivElement>());
  const setElement = useCallback((key: string, el: HTMLDivElement | null) => {
    if (el) elements.current.set(key, el);
    else elements.current.delete(key);
  }, []);

  // Pages that take part in a transition stay visible until it ends: decided while rendering the
  // new stack, so a closing page never disappears for a frame.
  if (seen !== snapshot) {
    setSeen(snapshot);
    const change = snapshot.change;
    if (transitionsEnabled()) {
      if (change.kind === 'pop') {
        const closing = change.removed.at(-1);
        if (closing) setLeaving((l) => [...l, { entry: closing, over: true }]);
      } else if (change.kind === 'replace') {
        const old = change.removed.at(-1);
        if (old) setLeaving((l) => [...l, { entry: old, over: false }]);
      } else if (change.kind === 'push') {
        const below = snapshot.stack.at(-2);
        if (below && animatesCovered(kindOf(change.entry))) setRevealed((s) => new Set(s).add(below.key));
      }
    }
  }

  // Focus moves to the page on top once it has been laid out for its first paint, in a task of its
  // own: focusing it in the commit, or among the new page's effects, forces a layout of the whole
  // new page inside that task.
  useEffect(() => {
    if (snapshot.change.kind === 'initial') return undefined;
    return startSoon(() => {
      const node = elements.current.get(snapshot.stack.at(-1)?.key ?? '');
      if (node && !node.contains(document.activeElement)) node.focus({ preventScroll: true });
    });
  }, [snapshot]);

  useLayoutEffect(() => {
    const change = snapshot.change;
    const el = (entry: PageEntry | undefined) => (entry ? elements.current.get(entry.key) : undefined);
    const top = snapshot.stack.at(-1);
    if (change.kind === 'push') {
      const kind = kindOf(change.entry);
      const below = snapshot.stack.at(-2);
      if (below && animatesCovered(kind)) void animatePage(el(below), kind, 'cover');
      void animatePage(el(change.entry), kind, 'enter').then(() => {
        if (below) setRevealed((s) => without(s, below.key));
      });
    } else if (change.kind === 'pop') {
      const closing = change.removed.at(-1);
      if (!closing) return;
      const kind = kindOf(closing);
      if (top && animatesCovered(kind)) void animatePage(el(top), kind, 'uncover');
      void animatePage(el(closing), kind, 'exit').then(() =>
        setLeaving((l) => l.filter((x) => x.entry.key !== closing.key)),
      );
    } else if (change.kind === 'replace') {
      const old = change.removed.at(-1);
      void animatePage(el(change.entry), kindOf(change.entry), 'enter').then(() =>
        setLeaving((l) => l.filter((x) => x.entry.key !== old?.key)),
      );
    }
  }, [snapshot]);

  const historyOff = history === false;
  const updateUrl = history === false ? undefined : history.updateUrl;
  useEffect(() => {
    if (historyOff) return;
    return attachHistory(router, { updateUrl });
  }, [router, historyOff, updateUrl]);

  const stack = snapshot.stack;
  const background = theme.palette.background.default;
  const topIndex = stack.length - 1;
  const leavingKeys = new Set(leaving.map((l) => l.entry.key));
  const changing = current !== snapshot;
  return (
    <AppNavigatorContext.Provider value={router}>
      <main
        data-router=""
        style={{
          position: 'fixed',
          inset: 0,
          overflow: 'hidden',
          backgroundColor: background,
          transition: themeTransitionCss,
        }}
      >
        {/* One keyed list: a page that starts leaving keeps its instance (its state, its effects)
            for the exit, instead of being built anew beside the stack. */}
        {[
          ...stack.map((entry, i) =>
            leavingKeys.has(entry.key) ? null : (
              <PageHost
                key={entry.key}
                router={router}
                entry={entry}
                isTop={i === topIndex}
                changing={changing}
                visible={i === topIndex || revealed.has(entry.key)}
                zIndex={i + 1}
                background={background}
                setElement={setElement}
              />
            ),
          ),
          ...leaving.map(({ entry, over }, i) => (
            <PageHost
              key={entry.key}
              router={router}
              entry={entry}
              isTop={false}
              changing={changing}
              visible
              zIndex={over ? stack.length + 1 + i : 0}
              background={background}
              setElement={setElement}
            />
          )),
        ]}
      </main>
    </AppNavigatorContext.Provider>
  );
}
