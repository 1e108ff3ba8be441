/*
 * Checks the rounding at the 200-word steps and how blanks split the text.
 */
import { describe, expect, it } from 'vitest';
import { toReadingTime } from './toReadingTime';

const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('toReadingTime', () => {
  // 201 words give 201 / 200, rounded up to 2. A mixed run of blanks is one separator, while a
  // leading blank adds an empty piece, making 200 words count as 201.
  it.each<[string, string, string]>([
    ['the empty text', '', '1 minute read'],
    ['one word', 'hello', '1 minute read'],
    ['200 words', words(200), '1 minute read'],
    ['201 words', words(201), '2 minutes read'],
    ['400 words', words(400), '2 minutes read'],
    ['401 words', words(401), '3 minutes read'],
    ['200 words split by mixed blanks', words(200).replace(/ /g, ' \n\t '), '1 minute read'],
    ['a leading blank counts an empty piece', ' ' + words(200), '2 minutes read'],
  ])('%s', (_title, text, expected) => {
    expect(toReadingTime(text)).toBe(expected);
  });
});
