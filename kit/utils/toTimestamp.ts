const plural = (n: number, unit: string) => `${n} ${unit}${n === 1 ? '' : 's'} ago`;

/**
 * The relative-time text of a moment ("just now", "3 hours ago", "1 week ago" …). `now` is
 * injectable for tests; a moment in the future reads "just now".
 */
export function toTimestamp(moment: Date | number, now: Date | number = Date.now()): string {
  const ms = Number(now) - Number(moment);
  const seconds = Math.trunc(ms / 1000);
  if (!Number.isFinite(seconds) || seconds < 60) return 'just now';
  const minutes = Math.trunc(seconds / 60);
  if (minutes <= 59) return plural(minutes, 'minute');
  const hours = Math.trunc(seconds / 3600);
  if (hours <= 23) return plural(hours, 'hour');
  const days = Math.trunc(seconds / 86400);
  if (days <= 6) return plural(days, 'day');
  if (days <= 29) return plural(Math.floor(days / 7), 'week');
  if (days <= 364) return plural(Math.floor(days / 30), 'month');
  return plural(Math.floor(days / 365), 'year');
}
