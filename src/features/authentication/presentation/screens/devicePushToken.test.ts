/*
 * Checks that `devicePushToken` passes a token through and otherwise settles on undefined instead
 * of rejecting or hanging.
 */
import { PUSH_TOKEN_WAIT_MS, devicePushToken } from './devicePushToken';

describe('devicePushToken', () => {
  it('gives the device token', async () => {
    expect(await devicePushToken(async () => '{"endpoint":"https://push.example.com/1"}')).toBe(
      '{"endpoint":"https://push.example.com/1"}',
    );
  });

  it.each<[string, () => Promise<string | undefined>]>([
    ['never comes', () => new Promise(() => {})],
    ['fails', async () => Promise.reject(new Error('no push service'))],
  ])('goes without one after at most two seconds when it %s', async (_title, token) => {
    // Only the two timer functions the wait uses are faked; promises keep running as usual.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      let result: unknown = 'waiting';
      void devicePushToken(token).then((t) => (result = t));
      // At 1999 ms the pending token must still be waited for, and one more millisecond ends it.
      // The failing token may settle earlier, so the "waiting" check skips it.
      await vi.advanceTimersByTimeAsync(PUSH_TOKEN_WAIT_MS - 1);
      if (_title === 'never comes') expect(result).toBe('waiting');
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes without one when notifications are not set up', async () => {
    expect(await devicePushToken()).toBeUndefined();
  });
});
