// Values computed on first use and kept for the process. They are tracked here only so tests
// can start from a clean process (see ./testing).
const kept = new Set<{ reset(): void }>();

/** A getter that computes its value on the first call and returns that value from then on. */
export function keptValue<T>(compute: () => T): () => T {
  let cell: { value: T } | undefined;
  kept.add({ reset: () => (cell = undefined) });
  return () => (cell ??= { value: compute() }).value;
}

/** Forgets every kept value. Only the testing module calls this. */
export function forgetKeptValues(): void {
  for (const k of kept) k.reset();
}
