/*
 * Follows the one-shot task through its three outcomes: started by input, started by the quiet
 * timer, or cancelled. Fake timers are in place before each call, so the quiet time passes only
 * when a test advances it.
 */
import { whenIntentOrQuiet } from './whenIdle';

describe('whenIntentOrQuiet', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a press', () => document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }))],
    ['a key', () => document.body.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true }))],
  ])('runs once, at once, on %s', (_, act) => {
    const task = vi.fn();
    whenIntentOrQuiet(task, 3000);
    act();
    // The first event has already removed the listeners and set the done flag, so this one finds
    // nothing to run.
    act();
    expect(task).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(10_000);
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('runs once after the quiet time when nothing happens, not before (the app moving focus is nothing)', () => {
    const task = vi.fn();
    whenIntentOrQuiet(task, 3000);
    document.body.dispatchEvent(new FocusEvent('focusin', { bubbles: true }));
    vi.advanceTimersByTime(2900);
    expect(task).not.toHaveBeenCalled();
    // The clock reaches 7900 ms, which leaves room after the 3000 ms quiet time for the idle wait
    // that follows it.
    vi.advanceTimersByTime(5000);
    expect(task).toHaveBeenCalledTimes(1);
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('never runs once cancelled', () => {
    const task = vi.fn();
    // The trailing call invokes the returned canceller straight away.
    whenIntentOrQuiet(task, 3000)();
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    vi.advanceTimersByTime(10_000);
    expect(task).not.toHaveBeenCalled();
  });
});
