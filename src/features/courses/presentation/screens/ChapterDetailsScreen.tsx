import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { type RouteScreenProps, useIsTopPage } from '@/core/router';
import { confirmRecentActivity, withdrawRecentActivity } from '@/core/router/recentOpens';
import { NotOnDevice } from '@/core/widgets/NotOnDevice';
import { useConnectionRestored } from '@/core/widgets/useConnectionRestored';
import { useOnline } from '@/core/widgets/useOnline';
import { useChapterReadTracker } from '@/features/progress';
import { QuizRequestEntity, displayStartQuizDialog } from '@/features/quiz';
import { AppAssets } from '@kit/AppAssets';
import { AppHtmlView, launchInBrowser } from '@kit/html';
import { useAppNavigator } from '@kit/navigation';
import { pageColumnStyle, useAppTheme } from '@kit/theme';
import { AppBackTitleBar, AppImage, AppLoader, AppReloadButton } from '@kit/widgets';
import { ChapterDetailsBloc } from '../bloc/ChapterDetailsBloc';
import { DetailsFetch } from '../bloc/ChapterDetailsEvent';
import { DetailsError, DetailsLoaded } from '../bloc/ChapterDetailsState';
import { handOverPlace, linkedChapter, placeAskedFor, placeReached } from '../linkedChapter';
import { openCourseNote } from '../openCourseNote';

/** "/chapter-detail": one chapter's body, with the book's note and the chapter quiz at hand. */
export function ChapterDetailsScreen({ params }: RouteScreenProps<'/chapter-detail'>) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const bloc = useBloc(ChapterDetailsBloc);
  const state = useBlocState(bloc);
  const { courseId, chapterId, chapterName, courseName } = params;

  // The holder is app-wide: until this chapter's load has started it may hold the last one.
  const [startedFor, setStartedFor] = useState<string | null>(null);
  const key = `${courseId}/${chapterId}`;
  useLayoutEffect(() => {
    setStartedFor(key);
    bloc.add(new DetailsFetch(courseId, chapterId));
  }, [bloc, key, courseId, chapterId]);
  const current = startedFor === key;
  const online = useOnline();
  const chapter =
    current && state instanceof DetailsLoaded && state.response.id === chapterId ? state.response : undefined;
  const loaded = chapter !== undefined;
  const failed = current && state instanceof DetailsError;
  const load = () => bloc.add(new DetailsFetch(courseId, chapterId));
  const scroller = useRef<HTMLDivElement>(null);
  useChapterReadTracker(scroller, { bookId: courseId, chapterId, bookTitle: courseName, ready: loaded });

  // A chapter opened from this one's links took the app-wide holder: back on top, load this again.
  const isTop = useIsTopPage();
  const showsOther = current && state instanceof DetailsLoaded && state.response.id !== chapterId;
  useEffect(() => {
    if (isTop && showsOther) bloc.add(new DetailsFetch(courseId, chapterId));
  }, [isTop, showsOther, bloc, courseId, chapterId]);
  const onLinkTap = (url: string) => {
    const linked = linkedChapter(url);
    if (!linked) return launchInBrowser(url);
    handOverPlace(linked);
    const sameBook = linked.courseId === courseId && courseName !== undefined;
    void navigator.push('/chapter-detail', {
      courseId: linked.courseId,
      chapterId: linked.chapterId,
      ...(sameBook ? { courseName } : {}),
    });
  };

  // Opened by a link to a place in it: there once the body is built (ids carry the content prefix).
  const [place] = useState(() => placeAskedFor(courseId, chapterId));
  const bodyRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const host = bodyRef.current;
    if (!loaded || !place || !host) return undefined;
    const name = `user-content-${place}`;
    const reach = () => {
      const target = Array.from(host.querySelectorAll('[id], [name]')).find(
        (el) => el.id === name || el.getAttribute('name') === name,
      );
      if (!target) return false;
      target.scrollIntoView({ block: 'start' });
      placeReached();
      return true;
    };
    if (reach()) return undefined;
    const watch = new MutationObserver(() => {
      if (reach()) watch.disconnect();
    });
    watch.observe(host, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [loaded, place]);

  // Only a chapter that showed stays the recent activity.
  useEffect(() => {
    if (failed) void withdrawRecentActivity('/chapter-detail');
    else if (loaded) void confirmRecentActivity('/chapter-detail');
  }, [failed, loaded]);
  useConnectionRestored(() => {
    if (failed) load();
  });

  let body;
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

  const quizTitle = courseName ?? 'Chapter Wise Quiz';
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
      <div
        style={{
          position: 'absolute',
          right: 12,
          bottom: 12 + t.padding.bottom,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-end',
          gap: 10,
          maxWidth: 'calc(100% - 24px)',
        }}
      >
        <Fab
          aria-label="Course note"
          onClick={() => void openCourseNote(navigator, courseId, courseName)}
          sx={{
            width: 60,
            height: 60,
            backgroundColor: t.color,
            '&:hover': { backgroundColor: alpha(t.color, 0.85) },
          }}
        >
          <AppImage source={AppAssets.icons.note} width={24} height={24} color={t.anticolor} />
        </Fab>
        <ButtonBase
          component="div"
          focusRipple
          onClick={() =>
            displayStartQuizDialog(
              navigator,
              quizTitle,
              new QuizRequestEntity({ bookId: courseId, topicId: chapterId }),
              {
                alignment: 'bottom',
                insetPadding: 0,
                borderRadius: '8px 8px 0 0',
                chapterName: chapterName ?? 'Chapter Wise Quiz',
              },
            )
          }
          sx={{
            gap: '10px',
            padding: '10px 12px',
            borderRadius: '10px',
            justifyContent: 'flex-start',
            textAlign: 'start',
            backgroundColor: t.tokens.card,
            border: `1px solid ${alpha(t.color, 0.15)}`,
            boxShadow: `0 2px 8px ${alpha(t.tokens.shadow, 0.25)}`,
          }}
        >
          <AppImage source={AppAssets.icons.books} width={30} height={30} color={t.color} />
          <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
            <span style={{ fontWeight: 700, fontSize: 15, color: t.color }}>Play Chapter Wise Quiz</span>
            <span style={{ fontSize: 12, color: t.tokens.secondaryText }}>
              Play Quiz and Test Your Knowledge
            </span>
          </span>
          <AppImage source={AppAssets.icons.next} width={20} height={20} color={t.color} />
        </ButtonBase>
      </div>
    </div>
  );
}
