import type { ComponentType } from 'react';
import { sl } from '@/core/di';

/** What a popular-books banner placement asks the ads feature for. */
export interface PopularBooksBannerProps {
  /** The popular-books banner unit. */
  adUnitId: string;
  width: number;
  height: number;
  /** The placement's box: bordered, rounded. */
  borderRadius: number;
  border: string;
}

/**
 * The dashboard's ad placements. The dashboard's wiring registers the ads feature's views under
 * this type; until one is registered the banner placements stay empty (zero size) and the
 * recent-activity card opens its route at once.
 */
export abstract class DashboardPlacements {
  /** The banner view of the popular-books grid; renders nothing until its banner is loaded. */
  popularBooksBanner?: ComponentType<PopularBooksBannerProps>;
  /**
   * Shows the recent-activity interstitial, then runs `continuation` once it is closed or could
   * not be had.
   */
  recentActivityInterstitial?: (continuation: () => void) => void;
}

const none: DashboardPlacements = {};

/** The registered placements, or none. */
export function dashboardPlacements(): Readonly<DashboardPlacements> {
  return sl.isRegistered(DashboardPlacements) ? sl.get(DashboardPlacements) : none;
}
