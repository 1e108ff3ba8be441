// How advertising joins the app: the SDK behind `AdsSdk` (the local test-ads SDK), the service
// and the host of full-screen ads (the dashboard registers its placements from the index). Only the app's composition (src/app)
// imports this module; screens use the placements of the index.
import type { Feature } from '@/core/di';
import { Environment } from '@/core/env';
import { primaryBox } from '@/core/services/boxEntries';
import { AdsSdk } from './domain/AdsSdk';
import { AdsService } from './domain/AdsService';
import { TestAdOverlayHost } from './testads/TestAdOverlayHost';
import { TestAdsSdk } from './testads/TestAdsSdk';

export const adsFeature: Feature = {
  name: 'ads',
  register(locator) {
    locator.registerLazySingleton(AdsSdk, () => {
      const config = () => Environment.instance.config;
      return new TestAdsSdk(() => ({ fillRate: config().adsFillRate, latencyMs: config().adsLatencyMs }));
    });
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
