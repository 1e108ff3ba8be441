// How personal notes join the app: the note store's registrations, the two app-wide holders and
// the overview, editor and board screens. Only the app's composition (src/app) imports this module.
import type { Feature } from '@/core/di';
import { LocalNoteDataSource } from './data/datasources/LocalNoteDataSource';
import { LocalNoteDataSourceImpl } from './data/datasources/LocalNoteDataSourceImpl';
import { NoteRepositoryImpl } from './data/repositories/NoteRepositoryImpl';
import { NoteRepository } from './domain/repositories/NoteRepository';
import { NoteuseCase } from './domain/usecases/NoteuseCase';
import { NoteBloc } from './presentation/bloc/NoteBloc';
import { SearchBloc } from './presentation/bloc/SearchBloc';
import { ManageNoteScreen } from './presentation/screens/ManageNoteScreen';
import { NotesOverviewScreen } from './presentation/screens/NotesOverviewScreen';
import { WorkspaceBoardScreen } from './presentation/screens/WorkspaceBoardScreen';

export const noteFeature: Feature = {
  name: 'note',
  register(locator) {
    locator.registerLazySingleton(LocalNoteDataSource, () => new LocalNoteDataSourceImpl());
    locator.registerLazySingleton(
      NoteRepository,
      () => new NoteRepositoryImpl(locator.get(LocalNoteDataSource)),
    );
    locator.registerLazySingleton(NoteuseCase, () => new NoteuseCase(locator.get(NoteRepository)));
    locator.registerFactory(NoteBloc, () => new NoteBloc(locator.get(NoteuseCase)));
    locator.registerFactory(SearchBloc, () => new SearchBloc());
  },
  appBlocs: [NoteBloc, SearchBloc],
  screens: {
    '/note': NotesOverviewScreen,
    '/manage-note': ManageNoteScreen,
    '/workspace-board': WorkspaceBoardScreen,
  },
};
