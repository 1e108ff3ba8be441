import { type ComponentType, lazy, Suspense, useState } from 'react';
import { loadOnce } from '../utils/loadOnce';

/** A view whose code loads on first use, and a way to fetch that code earlier. */
export interface OnDemandView<P extends object> {
  readonly View: ComponentType<P>;
  preload(): Promise<unknown>;
}

/**
 * Keeps a view's code out of the first scripts. Until it has loaded, a view mounted waits
 * (showing nothing); once loaded, views mount it directly, without a suspended first frame.
 */
export function lazyOnDemand<P extends object>(load: () => Promise<ComponentType<P>>): OnDemandView<P> {
  const code = loadOnce(load);
  const preload = () => code.load();
  const Deferred = lazy(() => preload().then((component) => ({ default: component })));
  function View(props: P) {
    // Chosen once per mount: switching from one to the other would remount what it shows.
    const [Ready] = useState(() => code.current);
    if (Ready) return <Ready {...props} />;
    return (
      <Suspense fallback={null}>
        <Deferred {...props} />
      </Suspense>
    );
  }
  return { View, preload };
}
