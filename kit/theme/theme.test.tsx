/*
 * Follows the theme from a stored entry to what a view receives: the entry becomes a mode, each
 * mode's theme yields its colours, and useAppTheme hands those on with the screen size. The colour
 * functions are called directly on the two ready-made themes, while the hook runs inside an
 * AppThemeProvider. Contrast is measured with the kit's own luminance code, so known luminances
 * are pinned here too.
 */
import { render, renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AppThemeProvider,
  anticolor,
  brandOrange,
  color,
  contrastRatio,
  darkTheme,
  focusColor,
  isDarkMode,
  isLightMode,
  lightTheme,
  luminance,
  scaffoldBackgroundColor,
  themeModeFromEntry,
  themeTransitionCss,
  unfocusColor,
  useAppTheme,
} from './index';

describe('themeModeFromEntry', () => {
  // Dark needs an object whose theme member is exactly 'dark': 'Dark' fails on case, and the bare
  // string 'dark' fails because it is not an object.
  it.each<[unknown, 'light' | 'dark']>([
    [undefined, 'light'],
    [null, 'light'],
    [{ theme: 'dark' }, 'dark'],
    [{ theme: 'light' }, 'light'],
    [{ theme: 'Dark' }, 'light'],
    [{ theme: 1 }, 'light'],
    ['dark', 'light'],
    [{}, 'light'],
  ])('%j → %s', (entry, mode) => {
    expect(themeModeFromEntry(entry)).toBe(mode);
  });
});

describe('the two themes', () => {
  it.each([
    [
      'light',
      lightTheme,
      { light: true, fg: '#000000', bg: '#ffffff', page: '#ffffff', unfocus: 'rgba(158, 158, 158, 0.5)' },
    ],
    [
      'dark',
      darkTheme,
      { light: false, fg: '#ffffff', bg: '#000000', page: '#000000', unfocus: 'rgba(158, 158, 158, 0.4)' },
    ],
  ] as const)('%s', (_name, theme, expected) => {
    expect(isLightMode(theme)).toBe(expected.light);
    expect(isDarkMode(theme)).toBe(!expected.light);
    expect(color(theme)).toBe(expected.fg);
    expect(anticolor(theme)).toBe(expected.bg);
    expect(scaffoldBackgroundColor(theme)).toBe(expected.page);
    expect(unfocusColor(theme)).toBe(expected.unfocus);
    // Expected alike for both themes, since focusColor ignores its argument; #FEA621 is 254, 166,
    // 33.
    expect(focusColor(theme)).toBe('rgba(254, 166, 33, 0.4)');
    expect(theme.typography.fontFamily).toMatch(/^Roboto/);
    // Both app bars are white and flat; their text stays dark so it reads on white.
    const appBar = theme.components?.MuiAppBar;
    expect(appBar?.defaultProps?.elevation).toBe(0);
    expect(appBar?.styleOverrides?.root).toMatchObject({ backgroundColor: '#ffffff', color: '#000000' });
  });

  it('keeps text readable on each page and on the brand orange', () => {
    for (const theme of [lightTheme, darkTheme]) {
      expect(contrastRatio(color(theme), scaffoldBackgroundColor(theme))).toBeGreaterThanOrEqual(7);
      // createAppTheme sets no error colour, so this measures the toolkit's default red, which a
      // toolkit update can change.
      expect(contrastRatio(theme.palette.error.main, scaffoldBackgroundColor(theme))).toBeGreaterThanOrEqual(
        4.5,
      );
    }
    // The orange has a luminance near 0.48, so black reaches about 10.7:1 on it, while white would
    // reach only about 2:1.
    expect(contrastRatio('#000000', brandOrange)).toBeGreaterThanOrEqual(4.5);
    expect(contrastRatio('#ffffff', '#4E4E61')).toBeGreaterThanOrEqual(4.5);
  });

  it.each([
    ['#000', 0],
    ['#ffffff', 1],
    ['rgb(255, 0, 0)', 0.2126],
    ['white', 1],
  ])('luminance(%s) = %s', (c, l) => {
    // '#000' is read by doubling each digit and 'white' through the name table; pure red leaves
    // just its 0.2126 weight.
    expect(luminance(c)).toBeCloseTo(l, 4);
  });

  it('rejects a colour form it cannot read', () => {
    expect(() => luminance('hsl(10 20% 30%)')).toThrow(/Unsupported colour/);
  });
});

describe('useAppTheme', () => {
  const wrap = (mode: 'light' | 'dark') =>
    function Wrapper({ children }: { children: ReactNode }) {
      return <AppThemeProvider mode={mode}>{children}</AppThemeProvider>;
    };

  it.each(['light', 'dark'] as const)('gives the %s colours and the screen size', (mode) => {
    const { result } = renderHook(() => useAppTheme(), { wrapper: wrap(mode) });
    expect(result.current.isDarkMode).toBe(mode === 'dark');
    expect(result.current.color).toBe(mode === 'dark' ? '#ffffff' : '#000000');
    expect(result.current.width).toBe(window.innerWidth);
    expect(result.current.height).toBe(window.innerHeight);
    // An inset that is absent or cannot be parsed counts as 0, so a screen without notches gives
    // four zeros.
    expect(result.current.padding).toEqual({ top: 0, right: 0, bottom: 0, left: 0 });
  });

  it('animates theme changes over 200 ms', () => {
    expect(themeTransitionCss).toBe('background-color 200ms ease, color 200ms ease');
    render(<AppThemeProvider mode="dark">x</AppThemeProvider>);
    // The provider must colour document.body, not just its own children; computed style reports
    // #000000 in rgb() form.
    expect(getComputedStyle(document.body).backgroundColor).toBe('rgb(0, 0, 0)');
  });
});
