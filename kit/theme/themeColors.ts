import { alpha, type Theme } from '@mui/material/styles';
import { brandOrange, colorTokens } from './tokens';

// Plain colour functions of a theme, for code outside React (and for the hook below).

/** True when the theme's brightness is light. */
export const isLightMode = (theme: Theme): boolean => theme.palette.mode === 'light';
/** True when the theme's brightness is dark. */
export const isDarkMode = (theme: Theme): boolean => theme.palette.mode === 'dark';
/** The foreground colour: white in dark mode, black in light mode. */
export const color = (theme: Theme): string => (isDarkMode(theme) ? '#ffffff' : '#000000');
/** The background colour: black in dark mode, white in light mode. */
export const anticolor = (theme: Theme): string => (isDarkMode(theme) ? '#000000' : '#ffffff');
/** Grey at 0.4 opacity in dark mode, 0.5 in light mode. */
export const unfocusColor = (theme: Theme): string => colorTokens(theme.palette.mode).unfocus;
/** The brand orange at 0.4 opacity. */
export const focusColor = (_theme?: Theme): string => alpha(brandOrange, 0.4);
/** The page background of the theme. */
export const scaffoldBackgroundColor = (theme: Theme): string => theme.palette.background.default;

/** Relative luminance (0 dark … 1 light) of a CSS colour in #rgb, #rrggbb, rgb() or rgba() form. */
export function luminance(cssColor: string): number {
  const [r, g, b] = parseRgb(cssColor);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

const named: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#f44336',
  blue: '#2196f3',
  green: '#4caf50',
  purple: '#9c27b0',
  yellow: '#ffeb3b',
  orange: '#ff9800',
  grey: '#9e9e9e',
  gray: '#9e9e9e',
  transparent: '#00000000',
};

/** [r, g, b] of a CSS colour; throws on a form it does not know. */
export function parseRgb(cssColor: string): [number, number, number] {
  const c = (named[cssColor.trim().toLowerCase()] ?? cssColor).trim();
  let m = /^#([0-9a-f]{3,4})$/i.exec(c);
  if (m) {
    const [r, g, b] = m[1].split('').map((h) => parseInt(h + h, 16));
    return [r, g, b];
  }
  m = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(c);
  if (m) {
    const v = parseInt(m[1], 16);
    return [(v >> 16) & 255, (v >> 8) & 255, v & 255];
  }
  m = /^rgba?\(\s*([\d.]+)[\s,]+([\d.]+)[\s,]+([\d.]+)/i.exec(c);
  if (m) return [Number(m[1]), Number(m[2]), Number(m[3])];
  throw new Error(`Unsupported colour: ${cssColor}`);
}

/** WCAG contrast ratio of two opaque colours (1 … 21). */
export function contrastRatio(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
