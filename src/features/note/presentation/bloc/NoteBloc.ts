/*
 * Keeps the state of the note list and changes it in answer to events. A fetch replaces the whole
 * list, while a change event reads one note from the use case and patches the list already loaded.
 * The remembered query links the two: under a search, a change leads to a new fetch instead of a
 * patch. Update and delete events report success or failure and do not touch the list themselves.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { NoteuseCase } from '../../domain/usecases/NoteuseCase';
import type { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteNotFoundState } from '../../domain/entities/noteNotFound';
import {
  DeleteNoteEvent,
  FetchNotesEvent,
  NoteChangedEvent,
  type NoteEvent,
  UpdateNoteEvent,
} from './NoteEvent';
import {
  NoteErrorState,
  NotesInitialState,
  NotesLoadedState,
  NotesLoadingState,
  type NoteState,
  NoteSuccessState,
} from './NoteState';

/** The app-wide note list; a write's change reaches it by id (`NoteChangedEvent`). */
export class NoteBloc extends Bloc<NoteEvent, NoteState> {
  /**
   * The handlers are arrow-function fields, initialised as soon as `super` returns, so they exist
   * when registered here and keep their `this`.
   */
  constructor(private readonly useCase: NoteuseCase) {
    super(new NotesInitialState());
    this.on(FetchNotesEvent, this.onFetch);
    this.on(UpdateNoteEvent, this.onUpdate);
    this.on(DeleteNoteEvent, this.onDelete);
    this.on(NoteChangedEvent, this.onChanged);
  }

  // The query of the list shown: a changed note is fetched alone only for the unfiltered list.
  #query: string | undefined;

  readonly onFetch = async (event: FetchNotesEvent, emit: Emitter<NoteState>): Promise<void> => {
    this.#query = event.query;
    // While this state stands, `onChanged` ignores change events, as there is no loaded list to
    // patch.
    emit(new NotesLoadingState());
    const result = await this.useCase.getAllNotes(event.query, event.options);
    emit(
      result instanceof DataSucessState
        ? new NotesLoadedState(result.data)
        : new NoteErrorState(result.error || 'Failed to load notes'),
    );
  };

  readonly onUpdate = async (event: UpdateNoteEvent, emit: Emitter<NoteState>): Promise<void> => {
    const result = await this.useCase.updateNote(event.note);
    emit(
      result instanceof DataSucessState
        ? new NoteSuccessState()
        : new NoteErrorState(result.error || 'Failed to add note'),
    );
  };

  readonly onDelete = async (event: DeleteNoteEvent, emit: Emitter<NoteState>): Promise<void> => {
    const result = await this.useCase.deleteNote(event.id);
    emit(result instanceof DataSucessState ? new NoteSuccessState() : new NoteErrorState(result.error ?? ''));
  };

  readonly onChanged = async (event: NoteChangedEvent, emit: Emitter<NoteState>): Promise<void> => {
    if (!(this.state instanceof NotesLoadedState)) return;
    // Whether the changed note still matches a search is for the store to decide, so the query
    // runs again. An empty query counts as unfiltered.
    if (this.#query) return this.onFetch(new FetchNotesEvent(this.#query), emit);
    const result = await this.useCase.getNote(event.id);
    // The list may have been reloaded meanwhile: patch the one shown now.
    const shown = this.state;
    if (!(shown instanceof NotesLoadedState)) return;
    // Only "found" and "not found" alter the list; after any other failure it stays as it was, so
    // a store error never makes a note vanish.
    if (result instanceof DataSucessState) emit(new NotesLoadedState(withNote(shown.notes, result.data)));
    else if (result instanceof NoteNotFoundState) {
      emit(new NotesLoadedState(shown.notes.filter((n) => n.id !== event.id)));
    }
  };
}

/** The list (newest first) with `note` in place of its older version, at its place by date. */
export function withNote(notes: readonly NoteEntity[], note: NoteEntity): NoteEntity[] {
  // One clock reading for the whole call, so undated notes tie with each other instead of
  // differing by a millisecond.
  const now = Date.now();
  const time = (n: NoteEntity) => n.updatedDate?.getTime() ?? now;
  // `filter` makes a new array, so the `splice` below leaves the list held by the current state
  // untouched.
  const rest = notes.filter((n) => n.id !== note.id);
  // The comparison is strict, so a note with an equal date goes behind those already there. With
  // no older note the index is -1 and the note goes last.
  const at = rest.findIndex((n) => time(n) < time(note));
  rest.splice(at < 0 ? rest.length : at, 0, note);
  return rest;
}
