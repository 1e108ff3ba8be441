/*
 * Renders the books part of the dashboard from the state of `CoursesBloc`. The outer widget reads
 * the state and hands it, with the bloc, to a memoised inner one, which picks the quick-access
 * block and the grid separately and puts the heading between them. Loaded books go to the grid
 * with a map of banner cells keyed by position; after a failed load, the reload button sends its
 * event to that same bloc.
 */
import Box from '@mui/material/Box';
import { alpha } from '@mui/material/styles';
import { memo, type ReactNode } from 'react';
import { useBloc, useDeferredBlocState } from '@/core/bloc';
import { Environment } from '@/core/env';
import {
  CoursesBloc,
  CoursesError,
  CoursesFetch,
  CoursesLoaded,
  CoursesLoading,
  type CoursesState,
} from '@/features/courses';
import { useSwitchHomePage } from '@/features/navigationbar';
import { useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import {
  AppAnimatedGridView,
  AppText,
  AppReloadButton,
  AppShimmerWidget,
  InfoLabelCardWidget,
  ShimmerBox,
} from '@kit/widgets';
import { openModelQuestions } from '../dashboardEntryPoints';
import { dashboardPlacements } from '../dashboardPlacements';
import { PopularBookCard } from './bookCards';
import { dashboardPadding } from './CategoryWidget';
import { SectionHeading } from './SectionHeading';

/** The grid's books a phone shows at a start, below the header, categories and quick access. */
const firstScreenfulBooks = 4;

/** Grid positions (counting every cell from 0) that hold the popular-books banner. */
export const popularAdSlots = [2, 7, 10] as const;

/** The banner positions kept for a grid of `bookCount` books: those below the count. */
export function popularAdPositions(bookCount: number): number[] {
  // The comparison is strict: 7 books keep only position 2, 8 books keep 2 and 7, and 11 books
  // keep all three. An empty list keeps none.
  return popularAdSlots.filter((p) => p < bookCount);
}

/**
 * Also used in the grid's `marginTop` rule, where it must equal the grid's own spacing to cancel
 * the gap exactly.
 */
const spacing = 8;

/** One banner placement of the grid: the ads feature's view, or nothing at all. */
function PopularBooksBannerSlot() {
  const t = useAppTheme();
  // Looked up on each render and capitalised so that JSX treats it as a component. It may be
  // absent.
  const Banner = dashboardPlacements().popularBooksBanner;
  // The wrapper is rendered even without a banner and must then have no child at all, not even
  // text, because the grid's `:empty` selector finds unused cells by it. With the fallback width
  // of 412 the banner is 412 / 2 - 14 = 192 px wide.
  return (
    <div data-ad-slot="">
      {Banner && (
        <Banner
          adUnitId={Environment.instance.config.adUnits.popularBooksBanner}
          width={Math.round((t.width || 412) / 2 - 14)}
          height={90}
          borderRadius={10}
          border={`1px solid ${alpha(t.color, 0.15)}`}
        />
      )}
    </div>
  );
}

/** The quick-access cards, "Popular Courses" and the grid of books with its banner positions. */
export function PopularSectionWidget() {
  const bloc = useBloc(CoursesBloc);
  // The bloc is passed along with its state because the inner widget needs it to send the reload
  // event.
  return <PopularSection bloc={bloc} state={useDeferredBlocState(bloc)} />;
}

// The grid of books is the home's largest view: it is built from the holder's state in slices.
const PopularSection = memo(function PopularSection({
  bloc,
  state,
}: {
  bloc: CoursesBloc;
  state: CoursesState;
}) {
  const navigator = useAppNavigator();
  const switchPage = useSwitchHomePage();

  // Stays null on an error and in any state other than loading or loaded, so the section then
  // starts with its heading.
  let quickAccess: ReactNode = null;
  if (state instanceof CoursesLoading) {
    quickAccess = (
      <div role="status" aria-label="Loading" data-placeholder="quick-access">
        <AppShimmerWidget>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
            <ShimmerBox height={44} borderRadius={6} />
            <ShimmerBox height={44} borderRadius={6} />
          </div>
        </AppShimmerWidget>
      </div>
    );
  } else if (state instanceof CoursesLoaded) {
    quickAccess = (
      <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
        <InfoLabelCardWidget
          label="Model Question"
          iconSource={AppAssets.icons.note}
          onTap={() => openModelQuestions(navigator)}
        />
        <InfoLabelCardWidget
          label="Question Bank"
          iconSource={AppAssets.icons.questionmark}
          onTap={() => navigator.push('/questionbank')}
        />
      </div>
    );
  }

  let grid: ReactNode;
  if (state instanceof CoursesLoaded) {
    const books = state.response.books;
    // Keyed by grid position: 8 books give entries for 2 and 7. The banners are handed over beside
    // the books, so `itemCount` counts books only.
    const extras = new Map(
      popularAdPositions(books.length).map((p) => [p, <PopularBooksBannerSlot key={p} />]),
    );
    // `itemBuilder` receives an index into `books`, and indexes 0 to 3 get priority. The negative
    // margin is the spacing, -8 px, applied only to cells whose banner wrapper is empty.
    grid = (
      <Box
        data-popular-grid=""
        // An empty placement takes no room, not even the gap above it.
        sx={{ '& [data-grid-position]:has([data-ad-slot]:empty)': { marginTop: `-${spacing}px` } }}
      >
        <AppAnimatedGridView
          itemCount={books.length}
          itemBuilder={(i) => <PopularBookCard book={books[i]} priority={i < firstScreenfulBooks} />}
          mainAxisSpacing={spacing}
          crossAxisSpacing={spacing}
          physics="never"
          shrinkWrap
          extras={extras}
        />
      </Box>
    );
  } else if (state instanceof CoursesError) {
    // The row of `NECSectionWidget` reads `CoursesBloc` too but has no reload button, so this one
    // is the way to retry from either section.
    grid = (
      <div
        data-books-error=""
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, padding: '16px 0' }}
      >
        <AppText text="The books could not be loaded." textAlign="center" />
        <AppReloadButton label="Reload now" onTap={() => bloc.add(new CoursesFetch(true))} />
      </div>
    );
  } else {
    // Covers loading and any state not named above, unlike the quick-access block, which shows its
    // placeholder only for `CoursesLoading`.
    grid = (
      <div role="status" aria-label="Loading books" data-placeholder="popular-grid">
        <AppShimmerWidget>
          <div style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: spacing }}>
            {Array.from({ length: 7 }, (_, i) => (
              <ShimmerBox key={i} height={90} borderRadius={10} />
            ))}
          </div>
        </AppShimmerWidget>
      </div>
    );
  }

  // The heading does not depend on the state, so "view all" works while the books are loading or
  // after they failed.
  return (
    <section
      aria-label="Popular Courses"
      style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingInline: dashboardPadding }}
    >
      {quickAccess}
      <SectionHeading title="Popular Courses" onViewAll={() => switchPage(1, 0)} />
      {grid}
    </section>
  );
});
