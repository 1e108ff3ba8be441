// The app's MUI themes are plain ones: `createAppTheme` passes no `cssVariables` and no
// `colorSchemes`, so MUI builds them with `createThemeNoVars` and `ThemeProvider` hands them to
// `ThemeProviderNoVars`. MUI's `createTheme` and `ThemeProvider` still import the CSS-variables
// theme code statically (about 7 KB gzip of the sign-in screen's scripts), which no bundler can
// prove unused. The build puts these two modules in place of it: the same exports, each one
// failing loudly should it ever be reached.
import type { Plugin } from 'vite';

const unavailable = `function unavailable() {
  throw new Error("MUI's CSS-variables themes are left out of this build (scripts/build/muiWithoutCssVars.ts).");
}`;

/** The stand-ins, by the MUI module they replace; their exports are those of the module. */
export const cssVarsStandIns: Readonly<Record<string, string>> = {
  'createThemeWithVars.mjs': `${unavailable}
export const createGetCssVar = unavailable;
export default function createThemeWithVars() { return unavailable(); }
`,
  'ThemeProviderWithVars.mjs': `${unavailable}
export const CssVarsProvider = unavailable;
export const useColorScheme = unavailable;
export const getInitColorSchemeScript = unavailable;
export const Experimental_CssVarsProvider = unavailable;
`,
};

const replaced = /[\\/]@mui[\\/]material[\\/]styles[\\/](createThemeWithVars|ThemeProviderWithVars)\.mjs$/;

/** Serves the stand-ins in place of MUI's CSS-variables theme modules, in the build only. */
export function muiWithoutCssVars(): Plugin {
  return {
    name: 'kelvora-mui-without-css-vars',
    apply: 'build',
    enforce: 'pre',
    load(id) {
      const match = replaced.exec(id.split('?')[0]);
      return match ? cssVarsStandIns[`${match[1]}.mjs`] : undefined;
    },
  };
}
