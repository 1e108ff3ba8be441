/*
 * Shows the title, status and body of one note and feeds edits to its autosave. Values live twice:
 * in React state for drawing, and in a ref that the autosave reads when a timer or page event
 * fires between renders. Handlers therefore update the ref first and then tell the autosave.
 * Leaving by any route closes the autosave, which writes what is pending, except on delete, where
 * the pending change is dropped.
 */
import CheckCircleOutlineIcon from '@mui/icons-material/CheckCircleOutlineOutlined';
import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import MenuItem from '@mui/material/MenuItem';
import Toolbar from '@mui/material/Toolbar';
import type Quill from 'quill';
import { useEffect, useRef, useState } from 'react';
import type { RouteScreenProps } from '@/core/router';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { capitalize } from '@kit/utils';
import { AppAssets } from '@kit/AppAssets';
import { AppImage, AppSelect } from '@kit/widgets';
import { boardTaskStatusList } from '../../domain/entities/BoardTaskStatus';
import { NoteHubEditorService } from '../NoteHubEditorService';
import { useNoteHubService } from '../NoteHubService';
import { noteFromArgument } from '../noteFromArgument';
import { EditorToolBarWidget } from '../widgets/EditorToolBarWidget';
import { EditorWidget } from '../widgets/EditorWidget';
import { type EditorSnapshot, NoteAutosave } from '../NoteAutosave';

/**
 * Absent, empty and "-" all become the empty string, which makes the field show its placeholder.
 * The capitalised form is for display; `saveNote` lower-cases it again.
 */
const statusText = (status: string | undefined) => (!status || status === '-' ? '' : capitalize(status));

