/*
 * Builds a book's page from its route parameters and the chapter list held by an app-wide bloc.
 * The list is loaded when the book id changes, and the topics derived from it feed the offline
 * bar, the search field and the record of chapters to be read. Until the load for this id has
 * started, the bloc's content is treated as stale and kept out of all of these. Pulling down
 * repeats the fetch with its refresh flag set.
 */
import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import type { RouteScreenProps } from '@/core/router';
import { BookChaptersRead, keepBookChapters } from '@/features/progress';
import { useAppNavigator } from '@kit/navigation';
import { pageColumnStyle, useAppTheme } from '@kit/theme';
import { AppBackTitleBar, CategoryCardWidget, PullToRefresh } from '@kit/widgets';
import { ChapterBloc } from '../bloc/ChapterBloc';
import { ChapterFetch } from '../bloc/ChapterEvent';
import { ChapterLoaded } from '../bloc/ChapterState';
import { chapterDetailArgs } from '../courseRoutes';
import { SaveForOfflineBar } from '../offline/SaveForOfflineBar';
import { ChapterListWidget } from '../widgets/ChapterListWidget';
import { courseHeaderCategoryData } from '../widgets/courseHeaderCategoryData';
import { TitleSearchField } from '../widgets/TitleSearchField';

/** The bottom line waits this long after the page is built. */
export const refreshHintDelayMs = 2000;

/** "/course-detail": a book's four tiles, its chapter search and its chapter list. */
export function CoursesDetailsScreen({ params }: RouteScreenProps<'/course-detail'>) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const bloc = useBloc(ChapterBloc);
  const state = useBlocState(bloc);
  // Here url is the address of the book's notes; it may also be the text "null" for a book without
  // them.
  const { id, title, url } = params;

  // The holder is app-wide and may still hold the last book's topics: the load starts before the
  // first paint, and until it has, nothing of that list is shown (so no stale row can be tapped).
  const [startedFor, setStartedFor] = useState<string | null>(null);
  // The fetch is sent with false on opening, unlike the pull to refresh, which sends true. Both
  // steps run before the browser paints.
  useLayoutEffect(() => {
    setStartedFor(id);
    bloc.add(new ChapterFetch(id, false));
  }, [bloc, id]);
  // True on the first render and again on the render where the id changes, until the layout effect
  // has caught up.
  const stale = startedFor !== id;

  const [hintShown, setHintShown] = useState(false);
  // The cleanup cancels the timer when the page is left early, so it sets no state afterwards.
  useEffect(() => {
    const timer = setTimeout(() => setHintShown(true), refreshHintDelayMs);
    return () => clearTimeout(timer);
  }, []);

  // Memoised so that the offline bar gets the same object on each render until one of the three
  // values changes.
  const book = useMemo(() => ({ id, title, notes: url }), [id, title, url]);
  const tiles = courseHeaderCategoryData(id, url, navigator, title);
  // Undefined means not loaded or stale, while an empty array means a book without chapters; the
  // search field is drawn for the second but not the first.
  const topics = !stale && state instanceof ChapterLoaded ? state.response.topics : undefined;
  // The list as shown is the "N" of "n of N chapters read".
  useEffect(() => {
    // An empty list is not recorded. Topics without an id are dropped, so ids t0, none, t1 are
    // kept as t0 and t1.
    if (topics?.length)
      keepBookChapters(
        id,
        title,
        topics.flatMap((c) => (c.id ? [c.id] : [])),
      );
  }, [id, title, topics]);
  // In the tile height, 30 is the two side paddings of 10 plus the gap of 10. A width of 390 gives
  // 360 / 2 / 4 = 45.
  return (
    <div data-screen="course-detail" style={pageColumnStyle(t)}>
      <AppBackTitleBar title={title} fontSize={17} fontWeight={400} maxLines={1} position="static" />
      <PullToRefresh style={{ flex: 1, minHeight: 0 }} onRefresh={() => bloc.add(new ChapterFetch(id, true))}>
        <div style={{ padding: '12px 10px 0' }}>
          <div data-header-tiles="" style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10 }}>
            {tiles.map((tile) => (
              <CategoryCardWidget
                key={tile.name}
                name={tile.name}
                icon={tile.icon}
                color={tile.color}
                label={tile.label}
                height={Math.round((t.width - 30) / 2 / 4)}
                onTap={tile.onTap}
              />
            ))}
          </div>
          <div style={{ marginTop: 14 }}>
            <SaveForOfflineBar book={book} chapters={topics} />
          </div>
          <div style={{ marginTop: 12 }}>
            <BookChaptersRead bookId={id} />
          </div>
          <h2
            style={{
              margin: '11px 0 10px',
              fontSize: 18,
              fontWeight: 700,
              fontStyle: 'italic',
              fontVariantCaps: 'small-caps',
            }}
          >
            {`${title} Chapters`}
          </h2>
          {topics && (
            <div style={{ marginBottom: 10 }}>
              <TitleSearchField
                items={topics}
                noMatchText="No Topics found"
                onSelected={(topic) => navigator.push('/chapter-detail', chapterDetailArgs(id, topic))}
              />
            </div>
          )}
          <ChapterListWidget bookId={id} url={url} title={title} stale={stale} />
        </div>
      </PullToRefresh>
      <footer
        style={{
          flex: 'none',
          minHeight: 28,
          paddingBottom: t.padding.bottom,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {hintShown && (
          <span style={{ fontSize: 12, fontVariantCaps: 'small-caps', textAlign: 'center', color: t.color }}>
            Refresh to get latest chapters,if not updated
          </span>
        )}
      </footer>
    </div>
  );
}
