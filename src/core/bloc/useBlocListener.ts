import { useEffect, useEffectEvent } from 'react';
import type { Bloc } from './Bloc';

/**
 * Calls `listener` for each state the holder emits while the view is mounted (for navigation,
 * snack bars…). With `distinct`, only when the state differs from the previous one by the
 * holder's equality.
 */
export function useBlocListener<S>(
  bloc: Bloc<object, S>,
  listener: (state: S) => void,
  options: { distinct?: boolean } = {},
): void {
  const { distinct = false } = options;
  const onState = useEffectEvent(listener);
  useEffect(() => {
    let previous = bloc.state;
    return bloc.subscribe((state) => {
      const before = previous;
      previous = state;
      if (distinct && bloc.stateEquals(before, state)) return;
      onState(state);
    });
  }, [bloc, distinct]);
}
