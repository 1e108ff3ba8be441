import type { ComponentType } from 'react';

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
 * The dashboard's ad placements, filled in by the ads feature. Until it provides them, the
 * banner placements stay empty (zero size) and the recent-activity card opens its route at once.
 */
export interface DashboardPlacements {
  /** The banner view of the popular-books grid; renders nothing until its banner is loaded. */
  popularBooksBanner?: ComponentType<PopularBooksBannerProps>;
  /**
   * Shows the recent-activity interstitial, then runs `continuation` once it is closed or could
   * not be had.
   */
  recentActivityInterstitial?: (continuation: () => void) => void;
}

const placements: DashboardPlacements = {};

/** Installs the ads feature's views and flows for the dashboard's placements. */
export function provideDashboardPlacements(provided: DashboardPlacements): void {
  Object.assign(placements, provided);
}

/** The placements as provided so far. */
export function dashboardPlacements(): Readonly<DashboardPlacements> {
  return placements;
}
