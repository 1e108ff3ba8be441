/*
 * Shows one chapter by asking an app-wide bloc for it and drawing the body, the loader or a
 * failure panel from the bloc's state. Because that bloc is shared by chapter pages, its state is
 * filtered by the chapter id and by whether this page's own load has started. The derived flags
 * then drive read tracking, link places, recent activity and the retry on reconnection.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { type RouteScreenProps, useIsTopPage } from '@/core/router';
import { confirmRecentActivity, withdrawRecentActivity } from '@/core/router/recentOpens';
import { NotOnDevice } from '@/core/widgets/NotOnDevice';
import { useConnectionRestored } from '@/core/widgets/useConnectionRestored';
import { useOnline } from '@/core/widgets/useOnline';
import { useChapterReadTracker } from '@/features/progress';
import { AppHtmlView, launchInBrowser } from '@kit/html';
import { useAppNavigator } from '@kit/navigation';
import { pageColumnStyle, useAppTheme } from '@kit/theme';
import { AppBackTitleBar, AppLoader, AppReloadButton } from '@kit/widgets';
import { ChapterDetailsBloc } from '../bloc/ChapterDetailsBloc';
import { DetailsFetch } from '../bloc/ChapterDetailsEvent';
import { DetailsError, DetailsLoaded } from '../bloc/ChapterDetailsState';
import { handOverPlace, linkedChapter } from '../linkedChapter';
import { ChapterActions } from '../widgets/ChapterActions';
import { useLinkedPlace } from './useLinkedPlace';

/** "/chapter-detail": one chapter's body, with the book's note and the chapter quiz at hand. */
export function ChapterDetailsScreen({ params }: RouteScreenProps<'/chapter-detail'>) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const bloc = useBloc(ChapterDetailsBloc);
  const state = useBlocState(bloc);
  const { courseId, chapterId, chapterName, courseName } = params;

  // The holder is app-wide: until this chapter's load has started it may hold the last one.
  const [startedFor, setStartedFor] = useState<string | null>(null);
  // Book and chapter together identify a load, so a change of either one restarts it.
  const key = `${courseId}/${chapterId}`;
  // A layout effect runs before the browser paints, so the load is under way and the re-render
  // done before the reader sees anything.
  useLayoutEffect(() => {
    setStartedFor(key);
    bloc.add(new DetailsFetch(courseId, chapterId));
  }, [bloc, key, courseId, chapterId]);
  const current = startedFor === key;
  const online = useOnline();
  // The id check matters after another chapter has used the bloc: its loaded body must not appear
  // under this page's title.
  const chapter =
    current && state instanceof DetailsLoaded && state.response.id === chapterId ? state.response : undefined;
  const loaded = chapter !== undefined;
  // Errors are not matched by chapter id here, so the started check is what hides a failure left
  // by an earlier chapter.
  const failed = current && state instanceof DetailsError;
  const load = () => bloc.add(new DetailsFetch(courseId, chapterId));
  const scroller = useRef<HTMLDivElement>(null);
  useChapterReadTracker(scroller, { bookId: courseId, chapterId, bookTitle: courseName, ready: loaded });

  // A chapter opened from this one's links took the app-wide holder: back on top, load this again.
  const isTop = useIsTopPage();
  // True when the bloc holds a loaded chapter that is not this one, which happens after a linked
  // chapter was opened on top.
  const showsOther = current && state instanceof DetailsLoaded && state.response.id !== chapterId;
  // Waiting for the top position keeps a covered page from taking the bloc back while the linked
  // chapter is still in use.
  useEffect(() => {
    if (isTop && showsOther) bloc.add(new DetailsFetch(courseId, chapterId));
  }, [isTop, showsOther, bloc, courseId, chapterId]);
  // Links that do not resolve to a chapter go to the browser; the others open a new chapter page.
  const onLinkTap = (url: string) => {
    const linked = linkedChapter(url);
    if (!linked) return launchInBrowser(url);
    // The place is handed over before the push, so it is already there when the new page looks for
    // it.
    handOverPlace(linked);
    // The book's name is passed on only for a link within the same book, since this page knows no
    // other book's name.
    const sameBook = linked.courseId === courseId && courseName !== undefined;
    void navigator.push('/chapter-detail', {
      courseId: linked.courseId,
      chapterId: linked.chapterId,
      ...(sameBook ? { courseName } : {}),
    });
  };

  // Opened by a link to a place in it: there once the body is built.
  const bodyRef = useLinkedPlace(courseId, chapterId, loaded);

  // Only a chapter that showed stays the recent activity.
  useEffect(() => {
    // While loading, both flags are false and the recent activity is left as it is.
    if (failed) void withdrawRecentActivity('/chapter-detail');
    else if (loaded) void confirmRecentActivity('/chapter-detail');
  }, [failed, loaded]);
  // Only a failed chapter is loaded again on reconnection; a body already shown is not disturbed.
  useConnectionRestored(() => {
    if (failed) load();
  });

  let body;
  // A loaded chapter wins over the connection state, so a body already here stays readable
  // offline.
  if (chapter) {
    body = (
      <div ref={bodyRef} data-chapter-body="" style={{ padding: '12px 8px 110px 16px' }}>
        <AppHtmlView html={chapter.desc} buildMode="deferred" onLinkTap={onLinkTap} />
      </div>
    );
  } else if (failed && !online) {
    // Failed while the service cannot be reached: the body is not kept on this device.
    body = <NotOnDevice kind="chapter" onTryAgain={load} />;
  } else if (failed) {
    // With the service reachable, the button leaves for the home route instead of repeating the
    // load.
    body = (
      <div style={{ paddingBlock: 24 }}>
        <AppReloadButton label="Reload now" onTap={() => navigator.go('/')} />
      </div>
    );
  } else {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', padding: 16 }}>
        <AppLoader size={15} />
      </div>
    );
  }

  return (
    <div data-screen="chapter-detail" style={{ position: 'relative', ...pageColumnStyle(t) }}>
      <AppBackTitleBar
        title={chapterName ?? chapter?.title ?? 'Chapter Details'}
        fontSize={16}
        fontWeight={400}
        maxLines={1}
        position="static"
      />
      <div ref={scroller} style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </div>
      <ChapterActions
        courseId={courseId}
        chapterId={chapterId}
        courseName={courseName}
        chapterName={chapterName}
      />
    </div>
  );
}
