// How advertising joins the app: the SDK behind `AdsSdk` (the local test-ads SDK), the service
// and the host of full-screen ads (the dashboard registers its placements from the index). Only the app's composition (src/app)
// imports this module; screens use the placements of the index.
import type { Feature } from '@/core/di';
import { Environment } from '@/core/env';
import { primaryBox } from '@/core/services/boxEntries';
import { whenIntentOrQuiet } from '@kit/utils';
import { AdsSdk } from './domain/AdsSdk';
import { AdsService } from './domain/AdsService';
import { DeferredAdsSdk } from './domain/DeferredAdsSdk';
import { TestAdOverlayHost, preloadTestAdOverlay } from './testads/TestAdOverlayHost';

// The test SDK's code and its overlay's, which the sign-in screen never needs: fetched together
// after the first screen, or with the first ad request.
async function loadTestAdsSdk(): Promise<AdsSdk> {
  const [{ TestAdsSdk }] = await Promise.all([import('./testads/TestAdsSdk'), preloadTestAdOverlay()]);
  const config = () => Environment.instance.config;
  return new TestAdsSdk(() => ({ fillRate: config().adsFillRate, latencyMs: config().adsLatencyMs }));
}

export const adsFeature: Feature = {
  name: 'ads',
  register(locator) {
    locator.registerLazySingleton(AdsSdk, () => new DeferredAdsSdk(loadTestAdsSdk, whenIntentOrQuiet));
    locator.registerLazySingleton(
      AdsService,
      () =>
        new AdsService(
          locator.get(AdsSdk),
          // Read anew for every request, so a changed plan counts from the next ad on.
          () => primaryBox().getUserData(),
          () => Environment.instance.config.adUnits.quizResultRewarded,
        ),
    );
  },
  hosts: [TestAdOverlayHost],
};
