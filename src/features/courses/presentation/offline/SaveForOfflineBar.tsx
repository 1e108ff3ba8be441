/*
 * Shows whether a book is kept on the device and lets the reader start or resume saving it. An
 * effect reads the saved record when the book changes and again on each saved-change notice, while
 * the button runs the save itself; both write to one state, whose `kind` picks the view. Because
 * the two can overlap, a completed read leaves a state of `saving` alone.
 */
import CloudDoneIcon from '@mui/icons-material/CloudDone';
import DownloadForOfflineIcon from '@mui/icons-material/DownloadForOffline';
import Button from '@mui/material/Button';
import LinearProgress from '@mui/material/LinearProgress';
import { alpha } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { sl } from '@/core/di';
import { useAppTheme } from '@kit/theme';
import { BookContentsReader } from '../../domain/repositories/BookContentsReader';
import {
  type BookRef,
  type SaveProgress,
  megabytes,
  readSaved,
  refreshSavedInBackground,
  saveForOffline,
  savedChanged,
  onSavedChange,
  preloadSaver,
  savedSize,
} from './offlineSaving';

// Registered with the feature; without it (a view test) each chapter is asked for on its own.
const contentsReader = () => (sl.isRegistered(BookContentsReader) ? sl.get(BookContentsReader) : undefined);

/**
 * In `saved`, `bytes` of 0 leaves the size out of the text. `partly` is present when a read found
 * an incomplete record, and it changes the button's label.
 */
type BarState =
  | { kind: 'reading' }
  | { kind: 'unsaved'; partly?: SaveProgress }
  | { kind: 'saving'; progress: SaveProgress }
  | { kind: 'saved'; bytes: number }
  | { kind: 'failed'; message: string };

/** "Save for offline" on a book's page, with the save's progress, and the mark once saved. */
export function SaveForOfflineBar({
  book,
  chapters,
}: {
  book: BookRef;
  /** The chapters on screen: their saving starts before the list is asked for again. */
  chapters?: readonly { id?: string }[];
}) {
  const t = useAppTheme();
  const [state, setState] = useState<BarState>({ kind: 'reading' });

  // Reruns whenever `book` is a different object, even one with the same id, so callers should
  // pass a stable reference.
  useEffect(() => {
    // Cleared on cleanup, so a read still in flight for the previous book or an unmounted bar
    // cannot set the state.
    let live = true;
    const read = () =>
      void readSaved(book.id)
        .then(async (saved) => {
          if (!live) return;
          if (saved?.complete) {
            // Shows the saved mark at once and adds the size when it is known. The updater form
            // sees the current state, where `state` in this closure could be out of date.
            setState((s) => (s.kind === 'saving' ? s : { kind: 'saved', bytes: 0 }));
            const bytes = await savedSize(saved);
            // `live` is checked again because the bar may have been unmounted while the size was
            // awaited.
            if (live) setState((s) => (s.kind === 'saving' ? s : { kind: 'saved', bytes }));
            refreshSavedInBackground(book, contentsReader());
          } else {
            // Only the presence of `partly` is read, so its `bytes` can stay 0.
            const partly = saved && { chapters: saved.chapters, chaptersDone: saved.chaptersDone, bytes: 0 };
            preloadSaver();
            setState((s) => (s.kind === 'saving' ? s : { kind: 'unsaved', partly }));
          }
        })
        .catch(() => live && setState({ kind: 'unsaved' }));
    read();
    const stop = onSavedChange(read);
    return () => {
      live = false;
      stop();
    };
  }, [book]);

  const save = () => {
    setState({ kind: 'saving', progress: { chapters: 0, chaptersDone: 0, bytes: 0 } });
    // Chapters without an id are dropped: ids `a`, undefined, `b` give `['a', 'b']`. With no
    // `chapters` prop the list stays undefined, not empty.
    saveForOffline(
      { ...book, chapters: chapters?.flatMap((c) => (c.id ? [c.id] : [])) },
      (progress) => setState({ kind: 'saving', progress }),
      contentsReader(),
    )
      .then(async (saved) => {
        setState({ kind: 'saved', bytes: await savedSize(saved) });
        // Comes after the state has left `saving`, so a re-read that starts from here is not held
        // back by the guard in the effect.
        savedChanged();
      })
      .catch((error: unknown) =>
        setState({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
      );
  };

  if (state.kind === 'reading') return <div style={{ minHeight: 40 }} />;
  if (state.kind === 'saved')
    return (
      <div
        data-saved-offline=""
        style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40, color: t.color, fontSize: 14 }}
      >
        <CloudDoneIcon aria-hidden="true" color="success" />
        <span>{`Saved on this device${state.bytes ? ` · ${megabytes(state.bytes)}` : ''}`}</span>
      </div>
    );
  if (state.kind === 'saving') {
    // While `chapters` is 0 the label shows "…" and the bar runs indeterminate, which also avoids
    // dividing by zero. With 3 of 12 done the value is 25.
    const { chapters, chaptersDone, bytes } = state.progress;
    const label = `Saving: chapters ${chaptersDone} of ${chapters || '…'} · ${megabytes(bytes)}`;
    return (
      <div style={{ minHeight: 40 }}>
        <div style={{ fontSize: 13, color: t.color, marginBottom: 4 }} aria-live="polite">
          {label}
        </div>
        <LinearProgress
          aria-label="Saving for offline"
          variant={chapters ? 'determinate' : 'indeterminate'}
          value={chapters ? (100 * chaptersDone) / chapters : undefined}
        />
      </div>
    );
  }
  // Serves both `unsaved` and `failed`, so after an error the button stays available beside the
  // message.
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minHeight: 40, flexWrap: 'wrap' }}>
      <Button
        variant="outlined"
        size="small"
        startIcon={<DownloadForOfflineIcon />}
        onClick={save}
        // The theme's text colour: the primary one is too faint on the page for small text.
        sx={{ color: t.color, borderColor: alpha(t.color, 0.5) }}
      >
        {state.kind === 'unsaved' && state.partly ? 'Go on saving' : 'Save for offline'}
      </Button>
      {state.kind === 'failed' && (
        <span role="alert" style={{ fontSize: 13, color: t.color }}>
          {state.message}
        </span>
      )}
    </div>
  );
}
