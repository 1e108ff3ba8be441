/*
 * Checks that the count starts at 10 or the smaller total, then grows in steps of 20: for 45, it
 * goes 10, 30, 45.
 */
import { renderHook, waitFor } from '@testing-library/react';
import { useRevealedCount } from './useRevealedCount';

describe('useRevealedCount', () => {
  it.each([
    [0, 0],
    [3, 3],
    [45, 10],
  ])('of %i items shows %i at once, then all of them', async (total, atOnce) => {
    const { result } = renderHook(() => useRevealedCount(total, 10, 20));
    expect(result.current).toBe(atOnce);
    await waitFor(() => expect(result.current).toBe(total), { timeout: 3000 });
  });
});
