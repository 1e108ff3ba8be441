/*
 * Follows engine counts through matchesFromEngine into the counter text and the arrow checks, from
 * no matches to the last of twelve.
 */
import {
  canGoNext,
  canGoPrevious,
  counterText,
  hasNextMatch,
  matchesFromEngine,
  noMatches,
} from './searchCounter';

describe('the search counter', () => {
  it('shows nothing and disables both arrows without matches', () => {
    const m = matchesFromEngine({ current: 0, total: 0 });
    expect(m).toEqual(noMatches);
    expect([counterText(m), canGoPrevious(m), canGoNext(m)]).toEqual([null, false, false]);
  });

  // The engine's 12 becomes index 11. canGoNext asks only for a total above 0, while hasNextMatch
  // needs an index below 11, so they differ on this row alone.
  it.each<[engineCurrent: number, text: string, previous: boolean, next: boolean, further: boolean]>([
    [1, '1 of 12', false, true, true],
    [2, '2 of 12', true, true, true],
    [11, '11 of 12', true, true, true],
    // On the last match the next button stays enabled but goes nowhere.
    [12, '12 of 12', true, true, false],
  ])('match %i of 12 reads "%s"', (current, text, previous, next, further) => {
    const m = matchesFromEngine({ current, total: 12 });
    expect([counterText(m), canGoPrevious(m), canGoNext(m), hasNextMatch(m)]).toEqual([
      text,
      previous,
      next,
      further,
    ]);
  });

  // The 0 is raised to 1 before the shift to index 0, and the text adds the 1 back.
  it('reads a count that arrives before any match is current as the first match', () => {
    expect(counterText(matchesFromEngine({ current: 0, total: 3 }))).toBe('1 of 3');
  });
});
