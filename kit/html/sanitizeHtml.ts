import DOMPurify, { type Config, type DOMPurify as Purifier } from 'dompurify';
import { contrastRatio, parseRgb } from '@kit/theme';

/** The theme the content is prepared for; colours that would vanish in it are dropped. */
export type HtmlTheme = 'light' | 'dark';

// CSS properties service content may set; anything that can move content out of its box
// (position, z-index, transforms, fixed sizes beyond the view) or load things (url()) is dropped.
const allowedCss = new Set([
  'color',
  'background-color',
  'text-align',
  'text-decoration',
  'text-decoration-line',
  'text-transform',
  'font-weight',
  'font-style',
  'font-size',
  'font-variant',
  'line-height',
  'letter-spacing',
  'white-space',
  'vertical-align',
  'list-style-type',
  'margin',
  'margin-top',
  'margin-bottom',
  'margin-left',
  'margin-right',
  'padding',
  'padding-top',
  'padding-bottom',
  'padding-left',
  'padding-right',
  'border',
  'border-top',
  'border-bottom',
  'border-left',
  'border-right',
  'border-color',
  'border-style',
  'border-width',
  'border-collapse',
  'border-radius',
  'width',
  'max-width',
  'min-width',
  'height',
  'text-indent',
  'direction',
]);

// SVG presentation properties a drawing needs (strokes, dashes, caps, see-through parts, its own
// transforms and fonts). Kept on SVG elements only, in attributes and styles alike: inside the
// drawing they cannot move anything out of it.
const svgPresentation = new Set([
  'fill',
  'fill-opacity',
  'fill-rule',
  'stroke',
  'stroke-width',
  'stroke-opacity',
  'stroke-dasharray',
  'stroke-dashoffset',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-miterlimit',
  'opacity',
  'transform',
  'transform-origin',
  'transform-box',
  'font-family',
  'font-size',
  'font-weight',
  'font-style',
  'text-anchor',
  'dominant-baseline',
  'alignment-baseline',
  'baseline-shift',
  'letter-spacing',
  'text-decoration',
  'paint-order',
  'vector-effect',
  'stop-color',
  'stop-opacity',
  'clip-rule',
  'shape-rendering',
  'marker-start',
  'marker-mid',
  'marker-end',
  'clip-path',
  'mask',
]);

const SVG_NS = 'http://www.w3.org/2000/svg';
// A drawing's parts may move inside it; the drawing itself stays where the text puts it.
const moves = new Set(['transform', 'transform-origin', 'transform-box']);

/** Where in an SVG drawing an element is: 'root' for the <svg> element, false outside SVG. */
export type SvgPart = 'root' | 'part' | false;

function svgPart(el: Element): SvgPart {
  if (el.namespaceURI !== SVG_NS) return false;
  return el.localName === 'svg' ? 'root' : 'part';
}

