import {
  AdError,
  type AdSize,
  AdsSdk,
  type BannerAd,
  type FullScreenAd,
  type FullScreenCallbacks,
  type LoadCallbacks,
} from '../domain/AdsSdk';
import { TestBannerArtwork } from './testAdArtwork';
import { type TestAdFormat, openTestAdOverlay } from './testAdOverlay';

export interface TestAdsSettings {
  /** Share of requests that fill, 0 to 1. */
  readonly fillRate: number;
  /** Time a request takes, in milliseconds. */
  readonly latencyMs: number;
}

/** One ad request as the SDK received it. */
export interface TestAdRequest {
  readonly format: 'banner' | TestAdFormat;
  readonly adUnitId: string;
}

/** The user-timing mark every request leaves, so a journey can count requests without pixels. */
export const testAdRequestMark = 'test-ads:request';

/** What a watched rewarded test ad grants. */
export const testAdReward = Object.freeze({ type: 'reward', amount: 1 });

/**
 * The app's own ads SDK: every request completes after the configured latency and fills with the
 * configured probability, so the retry and failure paths run for real; offline it fails as a
 * network SDK would. Its creatives are local, clearly labelled test ads.
 */
export class TestAdsSdk extends AdsSdk {
  #initialised: Promise<void> | null = null;
  readonly #requests: TestAdRequest[] = [];

  constructor(
    private readonly settings: () => TestAdsSettings,
    private readonly random: () => number = Math.random,
  ) {
    super();
  }

  /** Every request made so far, oldest first. */
  get requests(): readonly TestAdRequest[] {
    return this.#requests;
  }

  initialize(): Promise<void> {
    // Nothing to reach: the settings are read, and requests made meanwhile wait for this.
    this.#initialised ??= Promise.resolve().then(() => void this.settings());
    return this.#initialised;
  }

  loadBanner(adUnitId: string, size: AdSize, listener: LoadCallbacks<BannerAd>): void {
    this.#request({ format: 'banner', adUnitId }, listener, () => {
      const { width, height } = size;
      return {
        adUnitId,
        size,
        View: () => <TestBannerArtwork adUnitId={adUnitId} width={width} height={height} />,
        dispose: () => {},
      };
    });
  }

  loadInterstitial(adUnitId: string, listener: LoadCallbacks<FullScreenAd>): void {
    this.#request({ format: 'interstitial', adUnitId }, listener, () =>
      fullScreenAd('interstitial', adUnitId),
    );
  }

  loadRewarded(adUnitId: string, listener: LoadCallbacks<FullScreenAd>): void {
    this.#request({ format: 'rewarded', adUnitId }, listener, () => fullScreenAd('rewarded', adUnitId));
  }

  #request<T>(request: TestAdRequest, listener: LoadCallbacks<T>, make: () => T): void {
    this.#requests.push(request);
    try {
      globalThis.performance?.mark?.(testAdRequestMark, { detail: request });
    } catch {
      // A page without user timing still gets its ads.
    }
    const fail = (code: string, message: string) => listener.onFailed(new AdError(code, message));
    if (!this.#initialised) {
      queueMicrotask(() => fail('not-initialised', 'The ads SDK was not initialised'));
      return;
    }
    this.#initialised.then(
      () => {
        const { fillRate, latencyMs } = this.settings();
        setTimeout(() => {
          if (globalThis.navigator?.onLine === false) fail('network', 'No network connection');
          else if (this.random() < fillRate) listener.onLoaded(make());
          else fail('no-fill', 'No ad to show');
        }, latencyMs);
      },
      () => fail('not-initialised', 'The ads SDK failed to initialise'),
    );
  }
}

function fullScreenAd(format: TestAdFormat, adUnitId: string): FullScreenAd {
  let used = false;
  let disposed = false;
  return {
    adUnitId,
    show(callbacks: FullScreenCallbacks) {
      if (used || disposed) {
        callbacks.onFailedToShow(new AdError('already-used', 'This ad was already shown or disposed of'));
        return;
      }
      used = true;
      let earned = false;
      try {
        openTestAdOverlay({
          format,
          adUnitId,
          onCountdownEnd: () => {
            if (format !== 'rewarded' || earned) return;
            earned = true;
            callbacks.onUserEarnedReward?.(testAdReward);
          },
          onClosed: () => callbacks.onDismissed(),
        });
        callbacks.onShown?.();
      } catch (error) {
        callbacks.onFailedToShow(new AdError('no-host', (error as Error).message));
      }
    },
    dispose() {
      disposed = true;
    },
  };
}
