/*
 * Renders notes as a virtualised, scrolling list of cards with banner slots in between. The notes
 * are first flattened into rows of two kinds, the virtualizer picks the rows near the visible part
 * of the surrounding scroller, and each is placed absolutely inside a list as tall as all rows
 * together. The scroller is an ancestor found at run time, so the list's own offset inside it has
 * to be measured and taken into account in each position. A tap on a card opens the editor route
 * with that note.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useAppNavigator } from '@kit/navigation';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppAnimatedWrapper } from '@kit/widgets';
import type { NoteEntity } from '../../domain/entities/NoteEntity';
import { EmptyNoteWidget } from './EmptyNoteWidget';
import { noteCardDate, noteCardTitle } from './noteCardLines';
import { notesListBannerAt } from '@/features/ads';
import { NotesListBannerSlot } from './NotesListBannerSlot';
import { notePlainText } from './notePreview';
import { useScrollParent } from './useScrollParent';

/**
 * Both index and after count notes, not rows. Once a banner has been inserted, a card's row number
 * is higher than its index.
 */
type Row = { kind: 'card'; note: NoteEntity; index: number } | { kind: 'banner'; after: number };

// A card is 110 high with 12 below; a banner 100 with 12 below. Rows are measured once drawn.
const cardRow = 122;
/**
 * These heights are first estimates for rows not yet drawn; the measured height replaces them, so
 * a wrong value shifts the scrollbar rather than overlapping the cards.
 */
const bannerRow = 112;
// Only the first screenful slides in: an entry animation that stays in effect keeps a layer.
const animatedRows = 8;

/** The cards of the given notes, with banner slots between them; the empty state without notes. */
export function NoteListsWidget({ notes }: { notes: NoteEntity[] }) {
  // The empty case is settled here, before the component with the hooks, because hooks must not
  // follow an early return.
  if (notes.length === 0) return <EmptyNoteWidget />;
  return <NoteRows notes={notes} />;
}

/** Only the rows on screen (and a few around) are in the page, so 10 000 notes cost what 20 do. */
function NoteRows({ notes }: { notes: NoteEntity[] }) {
  const list = useRef<HTMLUListElement>(null);
  const scroller = useScrollParent(list);
  const rows = useMemo(() => {
    const out: Row[] = [];
    notes.forEach((note, index) => {
      out.push({ kind: 'card', note, index });
      // The last note never gets a banner after it: with 5 notes, index 4 fails the first test,
      // whatever the ad rule says.
      if (index < notes.length - 1 && notesListBannerAt(index, notes.length)) {
        out.push({ kind: 'banner', after: index });
      }
    });
    return out;
  }, [notes]);
  // Where the list starts in the scroller's content (below the sticky bar and the tabs).
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    if (!scroller || !list.current) return;
    // Adding the scroll position makes the result independent of how far the page is scrolled. A
    // list that starts 150 pixels down has a top of -150 when scrolled by 300, and -150 + 300 is
    // 150 again.
    const top = list.current.getBoundingClientRect().top - scroller.getBoundingClientRect().top;
    setMargin(top + scroller.scrollTop);
  }, [scroller]);
  // Cards slide in only while the list is new, never when scrolled back into view.
  const [entering, setEntering] = useState(true);
  const virtual = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller,
    estimateSize: (i) => (rows[i].kind === 'card' ? cardRow : bannerRow),
    // Keys let measured heights follow their row when the list changes. The prefixes keep a note
    // with id 3 apart from the banner after index 3; a note without an id falls back to its index,
    // so its key changes when it moves.
    getItemKey: (i) => {
      const row = rows[i];
      return row.kind === 'card' ? `note:${row.note.id ?? row.index}` : `banner:${row.after}`;
    },
    overscan: 4,
    scrollMargin: margin,
    // Before the scroller is known: a phone's screenful.
    initialRect: { width: 412, height: typeof window === 'undefined' ? 915 : window.innerHeight },
  });
  const items = virtual.getVirtualItems();
  // Four extra rows are kept above the visible ones, so this turns true only once the list has
  // been scrolled past them. Setting state while rendering is fine here because the flag only ever
  // goes from true to false, so it cannot loop.
  if (entering && items.length > 0 && items[0].index > 0) setEntering(false);
  return (
    <div style={{ padding: '12px 14px 96px' }}>
      <ul
        ref={list}
        data-note-list
        style={{
          listStyle: 'none',
          margin: 0,
          padding: 0,
          position: 'relative',
          height: virtual.getTotalSize(),
        }}
      >
        {items.map((item) => {
          // An item's start includes the scroll margin, while the row is placed relative to the
          // list, hence the subtraction below. With a margin of 150 and an estimated first card of
          // 122, the second row starts at 272 and is moved down by 122. Only row numbers 0 to 7
          // get the entry animation.
          const row = rows[item.index];
          return (
            <li
              key={item.key}
              data-index={item.index}
              ref={virtual.measureElement}
              style={{
                position: 'absolute',
                top: 0,
                left: 0,
                width: '100%',
                paddingBottom: 12,
                transform: `translateY(${item.start - margin}px)`,
              }}
            >
              {row.kind === 'banner' ? (
                <NotesListBannerSlot position={row.after} />
              ) : entering && item.index < animatedRows ? (
                <AppAnimatedWrapper position={row.index}>
                  <NoteCard note={row.note} />
                </AppAnimatedWrapper>
              ) : (
                <NoteCard note={row.note} />
              )}
            </li>
          );
        })}
      </ul>
    </div>
  );
}

