/*
 * Pins the hour limits of the greeting and the odds of CommonWidget's random picks. Both take
 * their varying input as an optional argument, a date or a random function, so most tests pass
 * fixed values, and one test for each covers the default source.
 */
import { describe, expect, it } from 'vitest';
import { AppCommonUtils } from './AppCommonUtils';
import { CommonWidget } from './CommonWidget';

/**
 * Built in local time, because greeting reads the local hour; the result is the same in any time
 * zone.
 */
const at = (h: number, m = 0) => new Date(2025, 0, 1, h, m, 0);

describe('AppCommonUtils.greeting', () => {
  it.each<[Date, string]>([
    [at(0), 'Good Morning'],
    [at(11, 59), 'Good Morning'],
    [at(12), 'Good Afternoon'],
    [at(16, 59), 'Good Afternoon'],
    [at(17), 'Good Evening'],
    [at(23, 59), 'Good Evening'],
  ])('%s', (now, expected) => {
    expect(AppCommonUtils.greeting(now)).toBe(expected);
  });

  it('reads the device clock by default', () => {
    vi.useFakeTimers();
    try {
      vi.setSystemTime(at(16, 59));
      expect(AppCommonUtils.greeting()).toBe('Good Afternoon');
      vi.setSystemTime(at(17, 0));
      expect(AppCommonUtils.greeting()).toBe('Good Evening');
    } finally {
      // Runs even when an expectation fails, so the faked clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });
});

describe('CommonWidget random picks', () => {
  // Evenly spaced draws from 0 up to, but not including, 1, so exact counts can be expected
  // instead of statistical ones.
  const draws = (n: number) => Array.from({ length: n }, (_, i) => i / n);

  it('getRandomEmoji covers the four emoji evenly', () => {
    const got = draws(400).map((r) => CommonWidget.getRandomEmoji(() => r));
    const counts = Object.fromEntries(
      ['👋', '🙌', '👏', '🙏'].map((e) => [e, got.filter((g) => g === e).length]),
    );
    expect(counts).toEqual({ '👋': 100, '🙌': 100, '👏': 100, '🙏': 100 });
  });

  it('getRandomHeight picks 180 twice as often as each other height', () => {
    const got = draws(600).map((r) => CommonWidget.getRandomHeight(() => r));
    const count = (h: number) => got.filter((g) => g === h).length;
    // Six equal shares of 600 draws: 180 holds two of them, the other heights one each.
    expect([count(200), count(190), count(150), count(180), count(140)]).toEqual([100, 100, 100, 200, 100]);
  });

  // Math.random never returns 1, but an injected source may, and the pick must still come from the
  // list.
  it.each([0, 0.999999, 1])('stays in range for a draw of %s', (r) => {
    expect(['👋', '🙌', '👏', '🙏']).toContain(CommonWidget.getRandomEmoji(() => r));
    expect([200, 190, 150, 180, 140]).toContain(CommonWidget.getRandomHeight(() => r));
  });

  it('draws anew with the real random source', () => {
    const seen = new Set(Array.from({ length: 200 }, () => CommonWidget.getRandomHeight()));
    expect(seen.size).toBeGreaterThan(1);
  });
});
