import './fonts.css';
import CssBaseline from '@mui/material/CssBaseline';
import GlobalStyles from '@mui/material/GlobalStyles';
import { ThemeProvider } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { themeChangeDurationMs, themeOf, type AppThemeMode } from './themeData';
import { colorTokens } from './tokens';

/** The page-level rules: the theme-change animation and a visible focus ring everywhere. */
export const themeTransitionCss = `background-color ${themeChangeDurationMs}ms ease, color ${themeChangeDurationMs}ms ease`;

export interface AppThemeProviderProps {
  /** The chosen mode; the shell derives it from the stored "theme" entry. */
  mode: AppThemeMode;
  children?: ReactNode;
}

/**
 * Applies one of the two app themes to everything below it, with the CSS baseline and the fonts
 * bundled with the app. Changing `mode` animates the page colours over 200 ms.
 */
export function AppThemeProvider({ mode, children }: AppThemeProviderProps) {
  const tokens = colorTokens(mode);
  return (
    <ThemeProvider theme={themeOf(mode)}>
      <CssBaseline />
      <GlobalStyles
        styles={{
          'html, body': { transition: themeTransitionCss },
          body: { WebkitTapHighlightColor: 'transparent' },
          // MUI fields show focus with their outline; everything else gets a visible ring.
          ':focus-visible:not(.MuiInputBase-input)': {
            outline: `2px solid ${tokens.focusRing}`,
            outlineOffset: 2,
          },
          '::selection': { backgroundColor: tokens.selection },
        }}
      />
      {children}
    </ThemeProvider>
  );
}
