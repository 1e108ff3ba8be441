/*
 * Steps a fake clock one timer at a time, so that each step is one run of the shared queue.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { startSoon } from './startSoon';

describe('startSoon', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs the starts later, in order, skipping a cancelled one, a few milliseconds of them per task', () => {
    let now = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => now);
    const ran: string[] = [];
    startSoon(() => ran.push('a'));
    const cancel = startSoon(() => ran.push('b'));
    startSoon(() => {
      // Puts the clock 10 ms on, past the 4 ms slice: the run stops after c and leaves d to a new
      // timer.
      ran.push('c');
      now += 10; // a slow one: the rest waits for the next task
    });
    startSoon(() => ran.push('d'));
    cancel();
    expect(ran).toEqual([]);

    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'c']);
    vi.advanceTimersToNextTimer();
    expect(ran).toEqual(['a', 'c', 'd']);
    expect(vi.getTimerCount()).toBe(0);
  });
});
