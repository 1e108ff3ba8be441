// Test helper for state holders. Not for app code.
import type { Bloc } from './Bloc';

/**
 * Sends the events (all at once, as a screen would; `sequential`: each after the previous one's
 * handler finished), waits until every handler is done and returns the states emitted meanwhile.
 */
export async function statesOf<E extends object, S>(
  bloc: Bloc<E, S>,
  events: E | readonly E[],
  options: { sequential?: boolean } = {},
): Promise<S[]> {
  const states: S[] = [];
  const unsubscribe = bloc.subscribe((state) => states.push(state));
  try {
    for (const event of Array.isArray(events) ? events : [events]) {
      bloc.add(event);
      if (options.sequential) await bloc.settled();
    }
    await bloc.settled();
  } finally {
    unsubscribe();
  }
  return states;
}
