/*
 * Turns the reduced-motion media query into a live boolean, which React reads again whenever the
 * query reports a change.
 */
import { useSyncExternalStore } from 'react';

const QUERY = '(prefers-reduced-motion: reduce)';

function subscribe(onChange: () => void): () => void {
  // Without matchMedia nothing is watched and `read` gives false, so motion stays on.
  const list = globalThis.matchMedia?.(QUERY);
  if (!list) return () => {};
  list.addEventListener('change', onChange);
  return () => list.removeEventListener('change', onChange);
}

const read = () => Boolean(globalThis.matchMedia?.(QUERY).matches);

/** True while the user asks for reduced motion. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, read, () => false);
}
