import CircularProgress from '@mui/material/CircularProgress';
import { type ReactNode, useEffect, useState } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import type { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteBloc } from '../bloc/NoteBloc';
import { NoteErrorState, NotesLoadedState, NoteSuccessState, NotesInitialState } from '../bloc/NoteState';
import { useNoteHubService } from '../NoteHubService';

const centred = { display: 'flex', justifyContent: 'center', alignItems: 'center', padding: 32 } as const;

/** The app-wide note list as the builder shows it, with its loading and error states. */
export function NoteHubDataListWidget({ builder }: { builder: (notes: NoteEntity[]) => ReactNode }) {
  const state = useBlocState(useBloc(NoteBloc));
  const hub = useNoteHubService();
  const needsLoad = state instanceof NotesInitialState || state instanceof NoteSuccessState;
  // Each save reloads the list: the last one stays up meanwhile, so the cards neither flicker nor
  // lose their scroll position (the board's row would jump back to its first column).
  const [shown, setShown] = useState<NoteEntity[] | undefined>();
  if (state instanceof NotesLoadedState && state.notes !== shown) setShown(state.notes);
  useEffect(() => {
    if (needsLoad) hub.read();
  }, [needsLoad, hub]);
  if (state instanceof NoteErrorState) {
    return (
      <div role="alert" style={{ ...centred, textAlign: 'center' }}>
        {state.message}
      </div>
    );
  }
  if (state instanceof NotesLoadedState) return <>{builder(state.notes)}</>;
  if (shown) return <>{builder(shown)}</>;
  return (
    <div style={centred}>
      <CircularProgress aria-label="Loading notes" />
    </div>
  );
}

/** Loads the list again when a notes page is shown (a logout may have emptied the box meanwhile). */
export function useReloadNotesOnShow(): void {
  const hub = useNoteHubService();
  useEffect(() => hub.read(), [hub]);
}
