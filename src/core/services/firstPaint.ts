// index.html carries a pre-rendered copy of the sign-in screen so it paints before any script has
// run; public/first-paint.js hides it before the first paint when the last run left a signed-in
// user or the dark theme. The app's own pages stay hidden until the first one after the splash
// has been committed, then the copy goes.

/** The storage key public/first-paint.js reads (kept in step with it). */
export const firstPaintKey = 'kelvora.firstPaint';

/** The id of the pre-rendered copy in index.html. */
export const firstPaintId = 'first-paint';

/**
 * Remembers whether the next start may show the pre-rendered sign-in screen, and whether it will
 * open the home (a signed-in user), whose code is then fetched with the entry.
 */
export function rememberFirstPaint(
  signInFirst: boolean,
  signedIn = false,
  storage: Storage | undefined = safeStorage(),
): void {
  try {
    if (signInFirst) storage?.removeItem(firstPaintKey);
    else storage?.setItem(firstPaintKey, signedIn ? 'home' : 'none');
  } catch {
    // Storage refused (private mode, quota): the next start shows the copy, then the right page.
  }
}

/** The storage key of the theme the next start opens in, for public/first-paint.js. */
export const firstPaintThemeKey = 'kelvora.firstPaintTheme';

/** Remembers the theme the next start opens in: its first paint is drawn before the boxes are read. */
export function rememberFirstPaintTheme(
  mode: 'light' | 'dark',
  storage: Storage | undefined = safeStorage(),
): void {
  try {
    storage?.setItem(firstPaintThemeKey, mode);
  } catch {
    // Storage refused: the next start draws nothing before the app (the theme is unknown).
  }
}

const shownListeners = new Set<() => void>();

/** The first real page is on screen: the pre-rendered copy goes and the app shows. */
export function firstScreenShown(doc: Document | undefined = globalThis.document): void {
  if (!doc) return;
  doc.getElementById(firstPaintId)?.remove();
  // Its styles too: they hold the light theme's page rules, which would outlast a switch to dark.
  doc.querySelector('style[data-first-paint]')?.remove();
  doc.documentElement.dataset.live = '';
  for (const listener of [...shownListeners]) listener();
}

/**
 * Whether the app's pages are still hidden behind the pre-rendered copy (or its hidden place), as
 * in index.html until the first real page is on screen: what renders meanwhile is never painted.
 */
export function pagesHidden(doc: Document | undefined = globalThis.document): boolean {
  return doc?.getElementById(firstPaintId) != null;
}

/** Calls `listener` when the app's pages show; returns the remover. */
export function onPagesShown(listener: () => void): () => void {
  shownListeners.add(listener);
  return () => shownListeners.delete(listener);
}

/** The page's local storage, or undefined where it is refused. */
export function safeStorage(): Storage | undefined {
  try {
    return globalThis.localStorage;
  } catch {
    return undefined;
  }
}
