/*
 * Checks that concurrent loads share one build, that a rejected build can be retried, and that the
 * default build yields the browser class.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PushMessaging } from './PushMessaging';
import { PushMessagingLoader } from './PushMessagingLoader';

describe('PushMessagingLoader', () => {
  const messaging = { isInitialized: false } as PushMessaging;

  it('loads once, hands out what it loaded, and refuses to hand out before', async () => {
    const build = vi.fn(async () => messaging);
    const loader = new PushMessagingLoader(build);
    expect(() => loader.loaded).toThrow(/before its start-up step/);
    // The second call comes while the first is pending and gets the same promise: two loads, one
    // build.
    const [first, second] = await Promise.all([loader.load(), loader.load()]);
    expect([first, second, loader.loaded]).toEqual([messaging, messaging, messaging]);
    expect(build).toHaveBeenCalledOnce();
  });

  it('a failed load (the chunk did not come) is tried again on the next start-up step', async () => {
    const build = vi
      .fn()
      .mockRejectedValueOnce(new TypeError('Failed to fetch'))
      .mockResolvedValue(messaging);
    const loader = new PushMessagingLoader(build);
    // This rejection clears the kept promise; otherwise the next load would repeat the error
    // without calling build again.
    await expect(loader.load()).rejects.toThrow('Failed to fetch');
    await expect(loader.load()).resolves.toBe(messaging);
  });

  it('by default loads the browser implementation', async () => {
    // The service is only constructed here; without initializeApp no key is requested.
    const loaded = await new PushMessagingLoader().load();
    expect(loaded.constructor.name).toBe('PushMessagingService');
  });
});
