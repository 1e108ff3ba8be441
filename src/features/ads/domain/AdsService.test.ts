/*
 * Drives AdsService against a scripted SDK, checking how often it asks for an ad, whom it refuses
 * one, and when it reports the app as covered. Each test starts with a new SDK, an empty profile
 * (a free user) and a new service. Creating an ad reads the profile asynchronously before the SDK
 * is asked, so tests start the call, settle, and only then inspect or answer the recorded request.
 * Requests are answered by hand through fill and fail, or by autoAnswer where a whole retry chain
 * must run by itself.
 */
import { ScriptedAdsSdk } from '../testing/ScriptedAdsSdk';
import { type AdsProfile, AdsService, AdsSuppressedError } from './AdsService';

let sdk: ScriptedAdsSdk;
let profile: AdsProfile;
let service: AdsService;
beforeEach(() => {
  sdk = new ScriptedAdsSdk();
  profile = {};
  // The reader closes over the variable, not its value, so a test that reassigns profile changes
  // what the next read returns without building another service.
  service = new AdsService(
    sdk,
    async () => profile,
    () => 'rewarded-unit',
  );
});

/**
 * A zero timeout fires after the queued microtasks have run, so a resolved profile read and the
 * request that follows it are done once this resolves.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));
type Kind = 'banner' | 'interstitial' | 'rewarded';
const create = (kind: Kind) =>
  kind === 'banner'
    ? service.createBannerAd('banner-unit', { width: 300, height: 90 })
    : kind === 'interstitial'
      ? service.createInterstitialAd('interstitial-unit')
      : service.createRewardedAd();

describe('loading', () => {
  it.each<[Kind, number]>([
    ['banner', 1],
    ['interstitial', 5],
    ['rewarded', 5],
  ])('a %s that never fills is asked for %i time(s), then the last error is delivered', async (kind, n) => {
    // The code is built when the microtask runs and counts the requests so far, so the fifth
    // failure carries fail-5. That shows the last error is delivered, not the first.
    sdk.autoAnswer = (r) => queueMicrotask(() => r.fail(`fail-${sdk.requests.length}`));
    await expect(create(kind)).rejects.toMatchObject({ code: `fail-${n}` });
    expect(sdk.requests).toHaveLength(n);
    expect(new Set(sdk.requests.map((r) => r.format))).toEqual(new Set([kind]));
  });

  it('a fill on the third request delivers that ad and stops asking', async () => {
    // Requests one and two fail; at the third the length is 3, so 3 < 3 is false and it fills.
    sdk.autoAnswer = (r) => queueMicrotask(() => (sdk.requests.length < 3 ? r.fail() : void r.fill()));
    const ad = await service.createInterstitialAd('interstitial-unit');
    expect(ad.adUnitId).toBe('interstitial-unit');
    // Leaves time for a stray fourth request to show up before the count is checked.
    await settle();
    expect(sdk.requests).toHaveLength(3);
  });

  it('an SDK that reports twice delivers once and starts no second retry chain', async () => {
    const pending = service.createInterstitialAd('interstitial-unit');
    await settle();
    sdk.last.fail();
    // The first request has already failed and been replaced by a second. Were this repeat heard,
    // it would start a third, and the count below would be 3.
    sdk.requests[0].fail();
    await settle();
    expect(sdk.requests).toHaveLength(2);
    const ad = sdk.last.fill();
    // This is the request just filled, answered again. The promise already holds the first ad, so
    // the service must dispose of the surplus one, which nobody else would release.
    const late = sdk.requests[1].fill();
    await expect(pending).resolves.toBe(ad);
    expect(late.disposed).toBe(true);
  });

  it('the rewarded ad uses the quiz-result unit; the banner its unit and size', async () => {
    // Nothing answers these two requests, so their promises stay pending; only what reached the
    // SDK matters here.
    void service.createRewardedAd();
    void service.createBannerAd('banner-unit', { width: 300, height: 90 });
    await settle();
    expect(sdk.requests.map((r) => [r.format, r.adUnitId, r.size])).toEqual([
      ['rewarded', 'rewarded-unit', undefined],
      ['banner', 'banner-unit', { width: 300, height: 90 }],
    ]);
  });
});

describe('suppression by the stored profile', () => {
  // Requests made per kind: [banner, interstitial, rewarded].
  it.each<[string, AdsProfile, [number, number, number]]>([
    ['a free user', {}, [1, 1, 1]],
    ['a user whose flags are false', { isPaidUser: false, isFreemiumUser: false }, [1, 1, 1]],
    ['a paid user', { isPaidUser: true }, [0, 0, 0]],
    ['a freemium user', { isFreemiumUser: true }, [1, 0, 1]],
    ['a paid freemium user', { isPaidUser: true, isFreemiumUser: true }, [0, 0, 0]],
  ])('%s', async (_title, p, expected) => {
    profile = p;
    const outcomes = (['banner', 'interstitial', 'rewarded'] as const).map((kind) => {
      const outcome = { kind, suppressed: false, settled: false };
      // Handling both results here keeps the expected rejections from surfacing as unhandled, and
      // the three kinds can wait side by side.
      create(kind).then(
        () => (outcome.settled = true),
        (e: unknown) => {
          outcome.settled = true;
          outcome.suppressed = e instanceof AdsSuppressedError;
        },
      );
      return outcome;
    });
    await settle();
    const made = (kind: Kind) => sdk.requests.filter((r) => r.format === kind).length;
    expect([made('banner'), made('interstitial'), made('rewarded')]).toEqual(expected);
    // A suppressed banner never completes; suppressed full-screen ads reject at once.
    expect(outcomes[0].settled).toBe(false);
    // Where a request was made it stays unanswered, so suppressed remains false; where none was
    // made the rejection has already arrived. For a freemium user that means true here and false
    // for the rewarded ad.
    expect(outcomes[1].suppressed).toBe(expected[1] === 0);
    expect(outcomes[2].suppressed).toBe(expected[2] === 0);
  });

  it.each<[string, AdsProfile | 'unreadable', boolean]>([
    ['a free account', {}, false],
    ['a freemium account', { isFreemiumUser: true }, false],
    ['a paid account', { isPaidUser: true }, true],
    ['an unreadable profile', 'unreadable', false],
  ])('the rewarded ad is off for %s: %s', async (_, stored, off) => {
    // The shared reader can only resolve, so a service with its own reader is needed to cover a
    // rejected read.
    service = new AdsService(
      sdk,
      () =>
        stored === 'unreadable' ? Promise.reject(new TypeError('bad profile')) : Promise.resolve(stored),
      () => 'r',
    );
    await expect(service.rewardedAdIsOff()).resolves.toBe(off);
    expect(sdk.requests).toHaveLength(0);
  });

  it('the profile is read again at show time: an ad loaded before the plan changed is not shown', async () => {
    const pending = service.createInterstitialAd('interstitial-unit');
    await settle();
    const ad = sdk.last.fill();
    await pending;
    // The load passed as a free user; the change falls between load and show, so only a second
    // read inside the show can catch it.
    profile = { isFreemiumUser: true };
    const done = vi.fn();
    await service.showInterstitialAd(ad, done);
    expect(ad.shows).toHaveLength(0);
    expect(ad.disposed).toBe(true);
    expect(done).toHaveBeenCalledOnce();
  });

  it('a freemium user is shown the rewarded ad; its reward and completion each run once', async () => {
    profile = { isFreemiumUser: true };
    const pending = service.createRewardedAd();
    await settle();
    const ad = sdk.last.fill();
    const done = vi.fn();
    const reward = vi.fn();
    await service.showRewardedAd(done, reward, await pending);
    // The reward comes before the dismissal because it is passed on only while the show isn't yet
    // complete.
    ad.shown.onUserEarnedReward?.({ type: 'coins', amount: 2 });
    ad.shown.onDismissed();
    ad.shown.onFailedToShow(new AdsSuppressedError());
    // Dropped because the dismissal has already completed the show, which is why the reward list
    // below has one entry.
    ad.shown.onUserEarnedReward?.({ type: 'coins', amount: 2 });
    expect(reward.mock.calls).toEqual([[{ type: 'coins', amount: 2 }]]);
    expect(done).toHaveBeenCalledOnce();
    expect(ad.disposed).toBe(true);
  });

  it('an unreadable profile means no ad and no request, and the flow is not held up', async () => {
    service = new AdsService(
      sdk,
      () => Promise.reject(new TypeError('bad profile')),
      () => 'r',
    );
    // The read's own error comes through, not AdsSuppressedError. A banner rejects here too,
    // unlike a paid user's, which stays pending.
    await expect(service.createInterstitialAd('i')).rejects.toThrow('bad profile');
    await expect(service.createBannerAd('b')).rejects.toThrow('bad profile');
    expect(sdk.requests).toEqual([]);
  });
});

describe('whether a full-screen ad covers the app', () => {
  // Fills the newest request, so ads must be loaded one after another; two loads started together
  // would both leave the older request unanswered.
  const loaded = async (kind: 'interstitial' | 'rewarded') => {
    const pending = kind === 'interstitial' ? service.createInterstitialAd('i') : service.createRewardedAd();
    await settle();
    const ad = sdk.last.fill();
    await pending;
    return ad;
  };
  // Evens out the two signatures, since the rewarded call takes the ad last. The promise resolves
  // once the ad is handed over, not when it closes.
  const show = (kind: 'interstitial' | 'rewarded', ad: Awaited<ReturnType<typeof loaded>>) =>
    kind === 'interstitial'
      ? service.showInterstitialAd(ad, () => {})
      : service.showRewardedAd(
          () => {},
          () => {},
          ad,
        );

  it.each(['interstitial', 'rewarded'] as const)(
    'an %s counts from its show until it is closed, and two overlapping ads until both are',
    async (kind) => {
      const heard: boolean[] = [];
      service.fullScreenAdShowing.addListener(() => heard.push(service.fullScreenAdShowing.value));
      const [first, second] = [await loaded(kind), await loaded(kind)];
      expect(service.fullScreenAdShowing.value).toBe(false);
      await show(kind, first);
      await show(kind, second);
      expect(service.fullScreenAdShowing.value).toBe(true);
      // Two ads are showing, so this lowers the count from 2 to 1 and the value stays true.
      first.shown.onDismissed();
      // A second report of the same ad's end must not uncover the other one.
      first.shown.onFailedToShow(new AdsSuppressedError());
      expect(service.fullScreenAdShowing.value).toBe(true);
      second.shown.onDismissed();
      expect(service.fullScreenAdShowing.value).toBe(false);
      // The count goes 0, 1, 2, 1, 0, but listeners hear only the two changes of the value.
      expect(heard).toEqual([true, false]);
    },
  );

  it('an ad that fails to show, or may not be shown, never counts as covering', async () => {
    const failing = await loaded('interstitial');
    const heard = vi.fn();
    service.fullScreenAdShowing.addListener(heard);
    await service.showInterstitialAd(failing, () => {});
    failing.shown.onFailedToShow(new AdsSuppressedError());
    expect(service.fullScreenAdShowing.value).toBe(false);
    const suppressed = await loaded('interstitial');
    // Set after loading, so the refusal happens at show time, before the ad is counted; the
    // listener therefore hears nothing from this one.
    profile = { isPaidUser: true };
    await service.showInterstitialAd(suppressed, () => {});
    expect(suppressed.shows).toHaveLength(0);
    expect(service.fullScreenAdShowing.value).toBe(false);
    // The failed one covered the app from its show to its failure, and no longer.
    expect(heard).toHaveBeenCalledTimes(2);
  });
});
