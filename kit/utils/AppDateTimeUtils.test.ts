/*
 * Checks both date-time texts against the same local dates, and that invalid dates are refused.
 */
import { describe, expect, it } from 'vitest';
import { AppDateTimeUtils } from './AppDateTimeUtils';

describe('AppDateTimeUtils', () => {
  // The rows cover the 12-hour edges, where midnight is 12 AM and noon is 12 PM, and a three-digit
  // year, which yyyy pads to 0999 and y leaves as 999.
  it.each<[Date, string, string]>([
    [new Date(2024, 2, 5, 15, 7, 9), '2024-03-05 15:07:09', '2024 Mar 05 03:07:09 PM'],
    [new Date(2024, 0, 1, 0, 0, 0), '2024-01-01 00:00:00', '2024 Jan 01 12:00:00 AM'],
    [new Date(2023, 11, 31, 12, 30, 59), '2023-12-31 12:30:59', '2023 Dec 31 12:30:59 PM'],
    [new Date(999, 5, 9, 9, 5, 1), '0999-06-09 09:05:01', '999 Jun 09 09:05:01 AM'],
  ])('%s', (date, in24, in12) => {
    expect(AppDateTimeUtils.convert12To24Format(date)).toBe(in24);
    expect(AppDateTimeUtils.convert24To12Format(date)).toBe(in12);
  });

  it('rejects an invalid date with a clear error', () => {
    expect(() => AppDateTimeUtils.convert12To24Format(new Date('nope'))).toThrow(/Invalid date-time/);
    expect(() => AppDateTimeUtils.convert24To12Format(new Date(Number.NaN))).toThrow(RangeError);
  });
});
