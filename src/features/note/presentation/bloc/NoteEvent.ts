import type { NoteEntity } from '../../domain/entities/NoteEntity';
import type { SearchOptions } from '../../domain/entities/SearchParams';

export abstract class NoteEvent {}

export class FetchNotesEvent extends NoteEvent {
  /**
   * The default empty map makes searchOption answer with searchParamDefaults.
   */
  constructor(
    readonly query?: string,
    readonly options: SearchOptions = new Map(),
  ) {
    super();
  }
}

export class UpdateNoteEvent extends NoteEvent {
  constructor(readonly note: NoteEntity) {
    super();
  }
}

export class DeleteNoteEvent extends NoteEvent {
  constructor(readonly id: string) {
    super();
  }
}

/** One stored note changed or went: the loaded list takes it in by id, without a reload. */
export class NoteChangedEvent extends NoteEvent {
  constructor(readonly id: string) {
    super();
  }
}
