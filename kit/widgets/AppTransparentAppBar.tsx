import AppBar from '@mui/material/AppBar';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';

export interface AppTransparentAppBarProps {
  /** Default 56. */
  toolbarHeight?: number;
  title?: ReactNode;
  /** Buttons at the end (each with an accessible name). */
  actions?: ReactNode;
  /** A view at the start; there is no automatic back button. */
  leading?: ReactNode;
}

/** A flat, see-through app bar for full-bleed screens; it sits below the status-bar inset. */
export function AppTransparentAppBar({
  toolbarHeight = 56,
  title,
  actions,
  leading,
}: AppTransparentAppBarProps) {
  return (
    <AppBar
      position="static"
      elevation={0}
      sx={{
        backgroundColor: 'transparent',
        color: 'inherit',
        boxShadow: 'none',
        paddingTop: 'env(safe-area-inset-top, 0px)',
      }}
    >
      <Toolbar sx={{ minHeight: `${toolbarHeight}px !important`, height: toolbarHeight, gap: 1 }}>
        {leading}
        <span style={{ flex: 1, minWidth: 0 }}>{title}</span>
        {actions}
      </Toolbar>
    </AppBar>
  );
}
