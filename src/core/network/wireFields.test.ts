/*
 * Checks the shared readers for optional members and the ISO date parser. One table drives both
 * reader tests: a good value must come through unchanged, null or a missing member must read as
 * undefined, and each bad value must fail.
 */
import { z } from './zod';
import {
  optionalFlag,
  optionalInt,
  optionalList,
  optionalNumber,
  optionalText,
  parseIsoDate,
} from './wireFields';

describe('the optional member readers', () => {
  const readers: [name: string, reader: z.core.$ZodType, good: unknown, bad: unknown[]][] = [
    ['optionalText', optionalText, 'a', [1, true, ['a']]],
    ['optionalInt', optionalInt, 3, [1.5, '3', false]],
    ['optionalNumber', optionalNumber, 12.5, ['12', Number.NaN, Infinity]],
    ['optionalFlag', optionalFlag, false, ['true', 0]],
    ['optionalList', optionalList(z.string()), ['a', 'b'], ['a', [1], { 0: 'a' }]],
  ];

  it.each(readers)(
    '%s keeps a value of its type and reads null or a missing member as absent',
    (_n, reader, good) => {
      const member = z.object({ m: reader });
      expect(member.parse({ m: good })).toEqual({ m: good });
      expect(member.parse({ m: null }).m).toBeUndefined();
      expect(member.parse({}).m).toBeUndefined();
    },
  );

  it.each(readers)('%s rejects a value of another type', (_n, reader, _good, bad) => {
    // The second argument of `expect` names the failing value; NaN and Infinity both show as null
    // there.
    for (const value of bad) expect(z.safeParse(reader, value).success, JSON.stringify(value)).toBe(false);
  });
});

describe('parseIsoDate', () => {
  // Months count from 0 in `Date.UTC`, so 6 is July. In the last row 09:00 at +01:00 is 08:00 UTC.
  it.each([
    ['2025-07-14', Date.UTC(2025, 6, 14)],
    ['2025-07-14T09:00:00Z', Date.UTC(2025, 6, 14, 9)],
    ['2025-07-14 09:00:00.5Z', Date.UTC(2025, 6, 14, 9, 0, 0, 500)],
    ['2025-07-14T09:00:00+01:00', Date.UTC(2025, 6, 14, 8)],
  ])('reads %s', (text, ms) => {
    expect(parseIsoDate(text).getTime()).toBe(ms);
  });

  it.each(['', 'July 14, 2025', '14/07/2025'])('rejects %j', (text) => {
    expect(() => parseIsoDate(text)).toThrow(/Invalid date/);
  });
});
