// public/first-paint.js asks for the home's first answers before any script has run. The home's
// book list carries the stored profile's program, which it cannot read: the address the app last
// asked for is kept for it (the app's own origin only), so the answer it asks for is the one the
// app then takes. Removed on sign-out with the home's copy.
import { AppApiClientV2 } from '@kit/network/AppApiClientV2';
import type { QueryParameters } from '@kit/network/ApiResponse';
import { safeStorage } from './firstPaint';

/** The storage key public/first-paint.js reads (kept in step with it): path → full address. */
export const earlyAddressesKey = 'kelvora.earlyAddresses';

/** Keeps the address of a GET of `path` with `queryParameters`, for the next start's early request. */
export function rememberEarlyAddress(
  path: string,
  queryParameters?: QueryParameters,
  storage: Storage | undefined = safeStorage(),
): void {
  try {
    const address = AppApiClientV2._buildUri(path, queryParameters);
    if (!storage || new URL(address).origin !== globalThis.location?.origin) return;
    const addresses = keptAddresses(storage);
    storage.setItem(earlyAddressesKey, JSON.stringify({ ...addresses, [path]: address }));
  } catch {
    // Storage refused: the next start asks for the bare address.
  }
}

// A damaged entry counts as none.
function keptAddresses(storage: Storage): object {
  try {
    const kept: unknown = JSON.parse(storage.getItem(earlyAddressesKey) ?? '{}');
    return kept && typeof kept === 'object' && !Array.isArray(kept) ? kept : {};
  } catch {
    return {};
  }
}
