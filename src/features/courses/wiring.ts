// How the course catalogue joins the app: its registrations, its three app-wide holders and the
// course screens ("/course" is also page 1 of the home shell). Only the app's composition (src/app) imports this module;
// other features use the index.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { primaryBox, secondaryBox } from '@/core/services/boxEntries';
import { CoursesRemoteDataSource } from './data/datasources/CoursesRemoteDataSource';
import { CoursesRemoteDataSourceImpl } from './data/datasources/CoursesRemoteDataSourceImpl';
import { BookContentsModel } from './data/models/BookContentsModel';
import { CoursesRepositoryImpl } from './data/repositories/CoursesRepositoryImpl';
import { BookContentsReader } from './domain/repositories/BookContentsReader';
import { CoursesRepository } from './domain/repositories/CoursesRepository';
import { CoursesUseCase } from './domain/usecases/CoursesUseCase';
import { ChapterBloc } from './presentation/bloc/ChapterBloc';
import { ChapterDetailsBloc } from './presentation/bloc/ChapterDetailsBloc';
import { CoursesBloc } from './presentation/bloc/CoursesBloc';

/**
 * Dependencies run one way: the blocs take the use case, which takes the repository, which takes
 * the remote data source. Each is looked up inside its builder, so a registration does not need
 * the earlier ones to be built already.
 */
export const coursesFeature: Feature = {
  name: 'courses',
  register(locator) {
    // The box is fetched inside the builder, so primaryBox() is called when the data source is
    // first built and not while register runs.
    locator.registerLazySingleton(
      CoursesRemoteDataSource,
      () => new CoursesRemoteDataSourceImpl(primaryBox()),
    );
    // The repository gets a different box from its data source: secondaryBox here, primaryBox
    // there.
    locator.registerLazySingleton(
      CoursesRepository,
      () => new CoursesRepositoryImpl(locator.get(CoursesRemoteDataSource), secondaryBox()),
    );
    locator.registerLazySingleton(CoursesUseCase, () => new CoursesUseCase(locator.get(CoursesRepository)));
    // A plain object serves as the reader, so code that asks for BookContentsReader can parse
    // contents without importing BookContentsModel.
    locator.registerLazySingleton(BookContentsReader, () => ({
      read: (json) => BookContentsModel.fromJson(json),
    }));
    // The three blocs are registered as factories, unlike the entries above, but their builders
    // all ask the locator for the same CoursesUseCase registration.
    locator.registerFactory(CoursesBloc, () => new CoursesBloc(locator.get(CoursesUseCase)));
    locator.registerFactory(ChapterBloc, () => new ChapterBloc(locator.get(CoursesUseCase)));
    locator.registerFactory(ChapterDetailsBloc, () => new ChapterDetailsBloc(locator.get(CoursesUseCase)));
  },
  appBlocs: [CoursesBloc, ChapterBloc, ChapterDetailsBloc],
  screens: {
    '/course': lazyScreen(() => import('./presentation/screens/CoursesScreen').then((m) => m.CoursesScreen)),
    '/course-detail': lazyScreen(() =>
      import('./presentation/screens/CoursesDetailsScreen').then((m) => m.CoursesDetailsScreen),
    ),
    '/chapter-detail': lazyScreen(() =>
      import('./presentation/screens/ChapterDetailsScreen').then((m) => m.ChapterDetailsScreen),
    ),
  },
};
