// Taking the home's copy (see homeCopy.ts), loaded by keepHomeCopy once a signed-in start is under way.
import { safeStorage } from './firstPaint';
import { type HomeCopy, forgetHomeCopy, homeCopyKey } from './HomeCopy';

// Nothing that could run, frame or ask for input; nor passing notices and overlays; nor the home's
// hidden tabs (inert), which would only be laid out.
const droppedElements =
  'script, iframe, object, embed, template, form, [inert], [role="alert"], [role="status"], [role="dialog"]';
// Ids and what refers to them would clash with the live page's; data attributes are the app's own
// hooks (and the tests'), which must find the live page only.
const droppedAttribute = (name: string) =>
  name === 'id' ||
  name === 'for' ||
  name === 'tabindex' ||
  name === 'aria-labelledby' ||
  name === 'aria-describedby' ||
  name === 'aria-controls' ||
  name.startsWith('data-') ||
  name.startsWith('on');
const urlAttributes = new Set(['src', 'href', 'srcset', 'action', 'formaction', 'xlink:href']);

/**
 * The copy of `router` (the router's own element) with `rules`, or undefined when it has no home on
 * top. What `offscreen` says lies out of sight is left out: it would only be laid out. The
 * attributes `keep` names stay (the home's template marks its fill points so).
 */
export function homeCopyOf(
  router: Element,
  rules: Iterable<string>,
  offscreen: (el: Element) => boolean = () => false,
  keep: (name: string) => boolean = () => false,
): HomeCopy | undefined {
  const top = router.querySelector(':scope > [data-page="top"]');
  if (top?.getAttribute('data-route') !== '/navigator') return undefined;
  // Mid-way through its entry the page is still sliding in: not the home as it is seen.
  if (top.getAnimations?.().some((a) => a.playState === 'running')) return undefined;
  const copy = router.cloneNode(true) as Element;
  const copies = copy.querySelectorAll('*');
  // The pages under the home or still leaving it are out of sight too.
  const unseen = [...router.querySelectorAll('*')].flatMap((el, i) =>
    (el.parentElement === router && el !== top) || offscreen(el) ? [copies[i]] : [],
  );
  for (const el of unseen) el.remove();
  // What is left is in sight: its pictures load at once, not after a first layout.
  for (const img of copy.querySelectorAll<HTMLImageElement>('img')) {
    img.removeAttribute('loading');
    // A picture still waiting for its turn to show is shown in the copy.
    img.style.removeProperty('visibility');
  }
  for (const el of copy.querySelectorAll(droppedElements)) el.remove();
  for (const el of [copy, ...copy.querySelectorAll('*')]) {
    for (const { name, value } of [...el.attributes]) {
      const lower = name.toLowerCase();
      if (keep(lower)) continue;
      if (droppedAttribute(lower) || (urlAttributes.has(lower) && /^\s*javascript:/i.test(value)))
        el.removeAttribute(name);
    }
  }
  return { html: copy.outerHTML, css: [...rules].join('\n') };
}

/** The text of every style rule the document holds. */
function documentRules(doc: Document): string[] {
  const rules: string[] = [];
  for (const sheet of doc.styleSheets) {
    // The pre-rendered sign-in copy's page rules leave with it; the font faces come with the app's
    // stylesheet, which a signed-in start loads at once.
    const owner = sheet.ownerNode as Element | null;
    if (owner?.hasAttribute('data-first-paint') || owner?.localName === 'link') continue;
    try {
      for (const rule of sheet.cssRules) rules.push(rule.cssText);
    } catch {
      // A sheet of another origin: not ours to copy.
    }
  }
  return rules;
}

/** Stores the copy of the home when it is the only page; otherwise keeps the last one. */
export function saveHomeCopy(doc: Document = document, storage: Storage | undefined = safeStorage()): void {
  const router = doc.querySelector('#root main[data-router]');
  if (!router || !storage) return;
  const view = doc.defaultView;
  const height = view?.innerHeight ?? Infinity;
  const width = view?.innerWidth ?? Infinity;
  const offscreen = (el: Element) => {
    const box = el.getBoundingClientRect();
    return box.top >= height || box.left >= width;
  };
  const copy = homeCopyOf(router, documentRules(doc), offscreen);
  if (!copy) return;
  try {
    storage.setItem(homeCopyKey, JSON.stringify(copy));
  } catch {
    // Over the quota: the next start waits for the live home, as without a copy.
    forgetHomeCopy(storage);
  }
}
