/** Whether the separator after card `k` (from 0) of a list of `count` articles holds a banner. */
export function blogBannerAfter(k: number, count: number): boolean {
  return k === 0 || (count >= 5 && (k + 1) % 4 === 0);
}

/** The cards after which a banner stands: separators only run between cards. */
export function blogBannerPositions(count: number): number[] {
  return Array.from({ length: Math.max(0, count - 1) }, (_, k) => k).filter((k) => blogBannerAfter(k, count));
}

export interface BlogListBannerSlotProps {
  /** The card the banner follows (from 0). */
  readonly position: number;
  readonly adUnitId: string;
  readonly width: number;
  readonly height: number;
}

/** The blog-list banner's size on a screen `screenWidth` wide: the width less 20, 90 high. */
export function blogBannerSize(screenWidth: number): { width: number; height: number } {
  return { width: Math.max(0, Math.round(screenWidth - 20)), height: 90 };
}

/**
 * One banner placement of the article list (corners 10 and 8 below once it shows a banner).
 * Empty, with no height, until the ads feature fills it.
 */
export function BlogListBannerSlot({ position, adUnitId, width, height }: BlogListBannerSlotProps) {
  return (
    <div
      data-ad-slot="blog-list"
      data-ad-after={position}
      data-ad-unit={adUnitId}
      data-ad-width={width}
      data-ad-height={height}
    />
  );
}
