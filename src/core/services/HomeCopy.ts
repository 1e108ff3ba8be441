// A signed-in start would show nothing until the app's code, its start-up and the dashboard's
// answers are in. So the home, as the user last saw it, is kept as a picture made of markup: when
// the page is hidden with the home on top, its markup and style rules go to storage, and
// public/first-paint.js shows them in the pre-rendered copy's place at the next start, until the
// live home replaces it. It is never interactive and never read out (inert, aria-hidden).
import { safeStorage } from './firstPaint';

/** The storage key public/first-paint.js reads (kept in step with it). */
export const homeCopyKey = 'kelvora.homeCopy';

/** What is stored: the router's markup and the style rules it needs. */
export interface HomeCopy {
  readonly html: string;
  readonly css: string;
}

/** Drops the stored copy: it shows a signed-in user's name and program (as do the early addresses). */
export function forgetHomeCopy(storage: Storage | undefined = safeStorage()): void {
  try {
    storage?.removeItem(homeCopyKey);
    storage?.removeItem('kelvora.earlyAddresses');
  } catch {
    // Storage refused: nothing was stored either.
  }
}
