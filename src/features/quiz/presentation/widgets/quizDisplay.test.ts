/*
 * Pins the score, verdict, ring colour and countdown rules with tables of boundary values.
 */
import { countdownMs, percentage, verdict } from '../../domain/quizRules';
import { formatCountdown, isRedMinute, ringColor, ringRed, ringTeal } from './quizDisplay';

describe('the score', () => {
  // Halves round up: 23 of 40 is 57.5 and must give 58, a pass that still has the red ring.
  it.each([
    [7, 13, 54, 'You have Passed', ringRed],
    [13, 13, 100, 'Perfect Score', ringTeal],
    [1, 8, 13, 'Try Again', ringRed],
    [23, 40, 58, 'You have Passed', ringRed],
    [24, 40, 60, 'You have Passed', ringTeal],
    [0, 0, 0, 'Try Again', ringRed],
    [1, 2, 50, 'You have Passed', ringRed],
  ])('%i of %i: %i %%, "%s"', (correct, total, percent, text, colour) => {
    expect(percentage(correct, total)).toBe(percent);
    expect(verdict(percent)).toBe(text);
    expect(ringColor(percent)).toBe(colour);
  });
});

describe('the countdown', () => {
  // Half minutes are dropped: 3 questions make 4.5, so 4.
  it.each([
    [1, 1],
    [3, 4],
    [4, 6],
    [10, 15],
    [40, 60],
  ])('%i questions: %i minutes', (n, minutes) => {
    expect(countdownMs(n)).toBe(minutes * 60_000);
  });

  // Below 5 minutes this is false again; `QuizCountdown` keeps the red in its state.
  it.each([
    [6 * 60_000, false],
    [6 * 60_000 - 1, true],
    [5 * 60_000, true],
    [5 * 60_000 - 1, false],
  ])('%i ms left is red: %s', (ms, red) => {
    expect(isRedMinute(ms)).toBe(red);
  });

  // 5,401,500 ms rounds up to 5402 s, hence the final 02.
  it.each([
    [22 * 60_000, '00:22:00'],
    [90 * 60_000 + 1500, '01:30:02'],
    [0, '00:00:00'],
    [-5000, '00:00:00'],
  ])('%i ms shows %s', (ms, text) => {
    expect(formatCountdown(ms)).toBe(text);
  });
});
