import { type ReactNode, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { BookGridBanner, bookGridAdPositions } from '@/features/ads';
import { ContactusType } from '@/features/aboutus';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppAnimatedGridView, AppEmptyWidgetV2, AppShimmerWidget, ShimmerBox } from '@kit/widgets';
import { CoursesBloc } from '../bloc/CoursesBloc';
import { CoursesError, CoursesLoaded, CoursesLoading } from '../bloc/CoursesState';
import { courseDetailArgs } from '../courseRoutes';
import { BookTile, pickBookTileHeight } from './BookTile';

export interface CoursesListWidgetProps {
  /** 'always' (default) scrolls by itself; 'never' leaves scrolling to the page around it. */
  physics?: 'always' | 'never';
  /** Takes only the height of its books, for a page that scrolls them with other content. */
  shrinkWrap?: boolean;
}

const gap = 10;

/** The books of `CoursesBloc` as a two-column masonry grid with the book-grid banners among them. */
export function CoursesListWidget({ physics = 'always', shrinkWrap = false }: CoursesListWidgetProps) {
  const navigator = useAppNavigator();
  const state = useBlocState(useBloc(CoursesBloc));

  // A failure keeps the placeholders: there is no error text, a pull retries.
  if (state instanceof CoursesLoading || state instanceof CoursesError) return <BookGridShimmer />;
  if (!(state instanceof CoursesLoaded)) return null;

  const books = state.response.books;
  if (books.length === 0) {
    return (
      <div data-empty="courses">
        <AppEmptyWidgetV2
          message={'Oops! It looks like Courses are \ncurrently empty.'}
          showHint
          contactReason={ContactusType.contactus}
        />
      </div>
    );
  }
  const extras = new Map<number, ReactNode>(
    bookGridAdPositions(books.length).map((p) => [p, <BookGridBanner key={`ad-${p}`} />]),
  );
  return (
    <div data-course-grid="" style={{ height: shrinkWrap ? undefined : '100%' }}>
      <AppAnimatedGridView
        itemCount={books.length}
        extras={extras}
        physics={physics}
        shrinkWrap={shrinkWrap}
        mainAxisSpacing={gap}
        crossAxisSpacing={gap}
        padding={{ left: 10, right: 10, top: 4, bottom: 10 }}
        itemBuilder={(i) => (
          <BookTile
            key={books[i].id ?? `#${i}`}
            book={books[i]}
            onTap={() => navigator.push('/course-detail', courseDetailArgs(books[i]))}
          />
        )}
      />
    </div>
  );
}

/** Eight blank tiles of random heights in two columns, half the screen wide each. */
function BookGridShimmer() {
  const t = useAppTheme();
  const [heights] = useState(() => Array.from({ length: 8 }, () => pickBookTileHeight()));
  const column = (c: number) => (
    <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap }}>
      {heights
        .filter((_, i) => i % 2 === c)
        .map((h, i) => (
          <ShimmerBox key={i} height={h} borderRadius={10} />
        ))}
    </div>
  );
  return (
    <div role="status" aria-label="Loading books" data-placeholder="courses" style={{ overflow: 'hidden' }}>
      <AppShimmerWidget>
        <div style={{ display: 'flex', gap, padding: '4px 10px', maxWidth: t.width }}>
          {column(0)}
          {column(1)}
        </div>
      </AppShimmerWidget>
    </div>
  );
}
