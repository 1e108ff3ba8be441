/*
 * Adapts the ads feature's banner view and its recent-activity flow to the slots the dashboard
 * declares; the dashboard import is type-only, so no module is loaded from there at run time.
 */
import type { DashboardPlacements, PopularBooksBannerProps } from '@/features/dashboard';
import { recentActivityInterstitial } from './placements';
import { BannerAdView } from './widgets/AdsServiceWidget';

/** The popular-books banner in its bordered, rounded box. */
function PopularBooksBanner({ adUnitId, width, height, borderRadius, border }: PopularBooksBannerProps) {
  return (
    <BannerAdView
      adUnitId={adUnitId}
      size={{ width, height }}
      borderRadius={borderRadius}
      decoration={{ border }}
    />
  );
}

/** The dashboard's placements filled with ads. */
export const adsDashboardPlacements: DashboardPlacements = {
  popularBooksBanner: PopularBooksBanner,
  // `void` drops the returned flow handle, so the caller learns that the ad is over through
  // `continuation` alone.
  recentActivityInterstitial: (continuation) => void recentActivityInterstitial(continuation),
};
