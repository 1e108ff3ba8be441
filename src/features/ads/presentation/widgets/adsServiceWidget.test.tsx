/*
 * Exercises the banner view and both full-screen flows through a real AdsService, with the SDK's
 * answers played by hand or given by the test SDK. Route pushes land in one shared log, `pushes`,
 * and the interstitial tests also record their dismissal callback there, so a single comparison
 * checks order and count together. A test starts a flow, lets the pending promises run, then
 * fills, fails or dismisses through `sdk.last`. The SDK, profile and log are renewed before each
 * test.
 */
import { act, render } from '@testing-library/react';
import { sl } from '@/core/di';
import { AdsService, AdsSuppressedError, type AdsProfile } from '../../domain/AdsService';
import { TestAdsSdk } from '../../testads/TestAdsSdk';
import { ScriptedAdsSdk } from '../../testing/ScriptedAdsSdk';
import { BannerAdView, handleInterstitialAdAndNavigate, handleRewardedAd } from './adsServiceWidget';

let sdk: ScriptedAdsSdk;
let testSdk: TestAdsSdk | null;
let profile: AdsProfile;
let pushes: [string, unknown][];
const navigator = { push: (path: string, args?: unknown) => void pushes.push([path, args]) };
beforeEach(() => {
  sdk = new ScriptedAdsSdk();
  profile = {};
  pushes = [];
  testSdk = null;
  // The factory runs when the service is first resolved, so a test that wants `testSdk` must
  // assign it before starting a flow. The profile is read through a closure, so a test can switch
  // accounts midway.
  sl.registerLazySingleton(
    AdsService,
    () =>
      new AdsService(
        testSdk ?? sdk,
        async () => profile,
        () => 'rewarded-unit',
      ),
  );
});

/**
 * The zero-delay timer fires after the pending promise callbacks, and `act` applies the React
 * updates they cause. It needs the real setTimeout: under fake timers it would hang, so those
 * tests advance the clock by 0 instead.
 */
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

describe('an interstitial flow goes on exactly once', () => {
  function start(fallbackAfterMs?: number) {
    // Writing to the same log as the navigator makes the callback's place before the route
    // checkable.
    const dismissed = vi.fn(() => pushes.push(['dismissed', undefined]));
    const flow = handleInterstitialAdAndNavigate('unit', navigator, {
      navigationRoute: '/chapter-detail',
      extraData: { chapterId: 'c1' },
      onAdDismissed: dismissed,
      fallbackAfterMs,
    });
    return { flow, dismissed };
  }
  // The complete log of one continuation; a second run would append entries and fail the
  // comparison.
  const wentOn = [
    ['dismissed', undefined],
    ['/chapter-detail', { chapterId: 'c1' }],
  ];

  type Step = 'fill' | 'dismiss' | 'failToShow' | 'fail' | 'timer';
  // Each script plays the SDK's and the timer's events in one order.
  it.each<[string, Step[]]>([
    ['loaded, then dismissed (twice)', ['fill', 'dismiss', 'dismiss']],
    ['loaded, then failed to show, then dismissed', ['fill', 'failToShow', 'dismiss']],
    ['five failed loads', ['fail', 'fail', 'fail', 'fail', 'fail']],
    ['timer, then a late load (dropped)', ['timer', 'fill', 'dismiss']],
    ['loaded, then the timer (ignored on show), then dismissed', ['fill', 'timer', 'dismiss']],
    ['four failures, the timer, then a failure', ['fail', 'fail', 'fail', 'fail', 'timer', 'fail']],
  ])('%s', async (_title, script) => {
    // Installed before the flow starts, because the fallback timer is set as soon as the flow
    // runs.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const { flow } = start(5000);
      await vi.advanceTimersByTimeAsync(0);
      let ad: ReturnType<ScriptedAdsSdk['last']['fill']> | undefined;
      // Stays -1 until the log first has an entry, then holds the index of the step that caused
      // it.
      let wentOnAt = -1;
      for (const [i, step] of script.entries()) {
        if (step === 'fill') ad = sdk.last.fill();
        // An ad dropped without being shown has no entry in `shows`, so dismissing it does
        // nothing, as in the script where the timer comes first.
        if (step === 'dismiss') ad?.shows[0]?.onDismissed();
        if (step === 'failToShow') ad?.shows[0]?.onFailedToShow(new AdsSuppressedError());
        if (step === 'fail') sdk.last.fail();
        // Even an advance of 0 lets promise callbacks run, so after a failure the retry has become
        // `sdk.last` before the next step.
        await vi.advanceTimersByTimeAsync(step === 'timer' ? 5000 : 0);
        if (wentOnAt < 0 && pushes.length) wentOnAt = i;
      }
      expect(pushes).toEqual(wentOn);
      expect(flow.done).toBe(true);
      // It went on at the first event that ends the flow, never while the ad was on show.
      const ending = script.findIndex((step, i) =>
        step === 'timer' ? !script.slice(0, i).includes('fill') : step !== 'fill' && step !== 'fail',
      );
      // In fill, timer, dismiss the timer does not count because a fill precedes it, so the ending
      // is 2. Four failures and then the timer give 4. Five failures contain no ending event, so
      // the last index, also 4, is expected.
      expect(wentOnAt).toBe(ending >= 0 ? ending : script.length - 1);
      // An ad that arrived after the flow went on was disposed of without being shown.
      if (ad && ad.shows.length === 0) expect(ad.disposed).toBe(true);
    } finally {
      // Runs even when an assertion throws, so later tests get the real setTimeout that `settle`
      // depends on.
      vi.useRealTimers();
    }
  });

  it('a late ad is never shown over the next screen', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      start(5000);
      await vi.advanceTimersByTimeAsync(5000);
      expect(pushes).toEqual(wentOn);
      // The request is still open after the fallback, so this fill reaches a flow that is already
      // done, which must dispose of the ad.
      const late = sdk.last.fill();
      await vi.advanceTimersByTimeAsync(0);
      expect(late.shows).toEqual([]);
      expect(late.disposed).toBe(true);
      expect(pushes).toEqual(wentOn);
    } finally {
      vi.useRealTimers();
    }
  });

  it('waits for the ad: nothing happens until it is closed, then the route opens', async () => {
    start();
    await settle();
    const ad = sdk.last.fill();
    await settle();
    expect(pushes).toEqual([]);
    // Nothing is awaited before the next check: the continuation has to run inside the dismissal
    // callback itself.
    ad.shown.onDismissed();
    expect(pushes).toEqual(wentOn);
    expect(ad.disposed).toBe(true);
  });

  it.each<[string, AdsProfile]>([
    ['paid', { isPaidUser: true }],
    ['freemium', { isFreemiumUser: true }],
  ])('a %s user goes on at once, without a request', async (_t, p) => {
    profile = p;
    start();
    await settle();
    expect(sdk.requests).toEqual([]);
    expect(pushes).toEqual(wentOn);
  });
});

