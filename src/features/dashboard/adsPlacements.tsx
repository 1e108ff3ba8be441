// The dashboard's placements filled by the ads feature, for the wiring: ads is a service the
// dashboard uses and knows nothing of it.
import { BannerAdView, recentActivityInterstitial } from '@/features/ads';
import type { DashboardPlacements, PopularBooksBannerProps } from './presentation/dashboardPlacements';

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
  recentActivityInterstitial: (continuation) => void recentActivityInterstitial(continuation),
};
