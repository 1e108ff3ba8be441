import { useEffect, useRef } from 'react';
import { reachability } from '@kit/network/reachability';

// Apart from `useOnline`: the sign-in screen's scripts carry the notice, not the screens that reload.
/** Calls `callback` each time the service can be reached again (what failed loads again). */
export function useConnectionRestored(callback: () => void): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });
  useEffect(() => {
    let was = reachability.online;
    return reachability.subscribe(() => {
      const now = reachability.online;
      if (now && !was) latest.current();
      was = now;
    });
  }, []);
}
