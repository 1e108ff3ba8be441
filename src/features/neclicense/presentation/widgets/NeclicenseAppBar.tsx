/*
 * Shows a sticky top bar whose title comes from the caller, with a back button that pops the
 * current route through the app navigator. The bar keeps no state. Its top padding and title
 * colour come from the theme, so the toolbar starts below the top inset.
 */
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppText } from '@kit/widgets';

/** Back, and the section's italic small-caps title. */
export function NeclicenseAppBar({ title }: { title: string }) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // minWidth 0 lets the title's flex item become narrower than its text.
  return (
    <AppBar position="sticky" sx={{ paddingTop: `${t.padding.top}px` }}>
      <Toolbar sx={{ gap: 1 }}>
        <IconButton edge="start" aria-label="Back" onClick={() => navigator.pop()} sx={{ color: 'inherit' }}>
          <ArrowBackIcon />
        </IconButton>
        <span style={{ flex: 1, minWidth: 0 }}>
          <AppText
            as="h1"
            text={title}
            fontStyle="italic"
            smallCaps
            fontSize={16}
            fontWeight={700}
            color={t.tokens.appBarText}
          />
        </span>
      </Toolbar>
    </AppBar>
  );
}
