// What index.html starts with for the first screen. The sign-in screen's header image (the largest
// paint) is preloaded by public/first-paint.js when the sign-in screen is next (a signed-in start
// never fetches it). The app's entry script, its stylesheet (the font faces) and the
// two Roboto files the first texts use are handed to public/first-paint.js: with the pre-rendered
// sign-in screen shown it loads them once that copy has painted (its text in the metric-matched
// fallback until Roboto arrives), so on a slow line they never compete with that paint; without the
// copy it loads them at once, and for a signed-in start the home's chunks with them.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Plugin } from 'vite';
import { type AppSettings, BUILT_APP_SETTINGS } from '../../src/core/env/AppSettings.ts';

/** The font files the first texts need at once (their basic part); the other weights load when used. */
export const firstScreenFonts = [
  /roboto-latin-400-normal-basic-[\w-]+\.woff2$/,
  /roboto-latin-700-normal-basic-[\w-]+\.woff2$/,
];

export const firstScreenImage = '/assets/gifs/background-loading.gif';

/**
 * The home's first answers (no token needed, so asked for before any script has run): a
 * signed-in start's first-paint.js requests them with the page and hands them to the app's first
 * requests of them. Kept in step with ApiEndpoint.
 */
export const homeFirstAnswers = ['/api/v1/books', '/api/v1/banner'];

/** What first-paint.js needs to ask for the home's first answers itself. */
export interface EarlyAnswers {
  readonly apiKey: string;
  readonly paths: readonly string[];
}

const firstPaintScript = '<script src="/first-paint.js"></script>';

function only(html: string, re: RegExp, what: string): RegExpMatchArray {
  const found = [...html.matchAll(re)];
  if (found.length !== 1) throw new Error(`index.html has ${found.length} ${what}; expected one.`);
  return found[0];
}

/** The parts of a built chunk the home's list reads. */
export interface HintChunk {
  readonly fileName: string;
  readonly isEntry: boolean;
  /** The source modules in it. */
  readonly moduleIds: readonly string[];
  readonly imports: readonly string[];
}

// What a signed-in start builds first: every feature's wiring (the registry loads them for the
// home's routes) and the two screens of the home; the ads SDK their banners ask for; and the
// stored profile's reader, which the home's ads load on demand to read the plan before their first
// request. The chunks holding these, with what they import.
const homeModules = [
  /\/src\/features\/[^/]+\/wiring\.ts$/,
  /\/NavigatorScreen\.tsx$/,
  /\/DashboardScreen\.tsx$/,
  /\/src\/features\/ads\/testads\/TestAdsSdk\.tsx$/,
  /\/src\/core\/services\/UserProfile\.ts$/,
];

/** The chunks a signed-in start loads for the home, beyond the entry's own. */
export function homeChunks(chunks: readonly HintChunk[]): string[] {
  const byName = new Map(chunks.map((c) => [c.fileName, c]));
  const entry = new Set<string>();
  const home = new Set<string>();
  const visit = (name: string, into: Set<string>) => {
    if (into.has(name) || !byName.has(name)) return;
    into.add(name);
    for (const i of byName.get(name)!.imports) visit(i, into);
  };
  for (const c of chunks) if (c.isEntry) visit(c.fileName, entry);
  for (const c of chunks)
    if (c.moduleIds.some((id) => homeModules.some((re) => re.test(id)))) visit(c.fileName, home);
  return [...home].filter((name) => !entry.has(name)).sort();
}

const attr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/**
 * Moves the entry module script and the entry stylesheet of `html` onto the first-paint script
 * (`data-entry`, `data-styles`), with the `fonts` to preload as `data-fonts`, the chunks a
 * signed-in start needs as `data-home` and the answers it asks for at once as `data-early` (with
 * the service's key, `data-apikey`).
 */
export function handOverToFirstPaint(
  html: string,
  fonts: readonly string[],
  home: readonly string[] = [],
  early?: EarlyAnswers,
): string {
  const [script, entry] = only(
    html,
    /<script type="module" crossorigin src="([^"]+)"><\/script>\s*/g,
    'entry scripts',
  );
  const [sheet, styles] = only(
    html,
    /<link rel="stylesheet" crossorigin href="([^"]+)">\s*/g,
    'entry stylesheets',
  );
  if (!html.includes(firstPaintScript)) throw new Error('index.html does not load /first-paint.js.');
  const attrs =
    `data-entry="${entry}" data-styles="${styles}" data-fonts="${fonts.join(' ')}" data-image="${firstScreenImage}"` +
    (home.length ? ` data-home="${home.join(' ')}"` : '') +
    (early?.paths.length
      ? ` data-early="${attr(early.paths.join(' '))}" data-apikey="${attr(early.apiKey)}"`
      : '');
  return html
    .replace(script, '')
    .replace(sheet, '')
    .replace(firstPaintScript, `<script src="/first-paint.js" ${attrs}></script>`);
}

// Chromium compiles every function of a file carrying this comment while it streams the file in,
// off the main thread, instead of one by one as the first screen calls them.
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/** `code` with the compile hint on its first line, and its source map's `mappings` one line down. */
export function withCompileHint(code: string, mappings?: string): { code: string; mappings?: string } {
  if (code.startsWith(compileHint)) return { code, mappings };
  return { code: compileHint + code, mappings: mappings === undefined ? undefined : `;${mappings}` };
}

/**
 * Puts the compile hint on the first line of the entry chunk and the home's chunks: the first
 * screens call most of their functions. On the written files: the build adds its own first line to
 * the entry after every plugin's last look at the chunk.
 */
export function compileHints(): Plugin {
  return {
    name: 'kelvora-compile-hints',
    apply: 'build',
    writeBundle(options, bundle) {
      const chunks = Object.values(bundle).flatMap((c) => (c.type === 'chunk' ? [c] : []));
      const hinted = [...chunks.filter((c) => c.isEntry).map((c) => c.fileName), ...homeChunks(chunks)];
      for (const name of hinted) {
        const file = join(options.dir ?? 'dist', name);
        const mapFile = `${file}.map`;
        const map = existsSync(mapFile)
          ? (JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string })
          : undefined;
        const out = withCompileHint(readFileSync(file, 'utf8'), map?.mappings);
        writeFileSync(file, out.code);
        if (map) writeFileSync(mapFile, JSON.stringify({ ...map, mappings: out.mappings }));
      }
    },
  };
}

export function firstScreenHints(): Plugin {
  let early: EarlyAnswers | undefined;
  return {
    name: 'kelvora-first-screen-hints',
    apply: 'build',
    configResolved(config) {
      const defined = config.define?.[BUILT_APP_SETTINGS];
      const settings =
        typeof defined === 'string' ? (JSON.parse(defined) as Partial<AppSettings>) : undefined;
      // Only for the app's own origin: another service's answers are asked for by the app.
      early =
        settings?.apiKey !== undefined && settings.apiBaseUrl === undefined
          ? { apiKey: settings.apiKey, paths: homeFirstAnswers }
          : undefined;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const names = Object.keys(ctx.bundle ?? {});
        const fonts = firstScreenFonts.flatMap((re) => names.filter((n) => re.test(n)));
        const chunks = Object.values(ctx.bundle ?? {}).flatMap((c) => (c.type === 'chunk' ? [c] : []));
        const home = homeChunks(chunks).map((name) => `/${name}`);
        return handOverToFirstPaint(
          html,
          fonts.map((name) => `/${name}`),
          home,
          early,
        );
      },
    },
  };
}
