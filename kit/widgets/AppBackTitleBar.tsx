import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useAppNavigator } from '../navigation';
import { useAppTheme } from '../theme';
import { AppText } from './AppText';

export interface AppBackTitleBarProps {
  title: string;
  fontSize: number;
  /** Default 700; the course pages' titles are not bold. */
  fontWeight?: number;
  /** Default true. */
  smallCaps?: boolean;
  /** Cut the title to one line. */
  maxLines?: number;
  /** Default: pop the page. A page whose back is guarded passes its own. */
  onBack?: () => void;
  /** Buttons at the end (each with an accessible name). */
  trailing?: ReactNode;
  /** Default "sticky"; "static" in a page that lays itself out as a column. */
  position?: 'sticky' | 'static';
}

/** The pushed pages' bar: a back button named "Back" and the italic title. */
export function AppBackTitleBar({
  title,
  fontSize,
  fontWeight = 700,
  smallCaps = true,
  maxLines,
  onBack,
  trailing,
  position = 'sticky',
}: AppBackTitleBarProps) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  return (
    <AppBar
      position={position}
      sx={{ paddingTop: `${t.padding.top}px`, ...(position === 'static' && { flex: 'none' }) }}
    >
      <Toolbar sx={{ gap: 1 }}>
        <IconButton
          edge="start"
          aria-label="Back"
          onClick={onBack ?? (() => navigator.pop())}
          sx={{ color: 'inherit' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <span style={{ flex: 1, minWidth: 0 }}>
          <AppText
            as="h1"
            text={title}
            fontStyle="italic"
            smallCaps={smallCaps}
            fontSize={fontSize}
            fontWeight={fontWeight}
            maxLines={maxLines}
            color={t.tokens.appBarText}
          />
        </span>
        {trailing}
      </Toolbar>
    </AppBar>
  );
}
