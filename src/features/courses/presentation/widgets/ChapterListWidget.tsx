/*
 * Draws the chapters of one book and opens the one that is tapped. The bloc's state picks the
 * view: blank rows while loading, a reload button when there is no list, a message when the list
 * is empty, otherwise the rows with banners between them. A tap goes through the interstitial
 * flow, which receives the arguments of the chapter page; until that flow is over, further taps
 * are dropped and the tapped row shows a loader. Read marks come from the reading progress of the
 * same book and are matched by topic id.
 */
import ArrowForwardIcon from '@mui/icons-material/ArrowForward';
import CheckCircleIcon from '@mui/icons-material/CheckCircle';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { Fragment, useRef, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import { ChapterListBanner, chapterListBannerAt, openChapterWithInterstitial } from '@/features/ads';
import { ContactusType } from '@/features/aboutus';
import { useBookReading } from '@/features/progress';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import {
  AppAnimatedWrapper,
  AppEmptyWidgetV2,
  AppLoader,
  AppReloadButton,
  AppShimmerWidget,
  ShimmerBox,
} from '@kit/widgets';
import type { TopicResponseEntity } from '../../domain/entities/TopicResponseEntity';
import { ChapterBloc } from '../bloc/ChapterBloc';
import { ChapterFetch } from '../bloc/ChapterEvent';
import { ChapterLoaded, ChapterLoading } from '../bloc/ChapterState';
import { chapterDetailArgs, hasNotes } from '../courseRoutes';
import { courseViewerArgs } from './courseViewerArgs';

export interface ChapterListWidgetProps {
  bookId: string;
  /**
   * Matters only when the book has no topics: it then decides between offering the PDF notes and
   * the plain empty message.
   */
  url: string;
  title: string;
  /** The holder still holds another book's list (this page's load has not started): show none of it. */
  stale?: boolean;
}

/** A book's topics from `ChapterBloc`, with the chapter-list banners between the first rows. */
export function ChapterListWidget({ bookId, url, title, stale = false }: ChapterListWidgetProps) {
  const navigator = useAppNavigator();
  const bloc = useBloc(ChapterBloc);
  // This state belongs to the bloc and not to this widget, so it can describe a different book
  // than bookId; the stale flag covers that case.
  const state = useBlocState(bloc);
  // The topic whose interstitial is loading ('' when none). The ref answers a second tap that
  // arrives before the loader is drawn.
  const [loadingId, setLoadingId] = useState('');
  const busy = useRef(false);
  // Has to stay above the early returns below: React needs the same hooks in the same order on
  // every render, whichever view is chosen.
  const { ids: readIds } = useBookReading(bookId);

  // Stale is tested first, so even a loaded state gives blank rows until this page's own load has
  // begun.
  if (stale || state instanceof ChapterLoading) return <ChapterListShimmer />;
  // Catches whatever is neither loading nor loaded, a failure as well as a state before any fetch.
  // The button asks for this book again.
  if (!(state instanceof ChapterLoaded)) {
    return (
      <div style={{ paddingBlock: 24 }}>
        <AppReloadButton onTap={() => bloc.add(new ChapterFetch(bookId, true))} />
      </div>
    );
  }
  const list = state.response.topics;
  if (list.length === 0) {
    return hasNotes(url) ? (
      <AppEmptyWidgetV2
        message={'You can view the chapters of this course \nfrom the Pdf Notes.'}
        buttonLabel={'View Notes\t\t\t\t\t'}
        onButtonTap={() => void navigator.push('/pdf-viewer', courseViewerArgs(bookId, url, title))}
      />
    ) : (
      <AppEmptyWidgetV2
        message={'Oops! It looks like this chapter is \ncurrently empty.'}
        showHint
        contactReason={ContactusType.contactus}
      />
    );
  }

  // Position is the zero-based index in the list, and it goes to the ad flow together with the
  // list length.
  const open = (topic: TopicResponseEntity, position: number) => {
    // One ad and one chapter per tap: taps while an interstitial loads are dropped.
    if (busy.current) return;
    // A topic without an id becomes the text 'null', which keeps it apart from the '' that means
    // no row is loading. The row's loading test builds its text the same way, and the two must
    // stay alike.
    const id = String(topic.id ?? null);
    // Set before the flow starts, so that an onAdOver arriving during the call is not overwritten
    // afterwards.
    busy.current = true;
    const flow = openChapterWithInterstitial(
      navigator,
      position,
      list.length,
      chapterDetailArgs(bookId, topic),
      {
        onAdOver: () => {
          busy.current = false;
          setLoadingId('');
        },
      },
    );
    // With no flow, or one already done, there is nothing to wait for and the next tap may pass.
    // Otherwise the lock and the loader stay until onAdOver clears both.
    if (flow === null || flow.done) busy.current = false;
    else setLoadingId(id);
  };

  // A banner follows row i only if another row comes after it: with 5 topics, index 4 gets none
  // whatever chapterListBannerAt says. Topics without an id take their index as key, such as #3.
  return (
    <div data-chapter-list="" style={{ paddingBottom: 60 }}>
      {list.map((topic, i) => (
        <Fragment key={topic.id ?? `#${i}`}>
          <AppAnimatedWrapper position={i}>
            <TopicRow
              topic={topic}
              position={i}
              loading={loadingId !== '' && loadingId === String(topic.id ?? null)}
              read={topic.id !== undefined && readIds.has(topic.id)}
              onTap={() => open(topic, i)}
            />
          </AppAnimatedWrapper>
          {i < list.length - 1 && chapterListBannerAt(i) && (
            <div
              data-ad-slot="chapter-list"
              data-ad-after={i}
              style={{ display: 'flex', justifyContent: 'center' }}
            >
              <ChapterListBanner separatorIndex={i} />
            </div>
          )}
        </Fragment>
      ))}
    </div>
  );
}

/**
 * The number shown is position + 1, so the first row reads #1. Loader and arrow share a box 20 px
 * wide, which keeps the title from shifting when one replaces the other.
 */
function TopicRow({
  topic,
  position,
  loading,
  read,
  onTap,
}: {
  topic: TopicResponseEntity;
  position: number;
  loading: boolean;
  read: boolean;
  onTap: () => void;
}) {
  const t = useAppTheme();
  // When not loading, aria-busy becomes undefined, so React leaves the attribute out instead of
  // writing false.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      focusRipple
      aria-busy={loading || undefined}
      data-topic-row={topic.id ?? ''}
      sx={{
        width: '100%',
        minHeight: '64px',
        padding: '8px 10px',
        marginBottom: '6px',
        gap: '10px',
        justifyContent: 'flex-start',
        textAlign: 'start',
        borderRadius: '10px',
        backgroundColor: t.tokens.rowTile,
        border: `1px solid ${alpha(t.color, 0.08)}`,
        boxSizing: 'border-box',
      }}
    >
      <span
        style={{ flex: 'none', fontWeight: 700, fontSize: 15, color: t.color }}
      >{`#${position + 1}. `}</span>
      {/* Blocks, so the name read out keeps the title and the book apart. */}
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <div data-topic-title="" style={{ fontWeight: 600, fontSize: 15, color: t.color }}>
          {topic.title ?? ''}
        </div>
        <div style={{ fontSize: 15, color: t.tokens.secondaryText }}>{topic.book ?? ''}</div>
      </div>
      {read && (
        <CheckCircleIcon
          titleAccess="Read"
          data-read-tick=""
          sx={{ flex: 'none', fontSize: 20, color: t.isDarkMode ? '#66bb6a' : '#2e7d32' }}
        />
      )}
      <span style={{ flex: 'none', width: 20, display: 'inline-flex', justifyContent: 'center' }}>
        {loading ? (
          <AppLoader size={20} label="Opening chapter" />
        ) : (
          <ArrowForwardIcon aria-hidden="true" sx={{ fontSize: 18, color: t.color }} />
        )}
      </span>
    </ButtonBase>
  );
}

/** Eight blank rows, 80 high, across the page. */
function ChapterListShimmer() {
  // The status role and label tell a screen reader about the wait, since the blank rows hold no
  // text.
  return (
    <div role="status" aria-label="Loading chapters" data-placeholder="chapters">
      <AppShimmerWidget>
        <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
          {Array.from({ length: 8 }, (_, i) => (
            <ShimmerBox key={i} height={80} borderRadius={10} />
          ))}
        </div>
      </AppShimmerWidget>
    </div>
  );
}
