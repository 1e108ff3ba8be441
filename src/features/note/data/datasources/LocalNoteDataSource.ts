import type { NoteEntity } from '../../domain/entities/NoteEntity';
import type { SearchOptions } from '../../domain/entities/SearchParams';

/** The notes box. Operations run one after another, in call order. */
export abstract class LocalNoteDataSource {
  /** With a non-empty query the search (key order); otherwise every note, newest first. */
  abstract getAllNotes(query?: string, options?: SearchOptions): Promise<NoteEntity[]>;
  /** Fails when no note has this id. */
  abstract getNote(id: string): Promise<NoteEntity>;
  /** Inserts, or merges into the stored note of the same id. */
  abstract updateNote(note: NoteEntity): Promise<void>;
  /** An absent id is no error. */
  abstract deleteNote(id: string): Promise<void>;
  /**
   * Stores the notes of an export file: a new id is added as it came; an id already stored is replaced only
   * when it is in `overwrite`. Resolves with the number stored.
   */
  abstract importNotes(bytes: Uint8Array, overwrite: ReadonlySet<string>): Promise<number>;
  /** Every stored note as a box file of its own. */
  abstract exportNotes(): Promise<Uint8Array>;
  /** The notes of an export file. */
  abstract readExport(bytes: Uint8Array): Promise<NoteEntity[]>;
}
