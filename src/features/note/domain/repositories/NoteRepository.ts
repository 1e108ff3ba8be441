import type { DataState } from '@/core/network';
import type { NoteEntity } from '../entities/NoteEntity';
import type { SearchOptions } from '../entities/SearchParams';

/** The device's notes: never throws, every failure is a `DataErrorState` with the failure's text. */
export abstract class NoteRepository {
  abstract getAllNotes(query?: string, options?: SearchOptions): Promise<DataState<NoteEntity[]>>;
  /** An id the store does not hold answers `NoteNotFoundState`. */
  abstract getNote(id: string): Promise<DataState<NoteEntity>>;
  abstract updateNote(note: NoteEntity): Promise<DataState<void>>;
  abstract deleteNote(id: string): Promise<DataState<void>>;
  /** Stores notes read from an export; see `LocalNoteDataSource.importNotes`. */
  abstract importNotes(bytes: Uint8Array, overwrite: ReadonlySet<string>): Promise<DataState<number>>;
  /** The whole box in its own file form. */
  abstract exportNotes(): Promise<DataState<Uint8Array>>;
  /** Reads an export file without storing anything. */
  abstract readExport(bytes: Uint8Array): Promise<DataState<NoteEntity[]>>;
}
