/*
 * Checks how what the browser reports about its connection becomes a yes or no: first from given
 * lists of kinds, then from navigator-like objects to kinds, and last through both async calls on
 * the real navigator with its onLine getter replaced.
 */
import {
  type ConnectionKind,
  checkConnectivityStatus,
  connectionKinds,
  isConnectedWith,
  isNetworkConnected,
} from './connectivity';

describe('connectivity', () => {
  it.each<[string, ConnectionKind[], boolean]>([
    ['only a VPN', ['vpn'], true],
    ['Wi-Fi and mobile', ['wifi', 'mobile'], true],
    ['an unknown kind', ['other'], true],
    ['none', ['none'], false],
    ['none among others', ['wifi', 'none'], false],
  ])('%s → %s', (_t, kinds, expected) => {
    expect(isConnectedWith(kinds)).toBe(expected);
  });

  // Being offline wins over the reported type: the first row says wifi, yet gives none because
  // onLine is tested first. A type without a mapping and a missing connection object both end as
  // other.
  it.each([
    [{ onLine: false, connection: { type: 'wifi' } }, ['none']],
    [{ onLine: true, connection: { type: 'none' } }, ['none']],
    [{ onLine: true, connection: { type: 'cellular' } }, ['mobile']],
    [{ onLine: true, connection: { type: 'unknown' } }, ['other']],
    [{ onLine: true }, ['other']],
  ])('reads %o as %o', (nav, kinds) => {
    expect(connectionKinds(nav)).toEqual(kinds);
  });

  it('asks the browser and sends nothing', async () => {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    await expect(checkConnectivityStatus()).resolves.toBe(false);
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(true);
    await expect(isNetworkConnected()).resolves.toBe(true);
    expect(fetch).not.toHaveBeenCalled();
  });
});
