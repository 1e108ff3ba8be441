// What the registry (src/core/di) needs to build the catalogue: the implementations under their
// abstract types. Only the registry imports this module; other features use the index.
export { CoursesRemoteDataSource } from './data/datasources/CoursesRemoteDataSource';
export { CoursesRemoteDataSourceImpl } from './data/datasources/CoursesRemoteDataSourceImpl';
export { CoursesRepositoryImpl } from './data/repositories/CoursesRepositoryImpl';
export { CoursesRepository } from './domain/repositories/CoursesRepository';
export { CoursesUseCase } from './domain/usecases/CoursesUseCase';
export { ChapterBloc } from './presentation/bloc/ChapterBloc';
export { ChapterDetailsBloc } from './presentation/bloc/ChapterDetailsBloc';
export { CoursesBloc } from './presentation/bloc/CoursesBloc';
