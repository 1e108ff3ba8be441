/*
 * Puts the local data source behind the repository's promise of never throwing. Each method wraps
 * its call in attempt, which turns a result into DataSucessState and a failure into an error
 * state, so callers test the returned state instead of catching.
 */
import { DataErrorState, type DataState, DataSucessState, errorText } from '@/core/network';
import type { NoteEntity } from '../../domain/entities/NoteEntity';
import { NoteNotFoundError, NoteNotFoundState } from '../../domain/entities/noteNotFound';
import type { SearchOptions } from '../../domain/entities/SearchParams';
import { NoteRepository } from '../../domain/repositories/NoteRepository';
import type { LocalNoteDataSource } from '../datasources/LocalNoteDataSource';

async function attempt<T>(run: () => Promise<T>): Promise<DataState<T>> {
  try {
    // run is called and awaited inside the try, so a synchronous throw and a rejected promise both
    // reach the catch.
    return new DataSucessState(await run());
  } catch (error) {
    // Must come before the general return, which would report a missing note as a plain error.
    // NoteNotFoundState extends DataErrorState, so callers that check just for failure still match
    // it.
    if (error instanceof NoteNotFoundError) return new NoteNotFoundState(errorText(error));
    return new DataErrorState(errorText(error));
  }
}

export class NoteRepositoryImpl extends NoteRepository {
  constructor(private readonly local: LocalNoteDataSource) {
    super();
  }

  getAllNotes(query?: string, options?: SearchOptions) {
    return attempt(() => this.local.getAllNotes(query, options));
  }

  getNote(id: string) {
    return attempt(() => this.local.getNote(id));
  }

  async updateNote(note: NoteEntity): Promise<DataState<void>> {
    if (note.id === undefined || note.id === null) return new DataErrorState('Note id is null');
    return attempt(() => this.local.updateNote(note));
  }

  deleteNote(id: string) {
    return attempt(() => this.local.deleteNote(id));
  }

  importNotes(bytes: Uint8Array, overwrite: ReadonlySet<string>) {
    return attempt(() => this.local.importNotes(bytes, overwrite));
  }

  exportNotes() {
    return attempt(() => this.local.exportNotes());
  }

  readExport(bytes: Uint8Array) {
    return attempt(() => this.local.readExport(bytes));
  }
}
