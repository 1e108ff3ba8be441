import { useEffect, useRef, useSyncExternalStore } from 'react';
import { reachability } from '@kit/network/reachability';

/**
 * Whether the service can be reached, as far as the app knows: the browser's word and the
 * requests' own (one that failed in transport counts until a request or a probe gets an answer).
 */
export function useOnline(): boolean {
  return useSyncExternalStore(
    reachability.subscribe,
    () => reachability.online,
    () => true,
  );
}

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
