import Drawer from '@mui/material/Drawer';
import { useEffect, useState } from 'react';
import { useBloc } from '@/core/bloc';
import { useBackDismiss } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { pagesHidden } from '@/core/services/firstPaint';
import { useConnectionRestored } from '@/core/widgets/useConnectionRestored';
import { PullToRefresh, useBuiltAfterPaints } from '@kit/widgets';
import { CoursesBloc, CoursesError, CoursesFetch } from '@/features/courses';
import { bottomBarHeight, useIsInHomeShell } from '@/features/navigationbar';
import { ProgressEntryCard } from '@/features/progress';
import { DashboardBloc } from '../bloc/DashboardBloc';
import { DashboardFetch } from '../bloc/DashboardEvent';
import { DashboardError } from '../bloc/DashboardState';
import { BannerWidget } from '../widgets/BannerWidget';
import { CategoryWidget, dashboardPadding } from '../widgets/CategoryWidget';
import { DashboardDrawer } from '../widgets/DashboardDrawer';
import { HeaderWidget } from '../widgets/HeaderWidget';
import { NECSectionWidget } from '../widgets/NECSectionWidget';
import { PopularSectionWidget } from '../widgets/PopularSectionWidget';
import { RecentlyUsedSectionWidget } from '../widgets/RecentlyUsedSectionWidget';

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
  const [drawerOpen, setDrawerOpen] = useState(false);
  const [recentHeight, setRecentHeight] = useState(0);
  useBackDismiss(drawerOpen, () => setDrawerOpen(false));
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
          <HeaderWidget onOpenDrawer={() => setDrawerOpen(true)} />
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
      <Drawer
        open={drawerOpen}
        onClose={() => setDrawerOpen(false)}
        slotProps={{
          paper: {
            'aria-label': 'Menu',
            sx: {
              width: 'min(84vw, 320px)',
              borderRadius: 0,
              backgroundColor: t.scaffoldBackgroundColor,
              backgroundImage: 'none',
              // On a black page the drawer needs an edge to be seen.
              borderRight: t.isDarkMode ? `1px solid ${t.tokens.drawerEdge}` : 'none',
            },
          },
        }}
      >
        <DashboardDrawer onClose={() => setDrawerOpen(false)} />
      </Drawer>
    </div>
  );
}
