import { useDeferredValue, useSyncExternalStore } from 'react';
import type { Bloc } from './Bloc';

/** The holder's current state; the view re-renders on every state it emits. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}

/**
 * The holder's state for a large view: a new state is built between frames, in slices, while the
 * view goes on showing the one before, instead of in one long task that holds up the page. Give it
 * to a memoised view, or the urgent render rebuilds everything all the same.
 */
export function useDeferredBlocState<S>(bloc: Bloc<object, S>): S {
  return useDeferredValue(useBlocState(bloc));
}