/** Creates and edits one note; every change is stored as typing pauses (see `NoteAutosave`). */
export function ManageNoteScreen({ params }: RouteScreenProps<'/manage-note'>) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const hub = useNoteHubService();
  // Read once on mount, so a later change of the route's parameters does not swap the note under
  // the open editor.
  const [passed] = useState(() => noteFromArgument(params.note));
  // Kept in state because a new note needs one id for its whole life here; a fresh id per render
  // would store it under several.
  const [noteId] = useState(() => passed?.id ?? crypto.randomUUID());
  // Stays undefined for a note without a body. Text that is not Delta JSON opens as a single
  // insert.
  const [initial] = useState(() =>
    passed?.description !== undefined
      ? NoteHubEditorService.convertToDocument(passed.description)
      : undefined,
  );
  const [title, setTitle] = useState(passed?.title ?? '');
  const [status, setStatus] = useState(() => statusText(passed?.status));
  const [quill, setQuill] = useState<Quill | null>(null);
  // The Quill object stays the same while its content changes, so this counter gives the toolbar a
  // prop that does change.
  const [revision, setRevision] = useState(0);
  // An empty Quill document has length 1, its closing line break.
  const [docLength, setDocLength] = useState(1);

  // Read by the autosave, which runs from editor events outside React's render.
  const snapshot = useRef<EditorSnapshot>({ title, status, quill: null, passed, noteId });
  snapshot.current.title = title;
  snapshot.current.status = status;
  const [autosave] = useState(() => new NoteAutosave(() => snapshot.current, hub));

  useEffect(() => {
    // The cleanup also covers leaving without the screen's own buttons, such as browser
    // navigation. `start` lifts the stopped mark, so the autosave survives React's development
    // cycle of mount, unmount and mount again.
    autosave.start();
    return () => autosave.close();
  }, [autosave]);

  const close = () => {
    // Writes and announces before the screen goes. The second `close` from the effect's cleanup
    // returns at once.
    autosave.close();
    navigator.pop();
  };

  // With no title, a document of length 1 shows "Title", while a body of length 6 shows
  // "Untitled".
  const hint = title !== '' || docLength < 2 ? 'Title' : 'Untitled';

  return (
    <div data-screen="manage-note" style={{ minHeight: '100%', background: t.scaffoldBackgroundColor }}>
      <AppBar
        position="sticky"
        elevation={0}
        sx={{ paddingTop: `${t.padding.top}px`, background: t.anticolor, color: t.color }}
      >
        <Toolbar sx={{ gap: '4px' }}>
          <IconButton edge="start" aria-label="Back" onClick={close} sx={{ color: 'inherit' }}>
            <ArrowBackIcon />
          </IconButton>
          <span style={{ flex: 1 }} />
          {passed && (
            <IconButton
              aria-label="Delete"
              onClick={() => {
                // Has to come before the delete: otherwise the cleanup on unmount would write the
                // pending change and bring the note back. "Undo" thus restores what the store last
                // held.
                autosave.close({ discard: true });
                // Not awaited, so the screen leaves at once and the snack bar appears once the
                // note has been read.
                void hub.deleteWithUndo(passed.id ?? noteId);
                navigator.pop();
              }}
            >
              <AppImage
                source={AppAssets.icons.delete}
                width={24}
                height={24}
                color={t.color}
                colorFilter={t.color}
              />
            </IconButton>
          )}
          <IconButton
            aria-label="Save"
            onClick={() => {
              // Stores even an unchanged note, and removes one whose title and body are both
              // empty. It clears the pending mark, so `close` does not write a second time but
              // still announces the note.
              autosave.saveNow();
              close();
            }}
            sx={{ color: t.color }}
          >
            <CheckCircleOutlineIcon sx={{ fontSize: 28 }} />
          </IconButton>
        </Toolbar>
      </AppBar>
      <div style={{ padding: '0 10px' }}>
        <InputBase
          fullWidth
          multiline
          minRows={1}
          maxRows={3}
          value={title}
          placeholder={hint}
          inputProps={{ 'aria-label': 'Title', autoCapitalize: 'characters', enterKeyHint: 'next' }}
          onChange={(e) => {
            // The field is multiline so that long titles wrap, not to hold line breaks: a pasted
            // "a\nb" loses its break before it is capitalised.
            const next = capitalize(e.target.value.replace(/\n/g, ''));
            setTitle(next);
            // `setTitle` takes effect at the next render, and a save could come before that.
            snapshot.current.title = next;
            autosave.changed();
          }}
          onKeyDown={(e) => {
            if (e.key === 'Enter') {
              // Keeps Enter from inserting a break; focus moves on to the status field, found
              // through its data attribute.
              e.preventDefault();
              document.querySelector<HTMLElement>('[data-status-field] [role="combobox"]')?.focus();
            }
          }}
          sx={{ fontSize: 22, fontWeight: 700, color: t.color, padding: '12px 0 4px' }}
        />
        <AppSelect
          data-status-field
          variant="standard"
          disableUnderline
          fullWidth
          displayEmpty
          value={status}
          SelectDisplayProps={{ 'aria-label': 'Select Status' }}
          renderValue={(v) => (v ? v : <span style={{ opacity: 0.6 }}>Select Status</span>)}
          MenuProps={{ slotProps: { paper: { sx: { background: t.anticolor, px: '8px' } } } }}
          onChange={(e) => {
            const chosen = capitalize(String(e.target.value));
            setStatus(chosen);
            // Must be set before `saveNow` below, which reads the snapshot at once while the
            // rendered `status` is still the old one.
            snapshot.current.status = chosen;
            const q = snapshot.current.quill;
            // A choice is stored without the typing pause, but only if there is a title or body.
            // On an empty note `saveNote` would delete instead; the status waits in the snapshot
            // for the first text.
            if (snapshot.current.title !== '' || (q && q.getLength() > 1)) autosave.saveNow();
          }}
          sx={{ color: t.color, fontSize: 16 }}
        >
          {boardTaskStatusList.map((s) => (
            <MenuItem key={s} value={s === '-' ? '-' : capitalize(s)}>
              {capitalize(s)}
            </MenuItem>
          ))}
        </AppSelect>
        <div style={{ height: 10 }} />
        <EditorWidget
          initial={initial}
          minHeight={t.height}
          onReady={(q) => {
            // Until this runs the snapshot's editor is null and the autosave stores nothing, so a
            // note cannot be overwritten with an empty body while the editor loads.
            snapshot.current.quill = q;
            setQuill(q);
            // Measures the opened body, so an untitled note with text shows the right hint before
            // the first edit.
            setDocLength(q.getLength());
          }}
          onChange={() => {
            // The updater form counts correctly even when several changes arrive before the next
            // render.
            setRevision((r) => r + 1);
            setDocLength(snapshot.current.quill?.getLength() ?? 1);
            autosave.changed();
          }}
        />
      </div>
      <EditorToolBarWidget quill={quill} revision={revision} />
    </div>
  );
}
