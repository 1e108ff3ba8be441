/*
 * Table tests for capitalize and the two formatters built on the same edit shape. Each formatter
 * row feeds one edit in and compares both the text and the selection that come out.
 */
import { describe, expect, it } from 'vitest';
import { capitalize } from './capitalize';
import { LowerCaseTextFormatter } from './LowerCaseTextFormatter';
import type { TextEditingValue } from './TextInputFormatter';
import { UpperCaseTextFormatter } from './UpperCaseTextFormatter';

/**
 * Without `end` the selection is a plain cursor at `start`.
 */
const value = (text: string, start: number, end = start): TextEditingValue => ({
  text,
  selection: { start, end },
});

describe('capitalize', () => {
  // The emoji row guards the code-point handling: the emoji fills two UTF-16 units, and both must
  // be taken as the first character or the pair would be split.
  it.each<[string, string]>([
    ['', ''],
    ['a', 'A'],
    ['hello world', 'Hello world'],
    ['hELLO', 'HELLO'],
    ['Already', 'Already'],
    ['1st place', '1st place'],
    [' leading', ' leading'],
    ['éclair', 'Éclair'],
    ['😀 smile', '😀 smile'],
  ])('%j → %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

describe('text-input formatters', () => {
  it.each<[string, TextEditingValue, TextEditingValue]>([
    ['lower-cases everything', value('Ada@Example.COM', 3), value('ada@example.com', 3)],
    ['keeps a range selection', value('ABC DEF', 1, 5), value('abc def', 1, 5)],
    ['keeps an empty text empty', value('', 0), value('', 0)],
  ])('LowerCaseTextFormatter %s', (_title, input, expected) => {
    // The old value is the same for each row because the result depends on the new value alone.
    expect(new LowerCaseTextFormatter().formatEditUpdate(value('', 0), input)).toEqual(expected);
  });

  it.each<[string, TextEditingValue, TextEditingValue]>([
    ['capitalises only the first letter of two words', value('hello world', 4), value('Hello world', 4)],
    ['keeps later capitals', value('hello WORLD', 11), value('Hello WORLD', 11)],
    ['keeps a range selection', value('abc', 0, 3), value('Abc', 0, 3)],
    ['keeps an empty text empty', value('', 0), value('', 0)],
  ])('UpperCaseTextFormatter %s', (_title, input, expected) => {
    expect(new UpperCaseTextFormatter().formatEditUpdate(value('', 0), input)).toEqual(expected);
  });

  // Offset 9 in a text of length 2 becomes min(9, 2) = 2, for start and end alike.
  it('clamps a stale cursor beyond the end to the end of the text', () => {
    // A cursor beyond the end (possible from a stale selection) is clamped, never left dangling.
    expect(new LowerCaseTextFormatter().formatEditUpdate(value('', 0), value('AB', 9))).toEqual(
      value('ab', 2),
    );
  });
});
