/*
 * Checks every contrast promise in colorTokenUses for both modes, then that the themes and the
 * hook use the same token sets. The table is expanded into one test per mode, token and ground, so
 * a new text or large entry is covered without editing the tests. Translucent colours are
 * flattened first, because contrastRatio ignores alpha.
 */
import { renderHook } from '@testing-library/react';
import type { ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import {
  AppThemeProvider,
  brandOrange,
  colorTokenUses,
  colorTokens,
  contrastRatio,
  parseRgb,
  themeOf,
  useAppTheme,
  type AppColorToken,
  type AppColorTokens,
  type AppThemeMode,
  type ColorTokenGround,
} from './index';

// [r, g, b, alpha] of a token value; parseRgb alone drops the alpha.
function rgba(css: string): [number, number, number, number] {
  const [r, g, b] = parseRgb(css);
  const fn = /^rgba\([^)]*,\s*([\d.]+)\s*\)$/i.exec(css.trim());
  const hex = /^#[0-9a-f]{6}([0-9a-f]{2})$/i.exec(css.trim());
  // Alpha comes from rgba() or from the last two hex digits, as in #FEA62166, where 0x66 / 255 =
  // 0.4; other forms count as opaque.
  const a = fn ? Number(fn[1]) : hex ? parseInt(hex[1], 16) / 255 : 1;
  return [r, g, b, a];
}

/** A translucent colour as it shows over an opaque one. */
function over(top: string, under: string): string {
  const [r, g, b, a] = rgba(top);
  const [ur, ug, ub] = parseRgb(under);
  // Light brandTint over white: green is 166 * 0.12 + 255 * 0.88 = 244.32, so 244.
  const mix = (c: number, u: number) => Math.round(c * a + u * (1 - a));
  return `rgb(${mix(r, ur)}, ${mix(g, ug)}, ${mix(b, ub)})`;
}

const modes: AppThemeMode[] = ['light', 'dark'];
const minimum = { text: 4.5, large: 3 } as const;

function groundOf(tokens: AppColorTokens, ground: ColorTokenGround): string {
  const value = ground === 'brand' ? brandOrange : tokens[ground];
  // Grounds such as rowTile and brandTint are translucent themselves, so they are laid over the
  // page before anything is measured on them.
  return over(value, tokens.page);
}

const readable = modes.flatMap((mode) =>
  (Object.keys(colorTokenUses) as AppColorToken[]).flatMap((name) => {
    const use = colorTokenUses[name];
    // Fills have no grounds and no entry in minimum; the empty array makes flatMap drop them.
    return use.kind === 'fill'
      ? []
      : use.on.map((ground) => [mode, name, ground, minimum[use.kind]] as const);
  }),
);

describe('colour tokens', () => {
  it.each(readable)('%s: %s on %s keeps %s:1', (mode, name, ground, min) => {
    const tokens = colorTokens(mode);
    const bg = groundOf(tokens, ground);
    // The token is flattened too: light secondaryText on white becomes grey 97, about 6.2:1.
    expect(contrastRatio(over(tokens[name], bg), bg)).toBeGreaterThanOrEqual(min);
  });

  it.each(modes)('the %s theme is built from its tokens and useAppTheme gives them', (mode) => {
    const tokens = colorTokens(mode);
    const theme = themeOf(mode);
    expect(theme.palette.background).toMatchObject({ default: tokens.page, paper: tokens.paper });
    expect(theme.palette.primary.contrastText).toBe(tokens.onBrand);
    expect(theme.components?.MuiAppBar?.styleOverrides?.root).toMatchObject({
      backgroundColor: tokens.appBar,
      color: tokens.appBarText,
    });
    const { result } = renderHook(() => useAppTheme(), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <AppThemeProvider mode={mode}>{children}</AppThemeProvider>
      ),
    });
    // Compares identity: colorTokens returns one shared object per mode, and a copy made in the
    // hook would fail here.
    expect(result.current.tokens).toBe(tokens);
  });
});
