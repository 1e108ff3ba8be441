import { useContext } from 'react';
import { type AnyBloc, BlocScopeContext, type BlocType } from './BlocScope';

/** The holder of `type` from the nearest provider that offers it (built on this first read). */
export function useBloc<B extends AnyBloc>(type: BlocType<B>): B {
  const nearest = useContext(BlocScopeContext);
  for (let scope = nearest; scope; scope = scope.parent) {
    const bloc = scope.find(type);
    if (bloc) return bloc as B;
  }
  throw new Error(`No provider of ${type.name} above this view`);
}
