// The quiz's rules: how a result is scored and judged, and how long a quiz may run.

/**
 * The score in whole percent, halves away from zero. Integer arithmetic: the float form gives 57
 * for 23 of 40 (57.49999…). No questions: 0.
 */
export function percentage(correctCount: number, total: number): number {
  if (total <= 0) return 0;
  return Math.floor((200 * correctCount + total) / (2 * total));
}

export const passMark = 50;

export type Verdict = 'Try Again' | 'You have Passed' | 'Perfect Score';

export function verdict(percent: number): Verdict {
  if (percent >= 100) return 'Perfect Score';
  return percent >= passMark ? 'You have Passed' : 'Try Again';
}

/** floor(1.5 × n) minutes, in milliseconds. */
export function countdownMs(questionCount: number): number {
  return Math.floor(1.5 * questionCount) * 60_000;
}