// Loads, script and expressions; a url() may only point into the drawing (url(#id)).
const unsafeValue = /expression\s*\(|javascript:|@import|var\s*\(|\\|behavior\s*:|-moz-binding/i;
const localUrl = /url\(\s*(["']?)#([\w.:-]+)\1\s*\)/gi;

/**
 * An SVG presentation value made safe, or null to drop it. Ids in the content carry a prefix, so a
 * reference into the drawing (a gradient, a marker) is given it too.
 */
function svgValue(value: string): string | null {
  if (unsafeValue.test(value)) return null;
  if (/url\s*\(/i.test(value.replace(localUrl, ''))) return null;
  return value.replace(localUrl, (_m, _q: string, id: string) =>
    id.startsWith('user-content-') ? `url(#${id})` : `url(#user-content-${id})`,
  );
}

const blockedTags = [
  'script',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'select',
  'option',
  'textarea',
  'object',
  'embed',
  'applet',
  'frame',
  'frameset',
  'noscript',
  'template',
  'foreignObject',
  'portal',
  'dialog',
];
const blockedAttrs = [
  'srcdoc',
  'formaction',
  'action',
  'autofocus',
  'srcset',
  'imagesrcset',
  'ping',
  'popover',
  'target',
];

const config: Config = {
  USE_PROFILES: { html: true, svg: true, svgFilters: true, mathMl: true },
  ADD_TAGS: ['iframe', 'audio', 'video', 'source', 'track'],
  ADD_ATTR: ['allow', 'allowfullscreen', 'controls', 'loading', 'poster', 'playsinline'],
  FORBID_TAGS: blockedTags,
  FORBID_ATTR: blockedAttrs,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  SANITIZE_NAMED_PROPS: true,
  RETURN_DOM_FRAGMENT: true,
};

const httpUrl = /^https?:\/\//i;
const mediaUrl = /^(https?:\/\/|\/(?!\/)|data:(image\/(png|jpe?g|gif|webp|avif)|audio\/|video\/))/i;

function absolute(url: string): URL | null {
  try {
    return new URL(url, document.baseURI);
  } catch {
    return null;
  }
}

/**
 * Keeps the allowed declarations of an inline style. A text colour that would not stand out from
 * its ground (its own background, else the page of the theme) is dropped, and in the dark theme
 * light backgrounds go too, so content stays readable in both themes.
 */
export function cleanStyle(style: string, theme: HtmlTheme, svg: SvgPart = false): string {
  const probe = document.createElement('span');
  probe.setAttribute('style', style);
  const declarations: [string, string][] = [];
  for (let i = 0; i < probe.style.length; i++) {
    const name = probe.style.item(i);
    const value = probe.style.getPropertyValue(name).trim();
    if (svg && svgPresentation.has(name) && !(svg === 'root' && moves.has(name))) {
      const safe = svgValue(value);
      if (safe !== null) declarations.push([name, safe]);
      continue;
    }
    if (!allowedCss.has(name) || /url\s*\(|expression\s*\(|javascript:|@import|var\s*\(/i.test(value))
      continue;
    declarations.push([name, value]);
  }
  const background = declarations.find(([n]) => n === 'background-color')?.[1];
  const keepBackground = background !== undefined && !(theme === 'dark' && isLight(background));
  const ground = keepBackground && opaque(background) ? background : theme === 'dark' ? '#000000' : '#ffffff';
  return declarations
    .filter(([name, value]) => {
      if (name === 'background-color') return keepBackground;
      if (name === 'color') return readable(value, ground);
      return true;
    })
    .map(([n, v]) => `${n}: ${v}`)
    .join('; ');
}

function opaque(value: string): boolean {
  try {
    parseRgb(value);
    return !/rgba\([^)]*,\s*0(\.\d+)?\s*\)/i.test(value) && value.trim().toLowerCase() !== 'transparent';
  } catch {
    return false;
  }
}

function readable(value: string, background: string): boolean {
  try {
    const [r, g, b] = parseRgb(value);
    return contrastRatio(`rgb(${r}, ${g}, ${b})`, background) >= 3;
  } catch {
    return true; // keywords like inherit or currentcolor follow the theme
  }
}

function isLight(value: string): boolean {
  try {
    const [r, g, b] = parseRgb(value);
    return contrastRatio(`rgb(${r}, ${g}, ${b})`, '#000000') > 7;
  } catch {
    return false;
  }
}

// An instance of its own, so these hooks never touch other sanitising in the app.
let purifier: Purifier | null = null;
let theme: HtmlTheme = 'light';

function instance(): Purifier {
  if (purifier) return purifier;
  const p = DOMPurify(window);
  installHooks(p);
  purifier = p;
  return p;
}

function installHooks(p: Purifier) {
  p.addHook('uponSanitizeAttribute', (node, data) => {
    const svg = svgPart(node as Element);
    if (data.attrName === 'style') {
      data.attrValue = cleanStyle(data.attrValue, theme, svg);
      if (!data.attrValue) data.keepAttr = false;
    } else if (svg === 'root' && moves.has(data.attrName)) {
      data.keepAttr = false;
    } else if (svg && svgPresentation.has(data.attrName)) {
      const safe = svgValue(data.attrValue);
      if (safe === null) data.keepAttr = false;
      else data.attrValue = safe;
    }
    if (data.attrName === 'class') {
      // Only the rich-text editor's layout classes; app class names must not be borrowed.
      data.attrValue = data.attrValue
        .split(/\s+/)
        .filter((c) => /^ql-[a-z0-9-]+$/.test(c))
        .join(' ');
      if (!data.attrValue) data.keepAttr = false;
    }
    if (data.attrName.startsWith('on')) data.keepAttr = false;
  });
  p.addHook('afterSanitizeAttributes', (node) => {
    const el = node as Element;
    const tag = el.localName;
    if (tag === 'a' || (el.namespaceURI === 'http://www.w3.org/2000/svg' && el.hasAttribute('xlink:href'))) {
      el.setAttribute('rel', 'noopener noreferrer');
    }
    if (tag === 'use') {
      for (const attr of ['href', 'xlink:href']) {
        const v = el.getAttribute(attr);
        if (v && !v.startsWith('#')) el.removeAttribute(attr);
      }
    }
    if (tag === 'img') {
      const src = el.getAttribute('src');
      if (!src || !mediaUrl.test(src)) el.removeAttribute('src');
      el.setAttribute('loading', 'lazy');
      el.setAttribute('decoding', 'async');
      if (!el.hasAttribute('alt')) el.setAttribute('alt', '');
    }
    if (tag === 'video' || tag === 'audio') {
      el.setAttribute('controls', '');
      el.removeAttribute('autoplay');
      el.setAttribute('preload', 'metadata');
      for (const attr of ['src', 'poster']) {
        const v = el.getAttribute(attr);
        if (v && !mediaUrl.test(v)) el.removeAttribute(attr);
      }
    }
    if (tag === 'source' || tag === 'track') {
      const v = el.getAttribute('src');
      if (v && !mediaUrl.test(v)) el.removeAttribute('src');
    }
    if (tag === 'iframe') {
      const src = el.getAttribute('src') ?? '';
      const url = httpUrl.test(src) ? absolute(src) : null;
      if (!url || url.protocol !== 'https:') {
        el.remove();
        return;
      }
      // A frame from the app's own origin must not get scripts and same-origin together:
      // it could lift its own sandbox.
      const sameOrigin = url.origin === globalThis.location?.origin;
      el.setAttribute(
        'sandbox',
        sameOrigin
          ? 'allow-presentation'
          : 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox',
      );
      el.setAttribute('loading', 'lazy');
      el.setAttribute('referrerpolicy', 'strict-origin-when-cross-origin');
      el.setAttribute('allow', 'fullscreen; picture-in-picture; encrypted-media');
      if (!el.hasAttribute('title')) el.setAttribute('title', 'Embedded content');
    }
  });
}

/**
 * Service HTML made safe to show: no script, handler, form, frame without https, outside style or
 * page-level element survives; media get controls, images load lazily, tables scroll sideways.
 * Returns an inert fragment to be imported into the page (never re-parsed from a string).
 */
export function sanitizeHtml(html: string, forTheme: HtmlTheme = 'light'): DocumentFragment {
  theme = forTheme;
  const fragment = instance().sanitize(html, config) as unknown as DocumentFragment;
  for (const table of Array.from(fragment.querySelectorAll('table'))) {
    const scroller = table.ownerDocument.createElement('div');
    scroller.setAttribute('data-table-scroll', '');
    // A wide table scrolls inside its box: the keyboard must be able to reach and scroll it too.
    scroller.setAttribute('tabindex', '0');
    scroller.setAttribute('role', 'group');
    scroller.setAttribute('aria-label', 'Table');
    table.replaceWith(scroller);
    scroller.appendChild(table);
  }
  return fragment;
}
