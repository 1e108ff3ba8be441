/*
 * Drives the test SDK through its public methods, first its requests and then its full-screen ads
 * on a rendered host. `load` turns the listener pair into a promise and `callbacks` logs what an
 * ad reports, so the tests compare outcomes and the order of events. Fake timers stand for latency
 * and countdown, and must be advanced before a promise that depends on them is awaited. The
 * overlay's state belongs to its module and outlives a test, hence the reset after each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { BannerAd, FullScreenAd, FullScreenCallbacks } from '../domain/AdsSdk';
import { TestAdOverlayHost, preloadTestAdOverlay } from './TestAdOverlayHost';
import { TestAdsSdk, testAdReward } from './TestAdsSdk';
import { forgetTestAdOverlay } from './testAdOverlay';

// The app fetches the overlay's code with the SDK's (wiring.ts): shown ads find it loaded.
beforeAll(async () => void (await preloadTestAdOverlay()));
// An ad left as the current one would make the next test's `show` fail with `no-host`, since
// opening throws while another is on show.
afterEach(() => forgetTestAdOverlay());

/**
 * A failed request rejects with the `AdError` itself, so callers can match on its `code`.
 */
function load(sdk: TestAdsSdk, format: 'interstitial' | 'rewarded') {
  return new Promise<FullScreenAd>((resolve, reject) => {
    const listener = { onLoaded: resolve, onFailed: reject };
    if (format === 'interstitial') sdk.loadInterstitial('unit-i', listener);
    else sdk.loadRewarded('unit-r', listener);
  });
}

/**
 * One list for all four callbacks, so a test checks their order and that none came twice.
 */
function callbacks() {
  const events: string[] = [];
  const cb: FullScreenCallbacks = {
    onShown: () => events.push('shown'),
    onDismissed: () => events.push('dismissed'),
    onFailedToShow: (e) => events.push(`failed: ${e.code}`),
    onUserEarnedReward: (r) => events.push(`reward ${r.type} ${r.amount}`),
  };
  return { events, cb };
}

