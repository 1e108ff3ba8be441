import { useSyncExternalStore } from 'react';
import type { Bloc } from './Bloc';

/** The holder's current state; the view re-renders on every state it emits. */
export function useBlocState<S>(bloc: Bloc<object, S>): S {
  return useSyncExternalStore(
    bloc.subscribe,
    () => bloc.state,
    () => bloc.state,
  );
}
