// For other features' view tests: ads behind a scripted SDK, so a screen with placements renders
// without the test-ads SDK's timers and overlays. Not for app code.
import { type ServiceLocator, sl } from '@/core/di';
import { AdsService } from './domain/AdsService';
import { ScriptedAdsSdk } from './testing/ScriptedAdsSdk';

/**
 * Registers an `AdsService` whose SDK records every request and answers none unless told to
 * (`sdk.autoAnswer = (r) => r.fail()`). Returns the SDK.
 */
export function registerScriptedAds(locator: ServiceLocator = sl): ScriptedAdsSdk {
  const sdk = new ScriptedAdsSdk();
  locator.registerLazySingleton(
    AdsService,
    () =>
      new AdsService(
        sdk,
        async () => ({}),
        () => 'test-rewarded',
      ),
  );
  return sdk;
}
