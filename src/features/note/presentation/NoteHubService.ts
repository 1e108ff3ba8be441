import { useContext, useMemo } from 'react';
import { BlocScopeContext } from '@/core/bloc/BlocScope';
import { sl } from '@/core/di';
import { DataSucessState } from '@/core/network';
import { AppSnackBarType, AppSnackbar } from '@kit/widgets';
import type { NoteEntity } from '../domain/entities/NoteEntity';
import { NoteuseCase } from '../domain/usecases/NoteuseCase';
import { NoteBloc } from './bloc/NoteBloc';
import { FetchNotesEvent, NoteChangedEvent } from './bloc/NoteEvent';

/**
 * The calls through which screens read and change notes. A write goes straight to the store; the
 * app-wide list then takes in the one note it changed (by id), never a reload of all of them.
 */
export class NoteHubService {
  constructor(
    /** The app-wide holder, or undefined when the caller cannot reach it. */
    private readonly root: NoteBloc | undefined,
    private readonly notes: () => NoteuseCase = () => sl.get(NoteuseCase),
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

  /**
   * Stores (inserts or merges) the note under `id`. With `quiet` the list is left alone: the
   * editor's keystrokes reach it once, through `changed`, when the editor closes.
   */
  update(id: string, note: NoteEntity, { quiet = false }: { quiet?: boolean } = {}): void {
    note.id = id;
    // The store runs its operations in call order, so the list's read below sees this write.
    void this.notes().updateNote(note);
    if (!quiet) this.changed(id);
  }

  delete(id: string): void {
    void this.notes().deleteNote(id);
    this.changed(id);
  }

  /**
   * Deletes the note under `id` and offers "Undo" in the snack bar, which stores the note back
   * exactly as it was (body, status, dates). Resolves once the bar is up.
   */
  async deleteWithUndo(id: string): Promise<void> {
    // Asked before the delete: the store runs them in call order.
    const kept = this.notes().getNote(id);
    this.delete(id);
    const note = await kept;
    if (!(note instanceof DataSucessState)) return;
    AppSnackbar.show('Note deleted', AppSnackBarType.info, {
      label: 'Undo',
      // A deleted id is free, so the update stores the record as it came, dates included.
      onPress: () => this.update(id, note.data),
    });
  }

  /** The list takes in the stored state of one note. */
  changed(id: string): void {
    this.root?.add(new NoteChangedEvent(id));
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
