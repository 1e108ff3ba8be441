/*
 * Stands between the presentation layer and the note repository, so NoteBloc needs to know neither
 * the repository nor the data source behind it. Each method returns the repository's promise
 * without awaiting or catching it: success and failure arrive as DataState values, and a rejection
 * would pass straight through.
 */
import type { NoteEntity } from '../entities/NoteEntity';
import type { SearchOptions } from '../entities/SearchParams';
import type { NoteRepository } from '../repositories/NoteRepository';

/** Forwards each operation to the repository unchanged. */
export class NoteuseCase {
  constructor(private readonly repository: NoteRepository) {}

  getAllNotes(query?: string, options?: SearchOptions) {
    return this.repository.getAllNotes(query, options);
  }
  getNote(id: string) {
    return this.repository.getNote(id);
  }
  updateNote(note: NoteEntity) {
    return this.repository.updateNote(note);
  }
  deleteNote(id: string) {
    return this.repository.deleteNote(id);
  }
  importNotes(bytes: Uint8Array, overwrite: ReadonlySet<string>) {
    return this.repository.importNotes(bytes, overwrite);
  }
  exportNotes() {
    return this.repository.exportNotes();
  }
  readExport(bytes: Uint8Array) {
    return this.repository.readExport(bytes);
  }
}
