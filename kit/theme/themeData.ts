import { createTheme, type Theme } from '@mui/material/styles';
import { brandOrange, colorTokens } from './tokens';

export { brandOrange };

export type AppThemeMode = 'light' | 'dark';

/** How long a switch between the two themes animates. */
export const themeChangeDurationMs = 200;

const fontFamily = 'Roboto, "Roboto Fallback", "Helvetica Neue", Arial, sans-serif';

/**
 * One of the two app themes. Light: white page and app bar. Dark: the toolkit's dark base with a
 * black page and a white app bar (the app bar keeps dark text on it). Roboto everywhere, flat app bars.
 */
export function createAppTheme(mode: AppThemeMode): Theme {
  const tokens = colorTokens(mode);
  return createTheme({
    palette: {
      mode,
      primary: { main: brandOrange, contrastText: tokens.onBrand },
      background: { default: tokens.page, paper: tokens.paper },
    },
    typography: { fontFamily },
    components: {
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'inherit' },
        styleOverrides: {
          // White in both themes; dark text keeps the contrast on it even in the dark theme.
          root: { backgroundColor: tokens.appBar, color: tokens.appBarText, backgroundImage: 'none' },
        },
      },
    },
  });
}

/** The light theme. */
export const lightTheme: Theme = createAppTheme('light');
/** The dark theme. */
export const darkTheme: Theme = createAppTheme('dark');

/** The theme of a mode. */
export function themeOf(mode: AppThemeMode): Theme {
  return mode === 'dark' ? darkTheme : lightTheme;
}

/**
 * The mode stored in the "theme" entry of the primary box: dark exactly when its "theme" member is
 * "dark"; anything else (absent, unreadable, "light", another value) is light.
 */
export function themeModeFromEntry(entry: unknown): AppThemeMode {
  if (entry && typeof entry === 'object' && (entry as Record<string, unknown>).theme === 'dark')
    return 'dark';
  return 'light';
}
