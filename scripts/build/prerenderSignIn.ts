// Puts the sign-in screen's markup and styles into the built index.html, so it paints with the
// page instead of after the scripts. The copy is inert; the app replaces it once its first page
// after the splash is on screen (src/core/services/firstPaint.ts).
import type { Plugin } from 'vite';
import { withSourceModule } from './sourceServer.ts';
import type { SignInMarkup } from '../../src/app/SignInMarkup.tsx';

export const firstPaintMarker = '<!--first-paint-->';

/**
 * The copy's pictures load only once it is laid out: a start that hides it (signed in, or dark)
 * fetches none of them. first-paint.js preloads the header image when the sign-in screen is next.
 */
export function lazyPictures(html: string): string {
  // React's own preload of the copy's pictures too: first-paint.js asks for the one that matters.
  return html
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<img(?![^>]*\sloading=)/g, '<img loading="lazy"');
}

/** Replaces the marker in `html` with the pre-rendered copy. */
export function insertFirstPaint(html: string, markup: SignInMarkup): string {
  if (!html.includes(firstPaintMarker)) throw new Error(`index.html has no ${firstPaintMarker} marker.`);
  // Class rules written as Emotion writes them: the app's style cache adopts (and keeps) them.
  const adopted = markup.classes.names.length
    ? `<style data-emotion="css ${markup.classes.names.join(' ')}">${markup.classes.css}</style>`
    : '';
  const copy =
    adopted +
    `<style data-first-paint>${markup.css}</style>` +
    `<div id="first-paint" inert aria-hidden="true">${lazyPictures(markup.html)}</div>`;
  return html.replace(firstPaintMarker, () => copy);
}

export function prerenderSignIn(aliases: Record<string, string>): Plugin {
  return {
    name: 'kelvora-prerender-sign-in',
    apply: 'build',
    transformIndexHtml: {
      order: 'pre',
      async handler(html) {
        return withSourceModule(
          aliases,
          '.cache/vite-prerender',
          '/src/app/SignInMarkup.tsx',
          (mod: { renderSignIn: () => SignInMarkup }) => insertFirstPaint(html, mod.renderSignIn()),
        );
      },
    },
  };
}
