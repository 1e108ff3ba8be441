/*
 * Drives a reachability holder through failures, answers and browser signals, and checks when it
 * asks the service and what its subscribers see. Each test builds its own holder over a plain
 * navigator object, an event target and scripted probe answers, so the module's shared holder
 * keeps no state from here. Time is faked: the helpers either run the waiting timer and measure
 * its wait, or only let promises settle. A browser change takes two steps, first the field on the
 * navigator object and then the event, because the holder reads the field live but tells its
 * listeners only on the event.
 */
import { onTestFinished } from 'vitest';
import { createReachability, probeFirstMs, probeMaxMs } from './reachability';

/** A holder on a fake browser and fake timers; `answers` is what each probe gets. */
function setUp(answers: boolean[] = [], connection?: EventTarget & { type?: string }) {
  vi.useFakeTimers();
  // Runs after a failed test too, so fake time never leaks into the next one.
  onTestFinished(() => void vi.useRealTimers());
  const nav = { onLine: true, connection };
  const events = new EventTarget();
  const probes: number[] = [];
  const holder = createReachability(nav, events);
  holder.probe = () => {
    probes.push(Date.now());
    // Once the script has run out, each further probe gets no answer.
    return Promise.resolve(answers.shift() ?? false);
  };
  const changes: boolean[] = [];
  // What a listener sees: the value each time it changed.
  holder.subscribe(() => {
    // The holder may notify without a change, so a value equal to the last one is dropped; the
    // list starts from an assumed true.
    if ((changes.at(-1) ?? true) !== holder.online) changes.push(holder.online);
  });
  /** Runs the waiting timer and lets its probe settle; returns how long it waited. */
  const tick = async () => {
    const before = Date.now();
    if (vi.getTimerCount() === 0) return undefined;
    // Only timers already pending run, so a wait scheduled by the failed probe stays for the next
    // tick.
    await vi.runOnlyPendingTimersAsync();
    return Date.now() - before;
  };
  // Moving by 0 ms settles an immediate ask without firing the timer of the next wait.
  const flush = () => vi.advanceTimersByTimeAsync(0);
  const waiting = () => vi.getTimerCount();
  return { holder, nav, events, probes, changes, tick, flush, waiting };
}

describe('reachability', () => {
  it('a transport failure makes it offline until the service answers; then the probing stops', async () => {
    const { holder, changes, waiting, probes, flush, tick } = setUp([false, true]);
    expect(holder.online).toBe(true);
    holder.reportFailure();
    // A second failure while already failing returns early, hence the single timer below.
    holder.reportFailure();
    expect(holder.online).toBe(false);
    expect(waiting()).toBe(1);
    // An answer while offline may be a kept one: the service is asked at once, and its word counts.
    holder.reportAnswer();
    await flush();
    expect(probes).toHaveLength(1);
    expect(holder.online).toBe(false);
    // That ask does not lengthen the wait.
    expect(await tick()).toBe(probeFirstMs);
    expect(holder.online).toBe(true);
    expect(waiting()).toBe(0);
    expect(changes).toEqual([false, true]);
  });

  it('answers coming together ask the service once', async () => {
    const { holder, probes, flush } = setUp([true]);
    holder.reportFailure();
    holder.reportAnswer();
    // The first answer has already marked the ask as running before its probe settles, so this one
    // and the next are ignored.
    holder.reportAnswer();
    holder.reportAnswer();
    await flush();
    expect(probes).toHaveLength(1);
    expect(holder.online).toBe(true);
  });

  it('probes with a wait that doubles up to its longest, and is online once the service answers', async () => {
    const { holder, probes, changes, tick } = setUp([false, false, false, false, false, false, true]);
    holder.reportFailure();
    const waits: (number | undefined)[] = [];
    for (let i = 0; i < 7; i++) waits.push(await tick());
    // The wait doubles after each unanswered probe: 1000, 2000, 4000, 8000, then 16000, where the
    // cap holds it.
    expect(waits).toEqual([probeFirstMs, 2000, 4000, 8000, probeMaxMs, probeMaxMs, probeMaxMs]);
    expect(probes).toHaveLength(7);
    expect(holder.online).toBe(true);
    expect(changes).toEqual([false, true]);
    // Nothing is left waiting once it answered.
    expect(await tick()).toBeUndefined();
  });

  it('a failure long after coming back starts from the first wait; one soon after waits longer', async () => {
    const { holder, tick } = setUp([true, true, true]);
    holder.reportFailure();
    expect(await tick()).toBe(probeFirstMs);
    expect(holder.online).toBe(true);
    // Failing again at once, as a reload that fails while the probe passes would.
    holder.reportFailure();
    expect(await tick()).toBe(2000);
    holder.reportFailure();
    expect(await tick()).toBe(4000);
    // The extra millisecond matters: the gap must exceed probeMaxMs, and at exactly that length
    // the wait would double to 8000.
    vi.advanceTimersByTime(probeMaxMs + 1);
    holder.reportFailure();
    expect(await tick()).toBe(probeFirstMs);
  });

  it('a probe that throws counts as no answer', async () => {
    const { holder, tick } = setUp();
    // The holder looks up its probe at each ask, so replacing it after setup takes effect.
    holder.probe = () => Promise.reject(new TypeError('Failed to fetch'));
    holder.reportFailure();
    await tick();
    expect(holder.online).toBe(false);
    expect(await tick()).toBe(2000);
  });

  it('follows the browser: offline says offline without asking; online asks the service at once', async () => {
    const { holder, nav, events, probes, changes, waiting, tick, flush } = setUp([true]);
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    expect(holder.online).toBe(false);
    holder.reportFailure();
    await tick();
    // No probe while the browser has no link, and no longer wait for it.
    expect(await tick()).toBe(probeFirstMs);
    expect(probes).toEqual([]);

    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    await flush();
    expect(probes).toHaveLength(1);
    expect(waiting()).toBe(0);
    expect(holder.online).toBe(true);
    // The online event also notifies while the probe is still out, but the value is still false
    // then, so only the answer adds true.
    expect(changes).toEqual([false, true]);
  });

  it('the browser back online while the service still does not answer stays offline', async () => {
    const { holder, nav, events, changes, tick, flush } = setUp([false]);
    holder.reportFailure();
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    await flush();
    expect(holder.online).toBe(false);
    expect(changes).toEqual([false]);
    // The online event restarts the wait at 1000, and its unanswered ask doubles it once.
    expect(await tick()).toBe(2000);
  });

  it('a connection type of none is offline, and its change is followed', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const { holder, changes } = setUp([], connection);
    expect(holder.online).toBe(true);
    // The holder keeps this same object, so the new type is visible to it at once; no failure was
    // reported, so no probe is needed to come back.
    connection.type = 'none';
    connection.dispatchEvent(new Event('change'));
    expect(changes).toEqual([false]);
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    expect(changes).toEqual([false, true]);
  });
});
