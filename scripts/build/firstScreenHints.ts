// What index.html starts with for the first screen. The sign-in screen's header image (the largest
// paint) is preloaded with the page. The app's entry script, its stylesheet (the font faces) and the
// two Roboto files the first texts use are handed to public/first-paint.js: with the pre-rendered
// sign-in screen shown it loads them once that copy has painted (its text in the metric-matched
// fallback until Roboto arrives), so on a slow line they never compete with that paint; without the
// copy it loads them at once.
import type { Plugin } from 'vite';

/** The font files the first texts need at once; the other weights load when used. */
export const firstScreenFonts = [
  /roboto-latin-400-normal-[\w-]+\.woff2$/,
  /roboto-latin-700-normal-[\w-]+\.woff2$/,
];

export const firstScreenImage = '/assets/gifs/background-loading.gif';

const firstPaintScript = '<script src="/first-paint.js"></script>';

function only(html: string, re: RegExp, what: string): RegExpMatchArray {
  const found = [...html.matchAll(re)];
  if (found.length !== 1) throw new Error(`index.html has ${found.length} ${what}; expected one.`);
  return found[0];
}

/**
 * Moves the entry module script and the entry stylesheet of `html` onto the first-paint script
 * (`data-entry`, `data-styles`), with the `fonts` to preload as `data-fonts`.
 */
export function handOverToFirstPaint(html: string, fonts: readonly string[]): string {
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
  const attrs = `data-entry="${entry}" data-styles="${styles}" data-fonts="${fonts.join(' ')}"`;
  return html
    .replace(script, '')
    .replace(sheet, '')
    .replace(firstPaintScript, `<script src="/first-paint.js" ${attrs}></script>`);
}

export function firstScreenHints(): Plugin {
  return {
    name: 'kelvora-first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        const names = Object.keys(ctx.bundle ?? {});
        const fonts = firstScreenFonts.flatMap((re) => names.filter((n) => re.test(n)));
        const tags = [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: firstScreenImage, fetchpriority: 'high' },
            injectTo: 'head-prepend' as const,
          },
        ];
        return {
          html: handOverToFirstPaint(
            html,
            fonts.map((name) => `/${name}`),
          ),
          tags,
        };
      },
    },
  };
}
