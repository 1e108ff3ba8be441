const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A UTC moment in the records' JSON form: "2026-04-06 07:30:00.000Z". */
export function wireDateTimeText(date: Date): string {
  return (
    `${date.getUTCFullYear()}-${pad(date.getUTCMonth() + 1)}-${pad(date.getUTCDate())} ` +
    `${pad(date.getUTCHours())}:${pad(date.getUTCMinutes())}:${pad(date.getUTCSeconds())}.` +
    `${pad(date.getUTCMilliseconds(), 3)}Z`
  );
}
