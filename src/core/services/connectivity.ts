/** A kind of connection the device reports. */
export type ConnectionKind = 'none' | 'wifi' | 'mobile' | 'ethernet' | 'bluetooth' | 'vpn' | 'other';

/** The Network Information API, where the browser has it (Chromium on Android does). */
interface NetworkInformationLike {
  readonly type?: string;
}

type NavigatorLike = Pick<Navigator, 'onLine'> & { readonly connection?: NetworkInformationLike };

const KIND_OF_TYPE: Record<string, ConnectionKind> = {
  none: 'none',
  wifi: 'wifi',
  cellular: 'mobile',
  wimax: 'mobile',
  ethernet: 'ethernet',
  bluetooth: 'bluetooth',
};

/**
 * The device's current connection kinds as far as a browser can tell: "none" when it is offline
 * or its connection type says none; the reported type otherwise. Browsers report no VPN kind (a
 * VPN shows as its underlying link, or "other"), and without the Network Information API the
 * kind is unknown, reported as "other".
 */
export function connectionKinds(nav: NavigatorLike = navigator): ConnectionKind[] {
  if (nav.onLine === false) return ['none'];
  const type = nav.connection?.type;
  if (type === undefined) return ['other'];
  return [KIND_OF_TYPE[type] ?? 'other'];
}

/** False exactly when the kinds contain "none"; any other list, a VPN alone included, is true. */
export function isConnectedWith(kinds: readonly ConnectionKind[]): boolean {
  return !kinds.includes('none');
}

/**
 * Whether the device has a connection. Sends nothing over the network: a connection that is up
 * but cannot reach the service still counts as connected.
 */
export async function checkConnectivityStatus(): Promise<boolean> {
  return isConnectedWith(connectionKinds());
}

/** Same as `checkConnectivityStatus()`. */
export function isNetworkConnected(): Promise<boolean> {
  return checkConnectivityStatus();
}
