// For tests and benchmarks only: the note store's real chain (box, repository, use case) over the
// app's box store, without the app around it.
import { LocalNoteDataSourceImpl } from './data/datasources/LocalNoteDataSourceImpl';
import { NoteRepositoryImpl } from './data/repositories/NoteRepositoryImpl';
import { NoteuseCase } from './domain/usecases/NoteuseCase';

/** A use case over a new data source on the app's box store, as the wiring builds it. */
export function noteUseCaseOverAppStore(): NoteuseCase {
  return new NoteuseCase(new NoteRepositoryImpl(new LocalNoteDataSourceImpl()));
}
