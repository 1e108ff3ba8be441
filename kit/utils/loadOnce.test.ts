/*
 * Takes one loader through a failed fetch, a retry and a repeat load, counting fetches at each
 * step.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadOnce } from './loadOnce';

describe('loadOnce', () => {
  it('fetches once for loads side by side, keeps the value, and tries a failed fetch again', async () => {
    const fetch = vi.fn<() => Promise<string>>().mockRejectedValueOnce(new Error('offline'));
    fetch.mockResolvedValue('code');
    const code = loadOnce(fetch);
    // Both loads await the same promise, so one rejection fails the pair; the rejection also
    // clears that promise, which lets the next load fetch again.
    await expect(Promise.all([code.load(), code.load()])).rejects.toThrow('offline');
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(code.current).toBeUndefined();
    await expect(Promise.all([code.load(), code.load()])).resolves.toEqual(['code', 'code']);
    expect(fetch).toHaveBeenCalledTimes(2);
    expect(code.current).toBe('code');
    await code.load();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
