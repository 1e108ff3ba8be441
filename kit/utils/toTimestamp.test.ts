/*
 * Walks the age of a moment up through the units, with rows on both sides of each change of unit,
 * then covers the default clock and an invalid number.
 */
import { describe, expect, it } from 'vitest';
import { toTimestamp } from './toTimestamp';

/**
 * Months count from 0, so this is noon on 15 June in local time; only differences from it matter.
 */
const now = new Date(2025, 5, 15, 12, 0, 0);
const s = 1000;
const min = 60 * s;
const h = 60 * min;
const day = 24 * h;

describe('toTimestamp', () => {
  // Each unit is floored from whole days on its own: 29 days are floor(29 / 7) = 4 weeks, and 364
  // days are floor(364 / 30) = 12 months, one day before the year takes over.
  it.each<[string, number, string]>([
    ['a moment in the future', -5 * min, 'just now'],
    ['now', 0, 'just now'],
    ['59 s', 59 * s, 'just now'],
    ['59.9 s', 59 * s + 900, 'just now'],
    ['60 s', 60 * s, '1 minute ago'],
    ['2 min', 2 * min, '2 minutes ago'],
    ['59 min 59 s', 59 * min + 59 * s, '59 minutes ago'],
    ['60 min', h, '1 hour ago'],
    ['90 min', 90 * min, '1 hour ago'],
    ['23 h 59 min', 23 * h + 59 * min, '23 hours ago'],
    ['24 h', day, '1 day ago'],
    ['2 days', 2 * day, '2 days ago'],
    ['6 days 23 h', 6 * day + 23 * h, '6 days ago'],
    ['7 days', 7 * day, '1 week ago'],
    ['8 days', 8 * day, '1 week ago'],
    ['14 days', 14 * day, '2 weeks ago'],
    ['29 days', 29 * day, '4 weeks ago'],
    ['30 days', 30 * day, '1 month ago'],
    ['45 days', 45 * day, '1 month ago'],
    ['60 days', 60 * day, '2 months ago'],
    ['364 days', 364 * day, '12 months ago'],
    ['365 days', 365 * day, '1 year ago'],
    ['400 days', 400 * day, '1 year ago'],
    ['730 days', 730 * day, '2 years ago'],
  ])('%s ago', (_title, ago, expected) => {
    expect(toTimestamp(new Date(now.getTime() - ago), now)).toBe(expected);
    // Epoch milliseconds are accepted the same way.
    expect(toTimestamp(now.getTime() - ago, now.getTime())).toBe(expected);
  });

  it('uses the clock when no now is given', () => {
    // The few milliseconds between the two clock readings only add to the age, so it still floors
    // to 3 hours.
    expect(toTimestamp(Date.now() - 3 * h)).toBe('3 hours ago');
  });

  it('reads an unusable moment as just now instead of throwing', () => {
    expect(toTimestamp(Number.NaN, now)).toBe('just now');
  });
});
