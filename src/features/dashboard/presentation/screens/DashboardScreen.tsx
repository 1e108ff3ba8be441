import { useCallback, useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useBackDismiss } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { pagesHidden } from '@/core/services/firstPaint';
import { useConnectionRestored } from '@/core/widgets/useConnectionRestored';
import { whenIntentOrQuiet } from '@kit/utils';
import { PullToRefresh, lazyOnDemand, useBuiltAfterPaints } from '@kit/widgets';
import { CoursesBloc, CoursesError, CoursesFetch } from '@/features/courses';
import { bottomBarHeight, useIsInHomeShell } from '@/features/navigationbar';
import { ProgressEntryCard } from '@/features/progress';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardFetch } from '../bloc/DashboardEvent';
import { DashboardError } from '../bloc/DashboardState';
import { BannerWidget } from '../widgets/BannerWidget';
import { CategoryWidget, dashboardPadding } from '../widgets/CategoryWidget';
import { HeaderWidget } from '../widgets/HeaderWidget';
import { NECSectionWidget } from '../widgets/NECSectionWidget';
import { PopularSectionWidget } from '../widgets/PopularSectionWidget';
import { RecentlyUsedSectionWidget } from '../widgets/RecentlyUsedSectionWidget';

// The drawer (with MUI's modal and slide) is not on the first screen: its code comes with the first
// press or key on the page, a focus or press on the menu button, or once the start is over.
const menu = lazyOnDemand(() => import('../widgets/DashboardMenu').then((m) => m.DashboardMenu));
let menuArrived = false;

/**
 * The drawer once its code is in, closed until asked for. Mounted closed before it first opens, so
 * it slides in as it does every later time.
 */
function useMenu() {
  const [loaded, setLoaded] = useState(menuArrived);
  const [wanted, setWanted] = useState(false);
  const [open, setOpen] = useState(false);
  // A failed fetch is tried again at the next press.
  const load = useCallback(
    () =>
      void menu.preload().then(
        () => setLoaded((menuArrived = true)),
        () => undefined,
      ),
    [],
  );
  useEffect(() => (loaded ? undefined : whenIntentOrQuiet(load)), [loaded, load]);
  useEffect(() => {
    if (loaded && wanted) {
      setWanted(false);
      setOpen(true);
    }
  }, [loaded, wanted]);
  return {
    loaded,
    open,
    load,
    show: () => (loaded ? setOpen(true) : (setWanted(true), load())),
    close: () => {
      setWanted(false);
      setOpen(false);
    },
  };
}

/**
 * Page 0 of the home shell. It keeps no data of its own: banners and books live in the app-wide
 * holders, the recent entry in its box; each time it is built it asks both holders to reload
 * silently.
 */
export function DashboardScreen() {
  const t = useAppTheme();
  const courses = useBloc(CoursesBloc);
  const dashboard = useBloc(DashboardBloc);
  const inShell = useIsInHomeShell();
  const drawer = useMenu();
  const [recentHeight, setRecentHeight] = useState(0);
  useBackDismiss(drawer.open, drawer.close);
  useEffect(() => {
    courses.add(new CoursesFetch(false));
    dashboard.add(new DashboardFetch(false));
  }, [courses, dashboard]);
  useConnectionRestored(() => {
    if (courses.state instanceof CoursesError) courses.add(new CoursesFetch(false));
    if (dashboard.state instanceof DashboardError) dashboard.add(new DashboardFetch(false));
  });
  // The list runs under the shell's bottom bar and the floating recent card; its end leaves room
  // for both, so the last row of books can be scrolled clear of them.
  const barInset = inShell ? bottomBarHeight + t.padding.bottom : t.padding.bottom;
  const endInset = barInset + (recentHeight > 0 ? recentHeight + 16 : 24);
  // The header and the categories come with the page; each section below them a frame later, so
  // opening the home is a few short tasks, not one long commit. Not at a start that shows the
  // home's copy meanwhile: the live home replaces it whole.
  const sections = useBuiltAfterPaints(3, pagesHidden() ? 3 : 0, 1);
  return (
    <div
      data-screen="dashboard"
      style={{
        position: 'relative',
        height: '100%',
        backgroundColor: t.scaffoldBackgroundColor,
        color: t.color,
      }}
    >
      <PullToRefresh
        style={{ height: '100%' }}
        onRefresh={() => {
          courses.add(new CoursesFetch(true));
          dashboard.add(new DashboardFetch(true));
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: 18 }}>
          <HeaderWidget onOpenDrawer={drawer.show} onMenuIntent={drawer.load} />
          <div style={{ paddingInline: dashboardPadding }}>
            <CategoryWidget />
          </div>
          <div style={{ paddingInline: dashboardPadding }}>
            <ProgressEntryCard />
          </div>
          {sections > 0 && (
            <div style={{ paddingInline: dashboardPadding }}>
              <BannerWidget />
            </div>
          )}
          {sections > 1 && <NECSectionWidget />}
          {sections > 2 && <PopularSectionWidget />}
        </div>
        <div aria-hidden="true" data-dashboard-end="" style={{ height: endInset }} />
      </PullToRefresh>
      <RecentlyUsedSectionWidget bottom={barInset} onHeightChange={setRecentHeight} />
      {drawer.loaded && <menu.View open={drawer.open} onClose={drawer.close} />}
    </div>
  );
}
