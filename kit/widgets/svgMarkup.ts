import type { DOMPurify } from 'dompurify';

/** How an SVG fills its box, in CSS object-fit words. */
export type ImageFit = 'contain' | 'cover' | 'fill' | 'none' | 'scale-down';

const aspect: Record<ImageFit, string> = {
  contain: 'xMidYMid meet',
  'scale-down': 'xMidYMid meet',
  none: 'xMidYMid meet',
  cover: 'xMidYMid slice',
  fill: 'none',
};

// The sanitiser loads with the first SVG drawn, not with the sign-in screen's scripts: every SVG
// waits for its file anyway, and the two loads run side by side.
let purifier: DOMPurify | undefined;
let purifierLoad: Promise<DOMPurify> | undefined;

/** The sanitiser, loaded once; a failed load is tried again next time. */
export function loadSvgSanitizer(): Promise<DOMPurify> {
  if (purifier) return Promise.resolve(purifier);
  purifierLoad ??= import('dompurify').then(
    (m) => (purifier = m.default),
    (error: unknown) => {
      purifierLoad = undefined;
      throw error;
    },
  );
  return purifierLoad;
}

/**
 * Sanitised SVG markup ready to inline: scripts, event attributes, foreign content and outside
 * links are gone; the root is sized by CSS. Throws when the text holds no SVG.
 */
export async function sanitizeSvg(markup: string, fit: ImageFit = 'contain'): Promise<string> {
  return sanitizeWith(await loadSvgSanitizer(), markup, fit);
}

/** `sanitizeSvg` without waiting: undefined while the sanitiser has not loaded yet. */
export function sanitizeSvgIfReady(markup: string, fit: ImageFit = 'contain'): string | undefined {
  return purifier && sanitizeWith(purifier, markup, fit);
}

function sanitizeWith(purify: DOMPurify, markup: string, fit: ImageFit): string {
  const fragment = purify.sanitize(markup, {
    USE_PROFILES: { svg: true, svgFilters: true },
    FORBID_TAGS: ['foreignObject', 'style', 'a', 'script'],
    RETURN_DOM_FRAGMENT: true,
  });
  const svg = fragment?.querySelector('svg');
  if (!svg) throw new Error('The image holds no SVG.');
  for (const use of svg.querySelectorAll('use')) {
    // Only references inside the same drawing; an outside file could carry anything.
    for (const attr of ['href', 'xlink:href']) {
      const v = use.getAttribute(attr);
      if (v && !v.startsWith('#')) use.removeAttribute(attr);
    }
  }
  svg.removeAttribute('width');
  svg.removeAttribute('height');
  svg.setAttribute('preserveAspectRatio', aspect[fit]);
  svg.setAttribute('aria-hidden', 'true');
  svg.setAttribute('focusable', 'false');
  return svg.outerHTML;
}

const cache = new Map<string, Promise<string>>();

/** The text of an SVG address, fetched once per address; a failure is not kept. */
export function fetchSvgText(url: string): Promise<string> {
  let hit = cache.get(url);
  if (!hit) {
    hit = fetch(url).then(async (res) => {
      if (!res.ok) throw new Error(`SVG ${url}: HTTP ${res.status}`);
      const text = await res.text();
      if (!text.includes('<svg')) throw new Error(`SVG ${url}: not an SVG`);
      return text;
    });
    cache.set(url, hit);
    hit.catch(() => cache.delete(url));
  }
  return hit;
}

/** For tests: forget every fetched SVG. */
export function clearSvgCache(): void {
  cache.clear();
}
