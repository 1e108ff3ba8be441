import { type ReactNode, useContext, useEffect, useState } from 'react';
import { type AnyBloc, type BlocScope, BlocScopeContext, type BlocType } from './BlocScope';

/**
 * A screen-owned holder: built when a view below first reads `type`, closed when this provider
 * unmounts.
 */
export function BlocProvider<B extends AnyBloc>({
  type,
  create,
  children,
}: {
  type: BlocType<B>;
  create: () => B;
  children?: ReactNode;
}) {
  const parent = useContext(BlocScopeContext);
  const [cell] = useState(() => {
    const state: { bloc?: B; mounted: boolean; scope: BlocScope } = {
      mounted: false,
      scope: {
        parent,
        find: (wanted) => (wanted === type ? (state.bloc ??= create()) : undefined),
      },
    };
    return state;
  });
  useEffect(() => {
    cell.mounted = true;
    return () => {
      cell.mounted = false;
      // Deferred: React's development re-mount (StrictMode) unmounts and mounts again at once,
      // and the holder must survive that; a real unmount closes it a moment later.
      queueMicrotask(() => {
        if (!cell.mounted) cell.bloc?.close();
      });
    };
  }, [cell]);
  return <BlocScopeContext.Provider value={cell.scope}>{children}</BlocScopeContext.Provider>;
}
