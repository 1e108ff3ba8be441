// Lists, the carousel, the animated grid and the list wrappers.
import { alpha } from '@mui/material/styles';
import { AppAssets } from '@kit/AppAssets';
import { brandOrange, useAppTheme } from '@kit/theme';
import {
  AppAnimatedGridView,
  AppAnimatedWrapper,
  AppBannerListTile,
  AppCarousel,
  AppImage,
  AppMarquee,
  AppWidgetList,
  PullToRefresh,
} from '@kit/widgets';
import { type GroupProps, Section } from './layout';

/**
 * Renders samples of the list, carousel, grid, entry animation and pull-to-refresh widgets. The
 * list, carousel and grid are given an item count and a builder that turns an index into an
 * element, so the data here is just numbers. The component keeps no state, and only the refresh
 * gesture reports to the caller, through `onNavigate`.
 */
export function ListsGroup({ onNavigate }: Pick<GroupProps, 'onNavigate'>) {
  const t = useAppTheme();
  // Builders receive an index from zero, which the list and carousel raise by one for display:
  // index 0 reads "Book 1" or "Banner 1", whereas the grid prints the bare index. In the carousel
  // only index 0 has the ribbon. The second carousel has no items, and its builder returns the
  // word "never", so that word on screen would mean the builder ran. Grid heights come from a
  // five-entry array that matches `itemCount`; raising the count alone gives `undefined` for index
  // 5, and that tile loses its fixed height. The pull-to-refresh content is 140px high in a 90px
  // box, so it is taller than its frame.
  return (
    <>
      <Section title="AppWidgetList.separated · AppMarquee">
        <AppWidgetList.separated
          itemCount={6}
          height={70}
          itemBuilder={(i) => (
            <div
              style={{
                width: 120,
                height: 70,
                borderRadius: 8,
                background: alpha(t.color, 0.08),
                display: 'flex',
                alignItems: 'center',
                justifyContent: 'center',
              }}
            >
              Book {i + 1}
            </div>
          )}
          separatorBuilder={() => <span style={{ display: 'block', width: 10 }} />}
        />
        <div style={{ width: 200, border: `1px solid ${alpha(t.color, 0.2)}`, borderRadius: 6, padding: 6 }}>
          <AppMarquee>Bachelor in Computer Engineering and Information Technology (a long name)</AppMarquee>
        </div>
      </Section>
      <Section title="AppCarousel (autoplay)">
        <AppCarousel
          itemCount={3}
          autoPlay
          height={85}
          ariaLabel="Banners"
          itemBuilder={(i) => (
            <AppBannerListTile
              image={
                <AppImage
                  source={AppAssets.backgroundLoadingGif}
                  width={80}
                  height={80}
                  color={t.tokens.onBanner}
                />
              }
              imageClipIndex={i}
              title={`Banner ${i + 1}`}
              subtitle="Advances every 10 s"
              height={85}
              backgroundColor={t.tokens.banner}
              textColor={t.tokens.onBanner}
              showBanner={i === 0}
              bannerLabel="Offer"
            />
          )}
        />
        <AppCarousel itemCount={0} itemBuilder={() => 'never'} />
      </Section>
      <Section title="AppAnimatedGridView (extras at 2, 6, 9)">
        <AppAnimatedGridView
          itemCount={5}
          physics="never"
          shrinkWrap
          mainAxisSpacing={8}
          crossAxisSpacing={8}
          extras={{
            2: (
              <div
                style={{
                  height: 50,
                  border: `1px solid ${alpha(t.color, 0.4)}`,
                  borderRadius: 8,
                  padding: 6,
                }}
              >
                Ad at 2
              </div>
            ),
            6: 'x',
            9: 'y',
          }}
          itemBuilder={(i) => (
            <div
              style={{
                height: [90, 60, 110, 70, 80][i],
                borderRadius: 8,
                background: alpha(brandOrange, 0.25),
                padding: 6,
              }}
            >
              Book {i}
            </div>
          )}
        />
      </Section>
      <Section title="AppAnimatedWrapper · PullToRefresh">
        {[0, 1, 2].map((position) => (
          <AppAnimatedWrapper key={position} position={position}>
            <div style={{ padding: 8, borderRadius: 8, background: alpha(t.color, 0.08) }}>
              Enters at position {position}
            </div>
          </AppAnimatedWrapper>
        ))}
        <PullToRefresh
          onRefresh={() => onNavigate('refresh')}
          style={{ height: 90, border: `1px solid ${alpha(t.color, 0.2)}`, borderRadius: 6 }}
        >
          <div style={{ padding: 8, height: 140 }}>Pull down from the top (by touch) to refresh</div>
        </PullToRefresh>
      </Section>
    </>
  );
}
