/*
 * The states NoteBloc emits. Just the loaded and error states carry data; the others differ by
 * class alone, so telling them apart takes an instanceof test.
 */
import { ValueObject } from '@/core/bloc';
import type { NoteEntity } from '../../domain/entities/NoteEntity';

export abstract class NoteState extends ValueObject {}

export class NotesInitialState extends NoteState {}

export class NotesLoadingState extends NoteState {}

export class NotesLoadedState extends NoteState {
  constructor(readonly notes: NoteEntity[]) {
    super();
  }
}

export class NoteSuccessState extends NoteState {}

export class NoteErrorState extends NoteState {
  constructor(readonly message: string) {
    super();
  }
}
