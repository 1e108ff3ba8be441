import { AdError, type AdSize, AdsSdk, type BannerAd, type FullScreenAd, type LoadCallbacks } from './AdsSdk';

/**
 * An SDK whose code is fetched when the app first needs it, so it stays out of the first screen's
 * scripts. `initialize` asks for it at the moment `whenQuiet` picks (after the first screen); a
 * request made before that fetches it at once. Requests wait for the code as they wait for the
 * SDK's own initialisation, and a fetch that fails counts as a failed initialisation.
 */
export class DeferredAdsSdk extends AdsSdk {
  #loading: Promise<AdsSdk> | undefined;
  #startNow: (() => void) | undefined;
  // The loaded SDK once its `initialize` has been called (not finished): requests go to it after.
  #started: Promise<AdsSdk> | undefined;
  #initialised: Promise<void> | undefined;

  constructor(
    private readonly load: () => Promise<AdsSdk>,
    private readonly whenQuiet: (start: () => void) => unknown,
  ) {
    super();
  }

  initialize(): Promise<void> {
    if (!this.#initialised) {
      const start = new Promise<void>((resolve) => (this.#startNow = resolve));
      this.whenQuiet(() => this.#startNow?.());
      this.#started = start.then(() => this.#sdk());
      // Registered first, so the SDK is initialising before any request reaches it.
      this.#initialised = this.#started.then((sdk) => sdk.initialize());
    }
    return this.#initialised;
  }

  loadBanner(adUnitId: string, size: AdSize, listener: LoadCallbacks<BannerAd>): void {
    this.#send(listener, (sdk) => sdk.loadBanner(adUnitId, size, listener));
  }

  loadInterstitial(adUnitId: string, listener: LoadCallbacks<FullScreenAd>): void {
    this.#send(listener, (sdk) => sdk.loadInterstitial(adUnitId, listener));
  }

  loadRewarded(adUnitId: string, listener: LoadCallbacks<FullScreenAd>): void {
    this.#send(listener, (sdk) => sdk.loadRewarded(adUnitId, listener));
  }

  #sdk(): Promise<AdsSdk> {
    this.#loading ??= this.load();
    return this.#loading;
  }

  #send<T>(listener: LoadCallbacks<T>, send: (sdk: AdsSdk) => void): void {
    // An ad wanted now does not wait for the quiet moment.
    this.#startNow?.();
    // Before `initialize`, the request reaches the SDK uninitialised, which fails it as it should.
    (this.#started ?? this.#sdk()).then(send, () =>
      listener.onFailed(new AdError('not-initialised', 'The ads SDK could not be loaded')),
    );
  }
}
