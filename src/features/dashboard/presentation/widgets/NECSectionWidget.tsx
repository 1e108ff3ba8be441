/*
 * Shows a short horizontal row of books taken from the state of `CoursesBloc`. The exported widget
 * reads that state and passes it to a memoised inner one, which always draws the heading and below
 * it the cards, an error line or, for any other state, a shimmer placeholder.
 */
import { memo } from 'react';
import { useBloc, useDeferredBlocState } from '@/core/bloc';
import { CoursesBloc, CoursesError, CoursesLoaded, type CoursesState } from '@/features/courses';
import { useAppTheme } from '@kit/theme';
import { useAppNavigator } from '@kit/navigation';
import { AppShimmerWidget, ShimmerBox } from '@kit/widgets';
import { NecBookCard } from './bookCards';
import { dashboardPadding } from './CategoryWidget';
import { SectionHeading } from './SectionHeading';

/**
 * Shared by the real row and its placeholder, so the cards land where the shimmer boxes were.
 */
const gap = 10;

/** "NEC Liscence Exam": the first four books in a horizontal row. */
export function NECSectionWidget() {
  return <NecSection state={useDeferredBlocState(useBloc(CoursesBloc))} />;
}

/**
 * `memo` compares `state` by reference: a parent's render with the same state object is skipped,
 * and a state changed in place would go unnoticed.
 */
const NecSection = memo(function NecSection({ state }: { state: CoursesState }) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // A width of 0 or none falls back to 412, giving cards of 206 px; a width of 375 gives 187.5,
  // rounded to 188.
  const cardWidth = Math.round((t.width || 412) / 2);
  // Cards and shimmer boxes are both 140 px high, so the page below does not move when the books
  // arrive. Fewer than four books give a shorter row, and a book without an id is keyed by its
  // index.
  return (
    <section aria-label="NEC Liscence Exam" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <div style={{ paddingInline: dashboardPadding }}>
        <SectionHeading title="NEC Liscence Exam" onViewAll={() => navigator.push('/nec-main')} />
      </div>
      {state instanceof CoursesLoaded ? (
        <div
          data-nec-row=""
          style={{
            display: 'flex',
            gap,
            height: 140,
            overflowX: 'auto',
            paddingInline: dashboardPadding,
            scrollbarWidth: 'none',
          }}
        >
          {state.response.books.slice(0, 4).map((book, i) => (
            // The two a phone shows at a start (the cards are half the screen wide).
            <NecBookCard key={book.id ?? i} book={book} width={cardWidth} priority={i < 2} />
          ))}
        </div>
      ) : state instanceof CoursesError ? (
        // The popular list below offers the reload; here the row only says why it is empty.
        <p
          data-books-error=""
          style={{ margin: 0, paddingInline: dashboardPadding, fontSize: 14, opacity: 0.75 }}
        >
          The books could not be loaded.
        </p>
      ) : (
        <div
          data-placeholder="nec-row"
          role="status"
          aria-label="Loading books"
          style={{ display: 'flex', gap, overflow: 'hidden', paddingInline: dashboardPadding }}
        >
          <AppShimmerWidget>
            <div style={{ display: 'flex', gap }}>
              {[0, 1, 2, 3].map((i) => (
                <ShimmerBox
                  key={i}
                  width={cardWidth}
                  height={140}
                  borderRadius={10}
                  style={{ flex: 'none' }}
                />
              ))}
            </div>
          </AppShimmerWidget>
        </div>
      )}
    </section>
  );
});
