/*
 * Turns times and durations into short texts, and holds the style that hides an element from sight
 * only.
 */
import type { CSSProperties } from 'react';

/** Read by screen readers, not drawn. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  padding: 0,
  margin: -1,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};

const when = new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' });

export const formatWhen = (ms: number): string => when.format(new Date(ms));

/** "45 s", "3 min", "1 h 5 min". */
export function formatDuration(ms: number): string {
  // Rounding happens twice: 3_599_000 ms is 3599 s, which rounds to 60 min and so reads "1 h 0
  // min".
  const s = Math.round(ms / 1000);
  if (s < 60) return `${s} s`;
  const min = Math.round(s / 60);
  if (min < 60) return `${min} min`;
  return `${Math.floor(min / 60)} h ${min % 60} min`;
}
