/** The text searcher's matches: the current one (0-based, -1 for none) and how many there are. */
export interface SearchMatches {
  readonly current: number;
  readonly total: number;
}

export const noMatches: SearchMatches = { current: -1, total: 0 };

/** The engine reports the current match 1-based (0 while none is current). */
export function matchesFromEngine(counts: { current: number; total: number }): SearchMatches {
  const total = Math.max(0, Math.floor(counts.total || 0));
  if (total === 0) return noMatches;
  return { total, current: Math.min(total, Math.max(1, Math.floor(counts.current || 0))) - 1 };
}

/** "3 of 12"; none while there is no match. */
export function counterText(m: SearchMatches): string | null {
  return m.total > 0 ? `${m.current + 1} of ${m.total}` : null;
}

export const canGoPrevious = (m: SearchMatches): boolean => m.total > 0 && m.current >= 1;
export const canGoNext = (m: SearchMatches): boolean => m.total > 0;
/** The next button stays enabled on the last match but goes nowhere: the search does not wrap. */
export const hasNextMatch = (m: SearchMatches): boolean => m.current < m.total - 1;
