import { startTransition, useEffect, useState } from 'react';
import { whenIdle } from '@kit/utils';

/**
 * How many of `total` items a long list renders now: `first` at once (a screenful), then `step`
 * more each time the app is idle, as a transition a tap may interrupt, until all are shown. A list
 * of hundreds thus never blocks the page it opens with.
 */
export function useRevealedCount(total: number, first = 10, step = 20): number {
  const [count, setCount] = useState(first);
  useEffect(() => {
    if (count >= total) return undefined;
    return whenIdle(() => startTransition(() => setCount((c) => c + step)));
  }, [count, total, step]);
  return Math.min(count, total);
}
