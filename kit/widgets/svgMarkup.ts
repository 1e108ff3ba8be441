import type { DOMPurify } from 'dompurify';
import { loadOnce } from '../utils/loadOnce';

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
const purifier = loadOnce(() => import('dompurify').then((m) => m.default));

/** The sanitiser, loaded once; a failed load is tried again next time. */
export function loadSvgSanitizer(): Promise<DOMPurify> {
  return purifier.load();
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
  const ready = purifier.current;
  return ready && sanitizeWith(ready, markup, fit);
}

// The same icon is drawn by many tiles at once; sanitising parses it into a document every time,
// so each drawing and fit is sanitised once. Bounded, as service images can be many.
const sanitized = new Map<string, string>();
const sanitizedLimit = 200;

function sanitizeWith(purify: DOMPurify, markup: string, fit: ImageFit): string {
  const key = `${fit}\n${markup}`;
  const hit = sanitized.get(key);
  if (hit !== undefined) return hit;
  const clean = sanitizeOnce(purify, markup, fit);
  if (sanitized.size >= sanitizedLimit) sanitized.delete(sanitized.keys().next().value!);
  sanitized.set(key, clean);
  return clean;
}

function sanitizeOnce(purify: DOMPurify, markup: string, fit: ImageFit): string {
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
  const clean = svg.outerHTML;
  keepDrawing(clean, svg);
  return clean;
}

// The sanitiser's own tree of each drawing, to be copied into the page: setting the markup as HTML
// ran the page's parser once per icon drawn, a few milliseconds each on a slow phone.
const drawings = new Map<string, Element>();

function keepDrawing(markup: string, svg: Element) {
  if (drawings.size >= sanitizedLimit) drawings.delete(drawings.keys().next().value!);
  drawings.set(markup, svg);
}

/**
 * A new copy of sanitised markup (from `sanitizeSvg`) as an element of `doc`, to be put in the
 * page: copied from the sanitiser's tree, parsed again only when that was let go.
 */
export function svgDrawing(markup: string, doc: Document = document): Element {
  let svg = drawings.get(markup);
  if (!svg) {
    const parsed = new DOMParser().parseFromString(markup, 'image/svg+xml').documentElement;
    if (parsed.localName !== 'svg') throw new Error('The image holds no SVG.');
    svg = parsed;
    keepDrawing(markup, svg);
  }
  return doc.importNode(svg, true);
}

const cache = new Map<string, Promise<string>>();
// The texts already arrived, so a view drawn again shows its SVG at once instead of after a frame.
const fetched = new Map<string, string>();

/** The text of an SVG address, fetched once per address; a failure is not kept. */
export function fetchSvgText(url: string): Promise<string> {
  let hit = cache.get(url);
  if (!hit) {
    hit = fetch(url).then(async (res) => {
      if (!res.ok) throw new Error(`SVG ${url}: HTTP ${res.status}`);
      const text = await res.text();
      if (!text.includes('<svg')) throw new Error(`SVG ${url}: not an SVG`);
      fetched.set(url, text);
      return text;
    });
    cache.set(url, hit);
    hit.catch(() => cache.delete(url));
  }
  return hit;
}

/** The text of an SVG address when it has already arrived. */
export function fetchedSvgText(url: string): string | undefined {
  return fetched.get(url);
}

/** For tests: forget every fetched and sanitised SVG. */
export function clearSvgCache(): void {
  cache.clear();
  fetched.clear();
  sanitized.clear();
  drawings.clear();
}
