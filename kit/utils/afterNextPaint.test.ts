/*
 * Moves a fake clock by hand through the two ways the promise can settle: a frame with a task
 * after it, or the fallback timer alone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { afterNextPaint } from './afterNextPaint';

describe('afterNextPaint', () => {
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('resolves in the task after the next frame, not before it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
    const done = vi.fn();
    void afterNextPaint().then(done);
    await vi.advanceTimersByTimeAsync(0);
    expect(done).not.toHaveBeenCalled();
    // A faked frame is due within 16 ms, so 17 ms covers it and the zero-delay task it queues, far
    // short of the 100 ms fallback.
    await vi.advanceTimersByTimeAsync(17);
    expect(done).toHaveBeenCalled();
  });

  it('resolves all the same when no frame comes (a hidden page)', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    vi.stubGlobal('requestAnimationFrame', () => 0);
    const done = vi.fn();
    void afterNextPaint(100).then(done);
    await vi.advanceTimersByTimeAsync(99);
    expect(done).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toHaveBeenCalled();
  });
});
