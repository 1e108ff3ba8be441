import { Reachability, probeFirstMs, probeMaxMs } from './reachability';

/** A holder on a fake browser and a clock of its own; `answers` is what each probe gets. */
function setUp(answers: boolean[] = [], connection?: EventTarget & { type?: string }) {
  const nav = { onLine: true, connection };
  const events = new EventTarget();
  const timers: { run: () => void; ms: number }[] = [];
  const probes: number[] = [];
  let clock = 0;
  const holder = new Reachability({
    nav,
    events,
    probe: () => {
      probes.push(clock);
      return Promise.resolve(answers.shift() ?? false);
    },
    setTimer: (run, ms) => {
      const timer = { run, ms };
      timers.push(timer);
      return timer;
    },
    clearTimer: (timer) => timers.splice(timers.indexOf(timer as (typeof timers)[number]), 1),
  });
  const changes: boolean[] = [];
  holder.subscribe(() => changes.push(holder.online));
  /** Runs the waiting timer (there is at most one) and lets its probe settle. */
  const tick = async () => {
    const timer = timers.shift();
    if (!timer) return undefined;
    clock += timer.ms;
    timer.run();
    await new Promise((r) => setTimeout(r, 0));
    return timer.ms;
  };
  const flush = () => new Promise((r) => setTimeout(r, 0));
  return { holder, nav, events, timers, probes, changes, tick, flush };
}

describe('Reachability', () => {
  it('a transport failure makes it offline until the service answers; then the probing stops', async () => {
    const { holder, changes, timers, probes, flush } = setUp([false, true]);
    expect(holder.online).toBe(true);
    holder.reportFailure();
    holder.reportFailure();
    expect(holder.online).toBe(false);
    expect(timers).toHaveLength(1);
    // An answer while offline may be a kept one: the service is asked at once, and its word counts.
    holder.reportAnswer();
    await flush();
    expect(probes).toHaveLength(1);
    expect(holder.online).toBe(false);
    expect(timers.map((t) => t.ms)).toEqual([probeFirstMs]);
    holder.reportAnswer();
    await flush();
    expect(holder.online).toBe(true);
    expect(timers).toHaveLength(0);
    expect(changes).toEqual([false, true]);
  });

  it('answers coming together ask the service once', async () => {
    const { holder, probes, flush } = setUp([true]);
    holder.reportFailure();
    holder.reportAnswer();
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
    expect(waits).toEqual([probeFirstMs, 2000, 4000, 8000, probeMaxMs, probeMaxMs, probeMaxMs]);
    expect(probes).toHaveLength(7);
    expect(holder.online).toBe(true);
    expect(changes).toEqual([false, true]);
    // Nothing is left waiting once it answered.
    expect(await tick()).toBeUndefined();
  });

  it('a failure after coming back starts again from the first wait', async () => {
    const { holder, tick } = setUp([false, true, false]);
    holder.reportFailure();
    await tick();
    await tick();
    expect(holder.online).toBe(true);
    holder.reportFailure();
    expect(await tick()).toBe(probeFirstMs);
  });

  it('a probe that throws counts as no answer', async () => {
    const { holder, tick, timers } = setUp();
    holder.probe = () => Promise.reject(new TypeError('Failed to fetch'));
    holder.reportFailure();
    await tick();
    expect(holder.online).toBe(false);
    expect(timers.map((t) => t.ms)).toEqual([2000]);
  });

  it('follows the browser: offline says offline without asking; online asks the service at once', async () => {
    const { holder, nav, events, probes, changes, timers, tick, flush } = setUp([true]);
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    expect(holder.online).toBe(false);
    holder.reportFailure();
    await tick();
    // No probe while the browser has no link, and no longer wait for it.
    expect(probes).toEqual([]);
    expect(timers.map((t) => t.ms)).toEqual([probeFirstMs]);

    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    await flush();
    expect(probes).toHaveLength(1);
    expect(timers).toEqual([]);
    expect(holder.online).toBe(true);
    expect(changes).toEqual([false, true]);
  });

  it('the browser back online while the service still does not answer stays offline', async () => {
    const { holder, nav, events, changes, timers, flush } = setUp([false]);
    holder.reportFailure();
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    await flush();
    expect(holder.online).toBe(false);
    expect(changes).toEqual([false]);
    expect(timers.map((t) => t.ms)).toEqual([2000]);
  });

  it('a connection type of none is offline, and its change is followed', () => {
    const connection = Object.assign(new EventTarget(), { type: 'wifi' });
    const { holder, changes } = setUp([], connection);
    expect(holder.online).toBe(true);
    connection.type = 'none';
    connection.dispatchEvent(new Event('change'));
    expect(changes).toEqual([false]);
    connection.type = 'wifi';
    connection.dispatchEvent(new Event('change'));
    expect(changes).toEqual([false, true]);
  });
});
