/*
 * Pins down when `DeferredAdsSdk` runs the loader it is given and what reaches the SDK behind it.
 * The quiet moment or an ad request can each set off the load, and a failed load is reported both
 * to the start and to a later request.
 */
import { ScriptedAdsSdk } from '../testing/ScriptedAdsSdk';
import type { AdError, FullScreenAd, LoadCallbacks } from './AdsSdk';
import { DeferredAdsSdk } from './DeferredAdsSdk';

/** A deferred SDK over a scripted one, with the quiet moment in the test's hands. */
function deferred(load?: () => Promise<ScriptedAdsSdk>) {
  // Unless a test passes its own loader, the spy resolves to this instance, so what the deferred
  // SDK forwards can be read from it.
  const inner = new ScriptedAdsSdk();
  const loads = vi.fn(load ?? (async () => inner));
  let quiet: (() => void) | undefined;
  // The start callback is kept instead of run, so nothing happens until the test calls `quiet()`,
  // which does nothing if no callback has been handed over.
  const sdk = new DeferredAdsSdk(loads, (start) => (quiet = start));
  return { sdk, inner, loads, quiet: () => quiet?.() };
}

/**
 * Turns the listener into a promise, so a load error arrives as a rejection carrying its code.
 */
function request(sdk: DeferredAdsSdk) {
  return new Promise<FullScreenAd>((resolve, reject) => {
    const listener: LoadCallbacks<FullScreenAd> = { onLoaded: resolve, onFailed: reject };
    sdk.loadInterstitial('unit-i', listener);
  });
}

describe('an ads SDK whose code comes later', () => {
  it('fetches nothing at start-up until the quiet moment, then starts the SDK once', async () => {
    const { sdk, inner, loads, quiet } = deferred();
    const initialised = sdk.initialize();
    await Promise.resolve();
    expect(loads).not.toHaveBeenCalled();
    quiet();
    await initialised;
    // `toBe` compares identity: a repeated call returns the very same promise, and the count below
    // shows it loads nothing again.
    expect(sdk.initialize()).toBe(initialised);
    expect([loads.mock.calls.length, inner.initialised]).toEqual([1, true]);
  });

  it.each([
    ['after start-up asked for it, reaches the SDK once it is initialising', true],
    ['before start-up asked for it, reaches it uninitialised (which fails it)', false],
  ])('an ad requested before the code came %s', async (_, started) => {
    const { sdk, inner, loads } = deferred();
    if (started) void sdk.initialize();
    // What the SDK knew when the request reached it.
    inner.autoAnswer = (r) => (inner.initialised ? r.fill() : r.fail('not-initialised'));
    const outcome = await request(sdk).then(
      () => 'loaded',
      (e: AdError) => e.code,
    );
    // Without waiting for the quiet moment.
    expect(loads).toHaveBeenCalledOnce();
    // The scripted answer fills only if the inner SDK was already initialised when the request
    // arrived, so the outcome reveals the order of the two calls.
    expect(outcome).toBe(started ? 'loaded' : 'not-initialised');
  });

  it('code that cannot be fetched fails the start and every request, as an SDK that failed to start', async () => {
    const { sdk, quiet } = deferred(() => Promise.reject(new TypeError('Failed to fetch')));
    const initialised = sdk.initialize();
    quiet();
    await expect(initialised).rejects.toThrow('Failed to fetch');
    // The start rejects with the loader's own error, while a request gets an error with a code,
    // which its listener expects.
    await expect(request(sdk)).rejects.toMatchObject({ code: 'not-initialised' });
  });
});
