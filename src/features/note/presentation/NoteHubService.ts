import { useContext, useMemo } from 'react';
import { BlocScopeContext } from '@/core/bloc/BlocScope';
import { sl } from '@/core/di';
import { AppSnackBarType, AppSnackbar } from '@kit/widgets';
import type { NoteEntity } from '../domain/entities/NoteEntity';
import { NoteBloc } from './bloc/NoteBloc';
import { DeleteNoteEvent, FetchNotesEvent, UpdateNoteEvent } from './bloc/NoteEvent';

/**
 * The four calls through which screens read and change notes. A write goes to a new `NoteBloc`
 * nobody watches; what it did shows through the reload that follows it (the data source runs the
 * two in order).
 */
export class NoteHubService {
  constructor(
    /** The app-wide holder, or undefined when the caller cannot reach it. */
    private readonly root: NoteBloc | undefined,
    private readonly newBloc: () => NoteBloc = () => sl.get(NoteBloc),
  ) {}

  read(): void {
    if (!this.root) {
      AppSnackbar.show('Failed to fetch notes. Please try again.', AppSnackBarType.error);
      return;
    }
    this.root.add(new FetchNotesEvent());
  }

  search(query: string): void {
    this.root?.add(new FetchNotesEvent(query));
  }

  update(id: string, note: NoteEntity): void {
    note.id = id;
    this.#write().add(new UpdateNoteEvent(note));
    this.read();
  }

  delete(id: string): void {
    this.#write().add(new DeleteNoteEvent(id));
    this.read();
  }

  #write(): NoteBloc {
    const bloc = this.newBloc();
    // Dropped once its one event is handled.
    void Promise.resolve().then(() => bloc.settled().then(() => bloc.close()));
    return bloc;
  }
}

/** The service for this view, over the app-wide `NoteBloc` above it. */
export function useNoteHubService(): NoteHubService {
  const scope = useContext(BlocScopeContext);
  return useMemo(() => {
    let root: NoteBloc | undefined;
    for (let s = scope; s && !root; s = s.parent) root = s.find(NoteBloc) as NoteBloc | undefined;
    return new NoteHubService(root);
  }, [scope]);
}
