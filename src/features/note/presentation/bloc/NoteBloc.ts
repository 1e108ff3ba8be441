/*
 * Turns note events into states. A fetch emits loading and then the list or an error, while an
 * update or delete emits just its outcome. Each handler awaits the use case and tests for
 * DataSucessState before it uses the result. A write does not refresh a list; that takes a
 * FetchNotesEvent of its own.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { NoteuseCase } from '../../domain/usecases/NoteuseCase';
import { DeleteNoteEvent, FetchNotesEvent, type NoteEvent, UpdateNoteEvent } from './NoteEvent';
import {
  NoteErrorState,
  NotesInitialState,
  NotesLoadedState,
  NotesLoadingState,
  type NoteState,
  NoteSuccessState,
} from './NoteState';

/** Note lists (the app-wide one) and note writes (a new one per write). */
export class NoteBloc extends Bloc<NoteEvent, NoteState> {
  constructor(private readonly useCase: NoteuseCase) {
    super(new NotesInitialState());
    // The handlers are field initializers, which run as soon as super returns, so they exist when
    // these lines register them. Being arrow functions, they keep this when the base class calls
    // them.
    this.on(FetchNotesEvent, this.onFetch);
    this.on(UpdateNoteEvent, this.onUpdate);
    this.on(DeleteNoteEvent, this.onDelete);
  }

  readonly onFetch = async (event: FetchNotesEvent, emit: Emitter<NoteState>): Promise<void> => {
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
}