describe('the test SDK', () => {
  // A request fills when draw < rate: 0.49 < 0.5 loads, 0.5 < 0.5 doesn't, and at rate 0 even the
  // lowest draw, 0, doesn't. The list falls back to 1 through `??`, which keeps that 0 as a real
  // draw.
  it.each<[string, number, number[], string]>([
    ['fills when the draw is below the fill rate', 0.5, [0.49], 'loaded'],
    ['does not fill at or above it', 0.5, [0.5], 'no-fill'],
    ['never fills at rate 0', 0, [0], 'no-fill'],
  ])('%s', async (_t, fillRate, draws, outcome) => {
    const sdk = new TestAdsSdk(
      () => ({ fillRate, latencyMs: 0 }),
      () => draws.shift() ?? 1,
    );
    await sdk.initialize();
    const result = await load(sdk, 'interstitial').then(
      () => 'loaded',
      (e: { code: string }) => e.code,
    );
    expect(result).toBe(outcome);
  });

  it('waits the configured latency; before initialisation, or offline, requests fail', async () => {
    // Only `setTimeout` is faked, so promises and microtasks still settle by themselves.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const sdk = new TestAdsSdk(() => ({ fillRate: 1, latencyMs: 300 }));
      // No timer is advanced here: without `initialize` the failure comes from a microtask and
      // skips the latency.
      await expect(load(sdk, 'rewarded')).rejects.toMatchObject({ code: 'not-initialised' });
      await sdk.initialize();
      const loaded = vi.fn();
      void load(sdk, 'rewarded').then(loaded);
      // The async variant also lets promise callbacks run, which is needed because the SDK sets
      // its latency timer in a `then` on the initialisation. 299 ms leaves the request open and 1
      // more completes it.
      await vi.advanceTimersByTimeAsync(299);
      expect(loaded).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(loaded).toHaveBeenCalledOnce();
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      const offline = load(sdk, 'rewarded');
      // The expectation is attached before the clock moves, so the rejection already has a handler
      // when it happens. The connection is checked when the latency ends, not when the request is
      // made.
      const settled = expect(offline).rejects.toMatchObject({ code: 'network' });
      await vi.advanceTimersByTimeAsync(300);
      await settled;
      // Three entries, because a request is recorded before the initialisation check: the refused
      // one counts as well.
      expect(sdk.requests.map((r) => r.format)).toEqual(['rewarded', 'rewarded', 'rewarded']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a banner is a labelled "Test ad" box of exactly the requested size', async () => {
    const sdk = new TestAdsSdk(() => ({ fillRate: 1, latencyMs: 0 }));
    await sdk.initialize();
    const banner = await new Promise<BannerAd>((resolve, reject) =>
      sdk.loadBanner('unit-b', { width: 166, height: 90 }, { onLoaded: resolve, onFailed: reject }),
    );
    render(<banner.View />);
    const box = document.querySelector('[data-test-ad="banner"]');
    expect(box).toHaveStyle({ width: '166px', height: '90px', boxSizing: 'border-box' });
    // Text content joins neighbouring elements without a space, hence "ad166".
    expect(box).toHaveTextContent('Test ad166 × 90');
  });
});

describe('the full-screen test ads', () => {
  async function show(format: 'interstitial' | 'rewarded') {
    const sdk = new TestAdsSdk(() => ({ fillRate: 1, latencyMs: 0 }));
    await sdk.initialize();
    const pending = load(sdk, format);
    // Even a latency of 0 goes through the faked `setTimeout`; awaiting `pending` without this
    // step would never end.
    await vi.advanceTimersByTimeAsync(0);
    const ad = await pending;
    const { events, cb } = callbacks();
    // Showing sets the host's state synchronously, so it has to run inside `act`.
    act(() => ad.show(cb));
    return { ad, events, cb };
  }

  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  const dialog = () => screen.queryByRole('dialog', { name: 'Advertisement' });
  const closeButton = () => screen.queryByRole('button', { name: 'Close ad' });
  // A second at a time: each step of the countdown is scheduled when the last one has rendered.
  const tick = async (ms: number) => {
    // One jump of 5000 ms within a single `act` could fire just the first step, as the next
    // timeout is set by an effect after the render. So 5000 becomes five rounds of 1000, and 2500
    // would be 1000, 1000 and 500.
    for (let left = ms; left > 0; left -= 1000)
      await act(() => vi.advanceTimersByTimeAsync(Math.min(1000, left)));
  };

  it('an interstitial counts down, then offers "Close ad", which dismisses it once', async () => {
    render(<TestAdOverlayHost />);
    const { events } = await show('interstitial');
    expect(dialog()).toHaveTextContent('Close in 3 s');
    expect(closeButton()).toBeNull();
    await tick(2000);
    expect(dialog()).toHaveTextContent('Close in 1 s');
    await tick(1000);
    fireEvent.click(closeButton()!);
    // Its history entry goes first; then it reports itself closed.
    await tick(1000);
    expect(dialog()).toBeNull();
    expect(events).toEqual(['shown', 'dismissed']);
  });

  // A rewarded ad offers its button from the start. After 2000 ms there are 3 of the 5 seconds
  // left, so closing brings no reward; after 5000 ms the countdown is at 0 and the reward precedes
  // the dismissal.
  it.each<[string, number, string[]]>([
    ['closed early: no reward', 2000, ['shown', 'dismissed']],
    [
      'watched to the end: the reward, then closed',
      5000,
      ['shown', `reward ${testAdReward.type} 1`, 'dismissed'],
    ],
  ])('a rewarded ad %s', async (_t, watchedMs, expected) => {
    render(<TestAdOverlayHost />);
    const { events } = await show('rewarded');
    await tick(watchedMs);
    fireEvent.click(closeButton()!);
    await tick(1000);
    expect(events).toEqual(expected);
  });

  it('the back action (a popstate) and Escape close it like a dialog', async () => {
    render(<TestAdOverlayHost />);
    const first = await show('interstitial');
    act(() => {
      history.back();
    });
    // `history.back()` only queues the traversal; the popstate that closes the ad arrives later.
    await act(() => vi.waitFor(() => expect(dialog()).toBeNull()));
    expect(first.events).toEqual(['shown', 'dismissed']);
    // Showing again also proves that the first ad was fully released, since opening throws while
    // one is current.
    const second = await show('interstitial');
    fireEvent.keyDown(dialog()!, { key: 'Escape' });
    await tick(1000);
    expect(dialog()).toBeNull();
    expect(second.events).toEqual(['shown', 'dismissed']);
  });

  it('without a host, or shown twice, it fails to show instead of leaving its flow waiting', async () => {
    // Nothing is rendered here, so no host is attached and opening throws. The ad is marked used
    // before that attempt, so the second `show` reports `already-used` and not `no-host` again;
    // `shown` is missing because it is reported after a successful opening.
    const { ad, events, cb } = await show('interstitial');
    act(() => ad.show(cb));
    expect(events).toEqual(['failed: no-host', 'failed: already-used']);
  });
});
