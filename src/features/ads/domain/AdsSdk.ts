import type { ComponentType } from 'react';

/** Width and height of a banner, in CSS pixels. */
export interface AdSize {
  readonly width: number;
  readonly height: number;
}

/** The default banner size. */
export const defaultBannerSize: AdSize = Object.freeze({ width: 320, height: 100 });

/** Why an ad could not be loaded or shown. */
export class AdError extends Error {
  constructor(
    /** "no-fill", "network", "not-initialised", "already-used", "no-host", "busy" … */
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'AdError';
  }
}

/** What a rewarded ad grants once watched to the end. */
export interface AdReward {
  readonly type: string;
  readonly amount: number;
}

/** A loaded banner: its own view, shown at its size, and the release of its resources. */
export interface BannerAd {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly View: ComponentType;
  dispose(): void;
}

export interface LoadCallbacks<T> {
  onLoaded(ad: T): void;
  onFailed(error: AdError): void;
}

export interface FullScreenCallbacks {
  onShown?(): void;
  onDismissed(): void;
  onFailedToShow(error: AdError): void;
  /** Rewarded ads only: the user watched it to the end. */
  onUserEarnedReward?(reward: AdReward): void;
}

/** A loaded interstitial or rewarded ad: shown once, then disposed of. */
export interface FullScreenAd {
  readonly adUnitId: string;
  show(callbacks: FullScreenCallbacks): void;
  dispose(): void;
}

/**
 * The part of a mobile ads SDK the ads service uses. Nothing outside the ads feature knows which
 * implementation is registered under this type.
 */
export abstract class AdsSdk {
  /** Starts the SDK; requests made before it has finished wait for it. */
  abstract initialize(): Promise<void>;
  /** One request; the listener hears exactly once. */
  abstract loadBanner(adUnitId: string, size: AdSize, listener: LoadCallbacks<BannerAd>): void;
  abstract loadInterstitial(adUnitId: string, listener: LoadCallbacks<FullScreenAd>): void;
  abstract loadRewarded(adUnitId: string, listener: LoadCallbacks<FullScreenAd>): void;
}
