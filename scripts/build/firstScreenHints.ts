// Hints in index.html for what the sign-in screen paints first: its header image (the largest
// paint) and the two Roboto files its texts use, fetched with the page instead of after the scripts.
import type { Plugin } from 'vite';

/** The font files the sign-in screen needs at once; the other weights load when used. */
export const firstScreenFonts = [
  /roboto-latin-400-normal-[\w-]+\.woff2$/,
  /roboto-latin-700-normal-[\w-]+\.woff2$/,
];

export const firstScreenImage = '/assets/gifs/background-loading.gif';

export function firstScreenHints(): Plugin {
  return {
    name: 'kelvora-first-screen-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const names = Object.keys(ctx.bundle ?? {});
        const fonts = firstScreenFonts.flatMap((re) => names.filter((n) => re.test(n)));
        return [
          {
            tag: 'link',
            attrs: { rel: 'preload', as: 'image', href: firstScreenImage, fetchpriority: 'high' },
            injectTo: 'head-prepend',
          },
          ...fonts.map((name) => ({
            tag: 'link',
            attrs: { rel: 'preload', as: 'font', type: 'font/woff2', href: `/${name}`, crossorigin: '' },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
