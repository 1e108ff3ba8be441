import type { CSSProperties } from 'react';
import type { AppThemeValues } from './useAppTheme';

/** A page filling its route: a column on the scaffold colour, in the theme's text colour. */
export function pageColumnStyle(t: AppThemeValues): CSSProperties {
  return {
    height: '100%',
    display: 'flex',
    flexDirection: 'column',
    backgroundColor: t.scaffoldBackgroundColor,
    color: t.color,
  };
}
