/** A JSON map without the members that are absent. */
export function withoutAbsent(map: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(map).filter(([, v]) => v !== undefined));
}
