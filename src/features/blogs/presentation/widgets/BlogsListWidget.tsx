/*
 * Turns the state of the shared `BlogsBloc` into placeholders, an empty notice or the cards. It
 * sends no events itself: whoever hosts it starts the fetch. A tap on a card pushes the article
 * route with arguments built from that card.
 */
import { Fragment } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppAnimatedWrapper, AppShimmerWidget, ShimmerBox } from '@kit/widgets';
import { BlogsBloc } from '../bloc/BlogsBloc';
import { BlogsError, BlogsLoaded, BlogsLoading } from '../bloc/BlogsState';
import { BlogCard } from './BlogCard';
import { blogDetailArgs } from './blogCardTexts';
import { BlogListBannerSlot, blogBannerAfter } from './BlogListBannerSlot';

/** The articles of `BlogsBloc`: placeholders while loading (and after a failure), then the cards. */
export function BlogsListWidget() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const state = useBlocState(useBloc(BlogsBloc));

  // A refresh emits no loading state, so a shown list stays in place during it. After a failure
  // the placeholders likewise remain until the next fetch succeeds.
  if (state instanceof BlogsLoading || state instanceof BlogsError) {
    return (
      <div role="status" aria-label="Loading" data-placeholder="blogs">
        <AppShimmerWidget>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {Array.from({ length: 7 }, (_, i) => (
              <ShimmerBox key={i} height={130} borderRadius={6} />
            ))}
          </div>
        </AppShimmerWidget>
      </div>
    );
  }
  // What is left here besides a loaded list is `BlogsInitial`, before the first fetch.
  if (!(state instanceof BlogsLoaded)) return null;

  // A response without a list is treated like an empty one.
  const blogs = state.response.blogs ?? [];
  if (blogs.length === 0) {
    return (
      <p
        data-empty="blogs"
        style={{ textAlign: 'center', color: t.tokens.secondaryText, fontStyle: 'italic' }}
      >
        No articles yet
      </p>
    );
  }
  // An article without an id gets its index as key, such as "#2". The index also picks the
  // placeholder picture, in the card and in the route arguments alike, so both show the same one.
  // No banner follows the last card.
  return (
    <div data-blog-list="">
      {blogs.map((blog, k) => (
        <Fragment key={blog.id ?? `#${k}`}>
          <AppAnimatedWrapper position={k}>
            <BlogCard
              blog={blog}
              position={k}
              onTap={() => navigator.push('/blog-detail', blogDetailArgs(blog, k))}
            />
          </AppAnimatedWrapper>
          {k < blogs.length - 1 && blogBannerAfter(k, blogs.length) && <BlogListBannerSlot position={k} />}
        </Fragment>
      ))}
    </div>
  );
}
