import { useSyncExternalStore } from 'react';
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
