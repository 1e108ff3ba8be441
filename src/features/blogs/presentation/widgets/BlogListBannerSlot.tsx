import { BlogListBanner, blogListBannerAt } from '@/features/ads';

/** Whether the separator after card `k` (from 0) of a list of `count` articles holds a banner. */
export const blogBannerAfter = (k: number, count: number): boolean => blogListBannerAt(k, count);

/** The cards after which a banner stands: separators only run between cards. */
export function blogBannerPositions(count: number): number[] {
  return Array.from({ length: Math.max(0, count - 1) }, (_, k) => k).filter((k) => blogBannerAfter(k, count));
}

/** One banner placement of the article list: the ads feature's blog-list banner (none for paid users). */
export function BlogListBannerSlot({ position }: { readonly position: number }) {
  return (
    <div data-ad-slot="blog-list" data-ad-after={position}>
      <BlogListBanner />
    </div>
  );
}
