import { type ReactNode, useContext, useState } from 'react';
import { type AnyBloc, type BlocScope, BlocScopeContext, type BlocType } from './BlocScope';

/** A provided holder type and the factory that builds it on first read. */
export type BlocEntry<B extends AnyBloc = AnyBloc> = readonly [type: BlocType<B>, create: () => B];

/** Pairs a holder type with its factory, checking that they match. */
export function blocEntry<B extends AnyBloc>(type: BlocType<B>, create: () => B): BlocEntry<B> {
  return [type, create];
}

/**
 * App-wide holders: each factory runs only when a view first reads its type (`useBloc`), and that
 * instance is kept for the life of the provider. The holders live as long as the app: they are
 * not closed here. The list may grow after the provider mounts (a feature whose code arrives later
 * adds its holders): a type not seen yet is looked up in it again.
 */
export function BlocProviders({
  entries,
  children,
}: {
  entries: readonly BlocEntry[];
  children?: ReactNode;
}) {
  const parent = useContext(BlocScopeContext);
  const [scope] = useState<BlocScope>(() => {
    const factories = new Map<BlocType<AnyBloc>, () => AnyBloc>();
    for (const [type, create] of entries) {
      if (factories.has(type)) throw new Error(`BlocProviders lists ${type.name} twice`);
      factories.set(type, create);
    }
    const built = new Map<BlocType<AnyBloc>, AnyBloc>();
    return {
      parent,
      find(type) {
        let create = factories.get(type);
        if (!create) {
          create = entries.find(([t]) => t === type)?.[1];
          if (create) factories.set(type, create);
        }
        if (!create) return undefined;
        let bloc = built.get(type);
        if (!bloc) built.set(type, (bloc = create()));
        return bloc;
      },
    };
  });
  return <BlocScopeContext.Provider value={scope}>{children}</BlocScopeContext.Provider>;
}
