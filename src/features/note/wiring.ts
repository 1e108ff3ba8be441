// How personal notes join the app: the note store's registrations, the two app-wide holders and
// the overview, editor and board screens. Only the app's composition (src/app) imports this module.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { LocalNoteDataSource } from './data/datasources/LocalNoteDataSource';
import { LocalNoteDataSourceImpl } from './data/datasources/LocalNoteDataSourceImpl';
import { NoteRepositoryImpl } from './data/repositories/NoteRepositoryImpl';
import { NoteRepository } from './domain/repositories/NoteRepository';
import { NoteuseCase } from './domain/usecases/NoteuseCase';
import { NoteBloc } from './presentation/bloc/NoteBloc';
import { SearchBloc } from './presentation/bloc/SearchBloc';

export const noteFeature: Feature = {
  name: 'note',
  register(locator) {
    // The progress kept on the device goes with the notes in their export (its code with the first one).
    const progressOf = () => import('@/features/progress');
    const progress = {
      prefix: '$progress/',
      exportEntries: async () => (await progressOf()).exportProgress(),
      importEntries: async (entries: ReadonlyMap<string, unknown>) =>
        (await progressOf()).importProgress(entries),
    };
    locator.registerLazySingleton(
      LocalNoteDataSource,
      () => new LocalNoteDataSourceImpl(undefined, [progress]),
    );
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
    '/note': lazyScreen(() =>
      import('./presentation/screens/NotesOverviewScreen').then((m) => m.NotesOverviewScreen),
    ),
    // The editor brings Quill and the board drag and drop: each only when its screen opens.
    '/manage-note': lazyScreen(() =>
      import('./presentation/screens/ManageNoteScreen').then((m) => m.ManageNoteScreen),
    ),
    '/workspace-board': lazyScreen(() =>
      import('./presentation/screens/WorkspaceBoardScreen').then((m) => m.WorkspaceBoardScreen),
    ),
  },
};
