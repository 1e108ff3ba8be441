import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { afterAll, describe, expect, it } from 'vitest';
import { createAppTheme } from '../../kit/theme/themeData';
import { cssVarsStandIns, muiWithoutCssVars } from './muiWithoutCssVars';

const muiStyles = fileURLToPath(new URL('../../node_modules/@mui/material/styles/', import.meta.url));
const scratch = mkdtempSync(join(tmpdir(), 'kelvora-stand-ins-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

describe('MUI without its CSS-variables theme code', () => {
  it.each(Object.keys(cssVarsStandIns))(
    'the stand-in for %s has the exports of the module it replaces, each failing when reached',
    async (file) => {
      const real = (await import(pathToFileURL(join(muiStyles, file)).href)) as Record<string, unknown>;
      writeFileSync(join(scratch, file), cssVarsStandIns[file]);
      const standIn = (await import(pathToFileURL(join(scratch, file)).href)) as Record<string, unknown>;
      // The keys of an imported module include `default`, so a missing default export shows up
      // here too.
      expect(Object.keys(standIn).sort()).toEqual(Object.keys(real).sort());
      for (const value of Object.values(standIn))
        expect(() => (value as () => unknown)()).toThrow(/left out of this build/);
    },
  );

  it("serves them for those two modules only, whatever the path's separators", () => {
    const load = muiWithoutCssVars().load as (id: string) => string | undefined;
    expect(load('/app/node_modules/@mui/material/styles/createThemeWithVars.mjs')).toBe(
      cssVarsStandIns['createThemeWithVars.mjs'],
    );
    // The query after `?` is dropped before matching, and the pattern takes either slash.
    expect(load('C:\\app\\node_modules\\@mui\\material\\styles\\ThemeProviderWithVars.mjs?v=1')).toBe(
      cssVarsStandIns['ThemeProviderWithVars.mjs'],
    );
    // Undefined leaves the module to Vite's normal loading. The first path differs only in its
    // file name, the second lies in another package.
    expect(load('/app/node_modules/@mui/material/styles/createThemeNoVars.mjs')).toBeUndefined();
    expect(load('/app/node_modules/@mui/system/cssVars/createCssVarsProvider.mjs')).toBeUndefined();
  });

  // What makes the stand-ins safe: MUI takes its no-variables path for a theme without colour schemes.
  it.each(['light', 'dark'] as const)('the %s theme is a plain one', (mode) => {
    // `in` also finds a key whose value is undefined, so the theme may not carry the property at
    // all.
    const theme = createAppTheme(mode);
    expect('colorSchemes' in theme).toBe(false);
    expect(theme.palette.mode).toBe(mode);
  });
});