describe('the rewarded flow', () => {
  it('shows the ad with the reward action, then opens the results with their map', async () => {
    const reward = vi.fn();
    const dismissed = vi.fn();
    handleRewardedAd(navigator, { correctCount: 3 }, reward, { onAdDismissed: dismissed });
    await settle();
    const ad = sdk.last.fill();
    await settle();
    // Earning the reward must not move the flow on; only closing the ad opens the results.
    ad.shown.onUserEarnedReward?.({ type: 'reward', amount: 1 });
    expect(pushes).toEqual([]);
    ad.shown.onDismissed();
    expect(reward).toHaveBeenCalledOnce();
    expect(dismissed).toHaveBeenCalledOnce();
    expect(pushes).toEqual([['/quiz-result', { correctCount: 3 }]]);
  });

  it('a freemium user sees it; a paid user goes straight to the results', async () => {
    profile = { isFreemiumUser: true };
    handleRewardedAd(navigator, {}, () => {});
    await settle();
    expect(sdk.requests.map((r) => r.format)).toEqual(['rewarded']);
    // The first rewarded request is never answered, so its flow adds no push, and the single push
    // expected below belongs to the paid account.
    profile = { isPaidUser: true };
    handleRewardedAd(navigator, { paid: true }, () => {});
    await settle();
    expect(sdk.requests).toHaveLength(1);
    expect(pushes).toEqual([['/quiz-result', { paid: true }]]);
  });
});

describe('with the test SDK at fill rate 0', () => {
  it('every flow still goes on after its five quick requests, and banners stay empty', async () => {
    // A draw is never below 0, so each request ends as no-fill after 1 ms.
    const zeroFill = new TestAdsSdk(() => ({ fillRate: 0, latencyMs: 1 }));
    testSdk = zeroFill;
    // The test SDK rejects requests made before this call as not initialised, without drawing
    // against the fill rate.
    await zeroFill.initialize();
    const flows = [
      handleInterstitialAdAndNavigate('unit', navigator, { navigationRoute: '/chapter-detail' }),
      handleRewardedAd(navigator, {}, () => {}),
    ];
    const { container } = render(<BannerAdView adUnitId="banner-unit" />);
    await act(() => vi.waitFor(() => expect(flows.every((f) => f.done)).toBe(true)));
    expect(pushes.map(([p]) => p)).toEqual(['/chapter-detail', '/quiz-result']);
    // Sorted because the three placements' requests interleave. The banner asks once, while each
    // full-screen flow uses up five attempts.
    expect(zeroFill.requests.map((r) => r.format).sort()).toEqual([
      'banner',
      ...Array(5).fill('interstitial'),
      ...Array(5).fill('rewarded'),
    ]);
    expect(container).toBeEmptyDOMElement();
  });
});

describe('a banner placement', () => {
  it('asks once per mount however often it renders, and again only when remounted or resized', async () => {
    // Each call builds a new size object, so this also proves that the effect compares width and
    // height rather than object identity.
    const view = (width: number) => <BannerAdView adUnitId="banner-unit" size={{ width, height: 90 }} />;
    const { rerender, unmount } = render(view(300));
    for (let i = 0; i < 20; i++) rerender(view(300));
    await settle();
    expect(sdk.requests).toHaveLength(1);
    const first = sdk.last.fill();
    await settle();
    expect(document.querySelector('[data-banner-ad="banner-unit"] > div')).toHaveStyle({
      width: '300px',
      height: '90px',
    });
    // A new width reruns the effect, whose cleanup disposes of the 300-wide banner.
    rerender(view(320));
    await settle();
    expect(sdk.requests.map((r) => r.size?.width)).toEqual([300, 320]);
    expect(first.disposed).toBe(true);
    unmount();
    render(view(320));
    await settle();
    expect(sdk.requests).toHaveLength(3);
  });

  it('takes no room until loaded, and none when the load fails; a banner that loads after unmounting is disposed of', async () => {
    const { container, unmount } = render(<BannerAdView adUnitId="banner-unit" />);
    await settle();
    expect(container).toBeEmptyDOMElement();
    sdk.last.fail();
    await settle();
    expect(container).toBeEmptyDOMElement();
    unmount();
    const second = render(<BannerAdView adUnitId="other" />);
    await settle();
    // Unmounting before the fill leaves the cleanup nothing to dispose of, so the load handler has
    // to do it when the banner arrives.
    second.unmount();
    const ad = sdk.last.fill();
    await settle();
    expect(ad.disposed).toBe(true);
  });
});
