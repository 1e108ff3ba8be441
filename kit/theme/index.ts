// The one import path for the app's themes and colour functions.
export {
  brandOrange,
  createAppTheme,
  darkTheme,
  lightTheme,
  themeChangeDurationMs,
  themeModeFromEntry,
  themeOf,
  type AppThemeMode,
} from './themeData';
export {
  anticolor,
  color,
  contrastRatio,
  focusColor,
  isDarkMode,
  isLightMode,
  luminance,
  parseRgb,
  scaffoldBackgroundColor,
  unfocusColor,
} from './themeColors';
export {
  colorTokens,
  colorTokenUses,
  type AppColorToken,
  type AppColorTokens,
  type ColorTokenGround,
  type ColorTokenUse,
} from './tokens';
export { useAppTheme, useScreenSize, type AppThemeValues, type SafeAreaInsets } from './useAppTheme';
export { AppThemeProvider, themeTransitionCss, type AppThemeProviderProps } from './AppThemeProvider';
export { pageColumnStyle } from './pageStyles';
