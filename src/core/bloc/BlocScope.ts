import { createContext } from 'react';
import type { Bloc } from './Bloc';

/** Any state holder, whatever its events and states. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- holders of every event and state type
export type AnyBloc = Bloc<any, any>;

/** A state holder class as the key under which a provider offers it. */
export type BlocType<B extends AnyBloc> = { readonly prototype: B; readonly name: string };

/** One level of providers; `find` builds a provided holder on its first read. */
export interface BlocScope {
  readonly parent: BlocScope | null;
  find(type: BlocType<AnyBloc>): AnyBloc | undefined;
}

export const BlocScopeContext = createContext<BlocScope | null>(null);
