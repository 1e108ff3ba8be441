/*
 * Draws a sticky bar whose back button pops the navigator and whose title is the page's `h1`, with
 * the title colour and the top inset taken from the app theme.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useAppTheme } from '@kit/theme';
import { useAppNavigator } from '@kit/navigation';
import { AppText } from '@kit/widgets';

export interface SupportAppBarProps {
  title: string;
  smallCaps?: boolean;
}

/** The app bar of the support screens: back, and the italic title. */
export function SupportAppBar({ title, smallCaps = false }: SupportAppBarProps) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // The top inset pads the bar itself, not the toolbar, so the bar's background fills the inset
  // while the button and title stay below it.
  return (
    <AppBar position="sticky" sx={{ paddingTop: `${t.padding.top}px` }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
        <AppText
          as="h1"
          text={title}
          fontStyle="italic"
          smallCaps={smallCaps}
          fontSize={20}
          fontWeight={700}
          color={t.tokens.appBarText}
        />
      </Toolbar>
    </AppBar>
  );
}
