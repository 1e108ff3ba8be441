import { startTransition, useEffect, useState } from 'react';
import { afterNextPaint } from '../utils/afterNextPaint';

/**
 * How many of `total` parts a view builds now: `first` at once, then `step` more after each paint,
 * as a transition, until all are built. A view that is too big to commit in one task (its styles
 * inserted, its layout done) thus arrives over a few frames, the first of them at once. `first` is
 * read at the first build only.
 */
export function useBuiltAfterPaints(total: number, first: number, step: number): number {
  const [built, setBuilt] = useState(first);
  useEffect(() => {
    if (built >= total) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) startTransition(() => setBuilt((n) => n + step));
    });
    return () => {
      live = false;
    };
  }, [built, total, step]);
  return Math.min(built, total);
}
