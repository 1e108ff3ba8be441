/*
 * Lays out the notes it is given as a list of cards, revealing them in steps and placing banner
 * slots between some of them. Filtering has been done by the caller, and the order of the array is
 * the order on screen. Each card opens the editor with its own note as the route argument. The
 * texts on a card come from helpers that take the note or its stored body, so the list keeps no
 * copy of them.
 */
import { Fragment } from 'react';
import { useAppNavigator } from '@kit/navigation';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppAnimatedWrapper, useRevealedCount } from '@kit/widgets';
import type { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteHubEditorService } from '../NoteHubEditorService';
import { EmptyNoteWidget } from './emptyNoteWidget';
import { noteCardDate, noteCardTitle } from './noteCardLines';
import { notesListBannerAt } from '@/features/ads';
import { NotesListBannerSlot } from './NotesListBannerSlot';

/** The cards of the given notes, with banner slots between them; the empty state without notes. */
export function NoteListsWidget({ notes }: { notes: NoteEntity[] }) {
  // A screenful of cards first; the rest follow when the app is idle.
  const shown = useRevealedCount(notes.length);
  // Comes after the hook above, which has to run on every render, even when there are no notes.
  if (notes.length === 0) return <EmptyNoteWidget />;
  // Banner places are worked out from the full number of notes, not from the cards revealed so
  // far, so they stay put while more cards appear. The last card gets none after it: with 5 notes,
  // just positions 0 to 3 can be followed by one. A note without an id falls back to its position
  // as the key.
  return (
    <ul data-note-list style={{ listStyle: 'none', margin: 0, padding: '12px 14px 96px' }}>
      {notes.slice(0, shown).map((note, i) => (
        <Fragment key={note.id ?? i}>
          <li style={{ marginBottom: 12 }}>
            <AppAnimatedWrapper position={i}>
              <NoteCard note={note} />
            </AppAnimatedWrapper>
          </li>
          {i < notes.length - 1 && notesListBannerAt(i, notes.length) && (
            <li>
              <NotesListBannerSlot position={i} />
            </li>
          )}
        </Fragment>
      ))}
    </ul>
  );
}

/**
 * A card of fixed height: title, body text and date on the left, and the kind of note turned
 * sideways on the right.
 */
function NoteCard({ note }: { note: NoteEntity }) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // Compared with true, so a note whose flag is not set is labelled General.
  const course = note.isCourseNote === true;
  const title = noteCardTitle(note);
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
        <span style={{ ...oneLine, marginTop: 6, fontSize: 14, opacity: 0.6 }}>
          {NoteHubEditorService.getPlainText(note.description).trim()}
        </span>
        <span style={{ ...oneLine, marginTop: 5, fontSize: 13, opacity: 0.6 }}>{noteCardDate(note)}</span>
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
}

/**
 * Cuts a line off with an ellipsis. This also relies on the minWidth of 0 on the text column,
 * without which a long line would widen the column instead of being cut.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;
