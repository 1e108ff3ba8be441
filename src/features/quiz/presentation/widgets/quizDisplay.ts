// How the quiz shows its rules: the result ring's colour and the countdown's text.

/** The ring turns teal only from 60, so 50 to 59 is a pass under a red ring. */
export const ringRed = '#f44336';
export const ringTeal = 'rgb(67, 123, 133)';
export function ringColor(percent: number): string {
  return percent < 60 ? ringRed : ringTeal;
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
