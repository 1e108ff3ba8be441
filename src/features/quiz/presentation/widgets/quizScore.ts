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

/** The ring turns teal only from 60, so 50 to 59 is a pass under a red ring. */
export const ringRed = '#f44336';
export const ringTeal = 'rgb(67, 123, 133)';
export function ringColor(percent: number): string {
  return percent < 60 ? ringRed : ringTeal;
}

/** floor(1.5 × n) minutes, in milliseconds. */
export function countdownMs(questionCount: number): number {
  return Math.floor(1.5 * questionCount) * 60_000;
}

/** The countdown turns red when exactly 5 whole minutes are left, and stays red. */
export function isRedMinute(remainingMs: number): boolean {
  return Math.floor(remainingMs / 60_000) === 5;
}

/** "HH:MM:SS" of the time left, rounded up to the next whole second. */
export function formatCountdown(remainingMs: number): string {
  const total = Math.max(0, Math.ceil(remainingMs / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(total / 3600))}:${pad(Math.floor((total % 3600) / 60))}:${pad(total % 60)}`;
}
