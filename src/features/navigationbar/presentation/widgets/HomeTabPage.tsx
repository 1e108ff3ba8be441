import type { ReactNode } from 'react';
import { pageColumnStyle, useAppTheme } from '@kit/theme';
import { PullToRefresh } from '@kit/widgets';
import { useIsInHomeShell } from '../useSwitchHomePage';
import { bottomBarHeight } from './AppBottomNavigationBar';

export interface HomeTabPageProps {
  /** Its `data-screen` name. */
  screen: string;
  title: string;
  /** Buttons at the end of the title row (each with an accessible name). */
  actions?: ReactNode;
  onRefresh: () => void;
  children: ReactNode;
}

/**
 * A page of the home: the bold title row, then its content pulled down to refresh, ending clear of
 * the bottom bar when the page is shown in the home.
 */
export function HomeTabPage({ screen, title, actions, onRefresh, children }: HomeTabPageProps) {
  const t = useAppTheme();
  const inShell = useIsInHomeShell();
  const barInset = inShell ? bottomBarHeight + t.padding.bottom : t.padding.bottom;
  return (
    <div data-screen={screen} style={pageColumnStyle(t)}>
      <header
        style={{
          flex: 'none',
          paddingTop: t.padding.top,
          height: 56,
          display: 'flex',
          alignItems: 'center',
          paddingInline: actions ? '16px 4px' : 16,
        }}
      >
        <h1 style={{ flex: 1, margin: 0, fontSize: 19, fontWeight: 700, color: t.color }}>{title}</h1>
        {actions}
      </header>
      <PullToRefresh style={{ flex: 1, minHeight: 0 }} onRefresh={onRefresh}>
        {children}
        <div aria-hidden="true" style={{ height: 16 + barInset }} />
      </PullToRefresh>
    </div>
  );
}
