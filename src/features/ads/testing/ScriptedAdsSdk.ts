// Tests: an SDK whose every request waits until the test answers it, and ads that record how they
// were shown, so a test can play the SDK's callbacks in any order.
import {
  AdError,
  type AdSize,
  AdsSdk,
  type BannerAd,
  type FullScreenAd,
  type FullScreenCallbacks,
  type LoadCallbacks,
} from '../domain/AdsSdk';

export class ScriptedAd implements FullScreenAd {
  shows: FullScreenCallbacks[] = [];
  disposed = false;
  constructor(readonly adUnitId: string) {}
  show(callbacks: FullScreenCallbacks): void {
    this.shows.push(callbacks);
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The callbacks of its one showing. */
  get shown(): FullScreenCallbacks {
    if (this.shows.length !== 1) throw new Error(`shown ${this.shows.length} times`);
    return this.shows[0];
  }
}

export interface ScriptedRequest {
  format: 'banner' | 'interstitial' | 'rewarded';
  adUnitId: string;
  size?: AdSize;
  fill(): ScriptedAd;
  fail(code?: string): void;
}

export class ScriptedAdsSdk extends AdsSdk {
  readonly requests: ScriptedRequest[] = [];
  initialised = false;
  /** Answers each new request at once when set (e.g. fail every one). */
  autoAnswer: ((request: ScriptedRequest) => void) | null = null;

  async initialize(): Promise<void> {
    this.initialised = true;
  }

  loadBanner(adUnitId: string, size: AdSize, listener: LoadCallbacks<BannerAd>): void {
    this.#add('banner', adUnitId, listener as LoadCallbacks<unknown>, size);
  }
  loadInterstitial(adUnitId: string, listener: LoadCallbacks<FullScreenAd>): void {
    this.#add('interstitial', adUnitId, listener as LoadCallbacks<unknown>);
  }
  loadRewarded(adUnitId: string, listener: LoadCallbacks<FullScreenAd>): void {
    this.#add('rewarded', adUnitId, listener as LoadCallbacks<unknown>);
  }

  /** The latest request. */
  get last(): ScriptedRequest {
    const r = this.requests.at(-1);
    if (!r) throw new Error('no request yet');
    return r;
  }

  #add(format: ScriptedRequest['format'], adUnitId: string, listener: LoadCallbacks<unknown>, size?: AdSize) {
    const request: ScriptedRequest = {
      format,
      adUnitId,
      size,
      fill() {
        const ad = new ScriptedAd(adUnitId);
        const loaded =
          format === 'banner' ? { adUnitId, size, View: () => null, dispose: () => ad.dispose() } : ad;
        listener.onLoaded(loaded);
        return ad;
      },
      fail(code = 'no-fill') {
        listener.onFailed(new AdError(code, 'No ad to show'));
      },
    };
    this.requests.push(request);
    this.autoAnswer?.(request);
  }
}
