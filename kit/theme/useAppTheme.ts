import { useTheme, type Theme } from '@mui/material/styles';
import { useMemo, useSyncExternalStore } from 'react';
import {
  anticolor,
  color,
  focusColor,
  isDarkMode,
  isLightMode,
  scaffoldBackgroundColor,
  unfocusColor,
} from './themeColors';
import { colorTokens, type AppColorTokens } from './tokens';

/** Safe-area insets in CSS px (system bars, notches). */
export interface SafeAreaInsets {
  top: number;
  right: number;
  bottom: number;
  left: number;
}

/** Everything a view reads from the current theme and screen. */
export interface AppThemeValues {
  theme: Theme;
  isLightMode: boolean;
  isDarkMode: boolean;
  /** Foreground: white in dark mode, black in light mode. */
  color: string;
  /** Background: black in dark mode, white in light mode. */
  anticolor: string;
  unfocusColor: string;
  focusColor: string;
  scaffoldBackgroundColor: string;
  /** The theme's named colours. */
  tokens: AppColorTokens;
  /** The screen's safe-area insets. */
  padding: SafeAreaInsets;
  /** The screen's logical height in CSS px. */
  height: number;
  /** The screen's logical width in CSS px. */
  width: number;
}

interface ScreenSnapshot {
  width: number;
  height: number;
  padding: SafeAreaInsets;
}

const zeroInsets: SafeAreaInsets = { top: 0, right: 0, bottom: 0, left: 0 };
let snapshot: ScreenSnapshot | undefined;
let probe: HTMLDivElement | undefined;

// env(safe-area-inset-*) is only readable through layout, so a hidden probe carries it as padding.
function readInsets(): SafeAreaInsets {
  if (typeof document === 'undefined' || !document.body) return zeroInsets;
  if (!probe || !probe.isConnected) {
    probe = document.createElement('div');
    probe.setAttribute('aria-hidden', 'true');
    probe.style.cssText =
      'position:fixed;visibility:hidden;pointer-events:none;top:0;left:0;width:0;height:0;' +
      'padding:env(safe-area-inset-top,0px) env(safe-area-inset-right,0px) env(safe-area-inset-bottom,0px) env(safe-area-inset-left,0px);';
    document.body.appendChild(probe);
  }
  const s = getComputedStyle(probe);
  const px = (v: string) => Number.parseFloat(v) || 0;
  return {
    top: px(s.paddingTop),
    right: px(s.paddingRight),
    bottom: px(s.paddingBottom),
    left: px(s.paddingLeft),
  };
}

function measure(): ScreenSnapshot {
  const width = typeof window === 'undefined' ? 0 : window.innerWidth;
  const height = typeof window === 'undefined' ? 0 : window.innerHeight;
  const padding = readInsets();
  const prev = snapshot;
  if (
    prev &&
    prev.width === width &&
    prev.height === height &&
    prev.padding.top === padding.top &&
    prev.padding.right === padding.right &&
    prev.padding.bottom === padding.bottom &&
    prev.padding.left === padding.left
  ) {
    return prev;
  }
  snapshot = { width, height, padding };
  return snapshot;
}

function subscribe(onChange: () => void): () => void {
  const handler = () => {
    const before = snapshot;
    if (measure() !== before) onChange();
  };
  window.addEventListener('resize', handler);
  window.addEventListener('orientationchange', handler);
  return () => {
    window.removeEventListener('resize', handler);
    window.removeEventListener('orientationchange', handler);
  };
}

const getSnapshot = () => snapshot ?? measure();
const serverSnapshot: ScreenSnapshot = { width: 0, height: 0, padding: zeroInsets };

/** The screen's size and safe-area insets, updated on resize and rotation. */
export function useScreenSize(): ScreenSnapshot {
  return useSyncExternalStore(subscribe, getSnapshot, () => serverSnapshot);
}

/** The theme colour functions and the screen metrics in one place. */
export function useAppTheme(): AppThemeValues {
  const theme = useTheme();
  const screen = useScreenSize();
  return useMemo(
    () => ({
      theme,
      isLightMode: isLightMode(theme),
      isDarkMode: isDarkMode(theme),
      color: color(theme),
      anticolor: anticolor(theme),
      unfocusColor: unfocusColor(theme),
      focusColor: focusColor(theme),
      scaffoldBackgroundColor: scaffoldBackgroundColor(theme),
      tokens: colorTokens(theme.palette.mode),
      padding: screen.padding,
      height: screen.height,
      width: screen.width,
    }),
    [theme, screen],
  );
}