// Drawn again only when its note changes: a new revision is a new entity.
const NoteCard = memo(function NoteCard({ note }: { note: NoteEntity }) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // Anything but a strict true, a missing value included, is labelled "General".
  const course = note.isCourseNote === true;
  const title = noteCardTitle(note);
  // The cached text depends on the note object's identity, as does the memo around the card, so a
  // note changed in place would keep showing its old text.
  const preview = useMemo(() => notePlainText(note).trim(), [note]);
  const date = useMemo(() => noteCardDate(note), [note]);
  return (
    <button
      type="button"
      data-note-card={note.id}
      onClick={() => void navigator.push('/manage-note', { note })}
      style={{
        display: 'flex',
        width: '100%',
        height: 110,
        padding: '14px 0 14px 16px',
        border: 'none',
        borderRadius: 10,
        background: t.anticolor,
        color: t.color,
        boxShadow: `0 1px 6px ${t.isDarkMode ? 'rgba(255,255,255,0.25)' : 'rgba(0,0,0,0.18)'}`,
        textAlign: 'left',
        cursor: 'pointer',
        font: 'inherit',
        overflow: 'hidden',
      }}
    >
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
        <span style={{ ...oneLine, fontSize: 16, fontWeight: 500 }}>{title}</span>
        <span style={{ ...oneLine, marginTop: 6, fontSize: 14, opacity: 0.6 }}>{preview}</span>
        <span style={{ ...oneLine, marginTop: 5, fontSize: 13, opacity: 0.6 }}>{date}</span>
      </span>
      <span
        style={{
          flex: '0 0 28px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <span
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            gap: 2,
            whiteSpace: 'nowrap',
            transform: 'rotate(90deg)',
            fontSize: 15,
            fontWeight: 700,
            fontStyle: 'italic',
          }}
        >
          {course ? 'Courses' : 'General'}
          <span
            aria-hidden="true"
            style={{
              width: 8,
              height: 8,
              borderRadius: '50%',
              marginLeft: 2,
              background: course ? brandOrange : t.unfocusColor,
            }}
          />
        </span>
      </span>
    </button>
  );
});

/**
 * The ellipsis needs all three properties. The constant may stand below the card because it is
 * read only when a card renders, after the module has finished loading.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
