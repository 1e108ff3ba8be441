import { ValueNotifier } from '@kit/ValueNotifier';
import {
  AdError,
  type AdReward,
  type AdSize,
  type AdsSdk,
  type BannerAd,
  type FullScreenAd,
  type LoadCallbacks,
  defaultBannerSize,
} from './AdsSdk';

/** The two profile flags that turn ads off; an absent flag counts as false. */
export interface AdsProfile {
  readonly isPaidUser?: boolean;
  readonly isFreemiumUser?: boolean;
}

/** The user's plan keeps this ad from being requested or shown. */
export class AdsSuppressedError extends AdError {
  constructor() {
    super('suppressed', 'Ads are off for this account');
    this.name = 'AdsSuppressedError';
  }
}

/** Requests per interstitial or rewarded ad: the first and four retries. */
export const fullScreenAdAttempts = 5;

/**
 * Loads and shows ads, deciding from the stored profile, read anew for every request and every
 * show, whether the user sees them: a paid account none at all, a freemium account no
 * interstitial. Banners get one request, interstitials and rewarded ads up to five in a row.
 */
export class AdsService {
  /**
   * True while a full-screen ad (interstitial or rewarded) covers the app, whatever SDK draws it:
   * from the moment it is handed the ad to show until it is closed or fails to show.
   */
  readonly fullScreenAdShowing = new ValueNotifier(false);
  #showing = 0;

  constructor(
    private readonly sdk: AdsSdk,
    private readonly readProfile: () => Promise<AdsProfile>,
    private readonly rewardedUnitId: () => string,
  ) {}

  /** Starts the SDK; the caller does not wait for it. */
  initialize(): Promise<void> {
    return this.sdk.initialize();
  }

  /**
   * The banner, or the load error. For a paid user no request is made and the promise never
   * settles, so the placement simply stays empty.
   */
  async createBannerAd(adUnitId: string, size: AdSize = defaultBannerSize): Promise<BannerAd> {
    const profile = await this.readProfile();
    if (profile.isPaidUser === true) return new Promise<never>(() => {});
    return new Promise<BannerAd>((resolve, reject) => {
      this.sdk.loadBanner(adUnitId, size, once<BannerAd>({ onLoaded: resolve, onFailed: reject }));
    });
  }

  /** The interstitial, or the last load error; rejects with `AdsSuppressedError` for paid and freemium users. */
  async createInterstitialAd(adUnitId: string): Promise<FullScreenAd> {
    // Loading an ad a freemium user may not see would only waste a request.
    if (suppressesInterstitials(await this.readProfile())) throw new AdsSuppressedError();
    return this.#loadWithRetries((listener) => this.sdk.loadInterstitial(adUnitId, listener));
  }

  /** Shows `ad`; `onComplete` runs once, when it is closed, fails to show or may not be shown. */
  showInterstitialAd(ad: FullScreenAd, onComplete: () => void): Promise<void> {
    return this.#show(ad, suppressesInterstitials, onComplete);
  }

  /** The quiz-result rewarded ad, or the last load error; rejects with `AdsSuppressedError` for paid users. */
  async createRewardedAd(): Promise<FullScreenAd> {
    if ((await this.readProfile()).isPaidUser === true) throw new AdsSuppressedError();
    const adUnitId = this.rewardedUnitId();
    return this.#loadWithRetries((listener) => this.sdk.loadRewarded(adUnitId, listener));
  }

  /**
   * Whether the rewarded ad is off for this user (a paid account), so a flow that offers it can
   * go on at once. An unreadable profile counts as not paid: the offer then shows, and its ad
   * flow still continues without an ad.
   */
  rewardedAdIsOff(): Promise<boolean> {
    return this.readProfile().then(
      (p) => p.isPaidUser === true,
      () => false,
    );
  }

  /** Shows `ad`; `onReward` runs when the SDK reports the reward, `onComplete` once when it is over. */
  showRewardedAd(
    onComplete: () => void,
    onReward: (reward: AdReward) => void,
    ad: FullScreenAd,
  ): Promise<void> {
    return this.#show(ad, (p) => p.isPaidUser === true, onComplete, onReward);
  }

  #covered(delta: number): void {
    this.#showing += delta;
    this.fullScreenAdShowing.value = this.#showing > 0;
  }

  #loadWithRetries(load: (listener: LoadCallbacks<FullScreenAd>) => void): Promise<FullScreenAd> {
    return new Promise<FullScreenAd>((resolve, reject) => {
      let failures = 0;
      const attempt = () =>
        load(
          once<FullScreenAd>({
            onLoaded: resolve,
            onFailed: (error) => {
              failures += 1;
              // No delay between attempts: a flow waiting on this ad should not wait longer.
              if (failures < fullScreenAdAttempts) attempt();
              else reject(error);
            },
          }),
        );
      attempt();
    });
  }

  async #show(
    ad: FullScreenAd,
    suppressed: (profile: AdsProfile) => boolean,
    onComplete: () => void,
    onReward?: (reward: AdReward) => void,
  ): Promise<void> {
    let completed = false;
    let covering = false;
    const complete = () => {
      if (completed) return;
      completed = true;
      if (covering) this.#covered(-1);
      ad.dispose();
      onComplete();
    };
    let profile: AdsProfile;
    try {
      profile = await this.readProfile();
    } catch {
      complete();
      return;
    }
    if (suppressed(profile)) {
      complete();
      return;
    }
    covering = true;
    this.#covered(1);
    ad.show({
      onDismissed: complete,
      onFailedToShow: complete,
      onUserEarnedReward: (reward) => {
        if (!completed) onReward?.(reward);
      },
    });
  }
}

function suppressesInterstitials(profile: AdsProfile): boolean {
  return profile.isPaidUser === true || profile.isFreemiumUser === true;
}

// An SDK that reports twice must not deliver twice (nor start a second retry chain).
function once<T extends { dispose(): void }>(callbacks: LoadCallbacks<T>): LoadCallbacks<T> {
  let heard = false;
  return {
    onLoaded(ad) {
      if (heard) {
        ad.dispose();
        return;
      }
      heard = true;
      callbacks.onLoaded(ad);
    },
    onFailed(error) {
      if (heard) return;
      heard = true;
      callbacks.onFailed(error);
    },
  };
}
