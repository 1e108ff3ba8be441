// The course catalogue as other features see it: the three app-wide holders, their events and
// states, the records, the use case (the dashboard and the registry ask for it), the book search
// and grid (the licence section embeds them) and the argument map that opens a book.
export { ChapterDetailsResponseEntity } from './domain/entities/ChapterDetailsResponseEntity';
export { ChapterResponseEntity } from './domain/entities/ChapterResponseEntity';
export { CourseBookEntity } from './domain/entities/CourseBookEntity';
export { CoursesResponseEntity } from './domain/entities/CoursesResponseEntity';
export { TopicResponseEntity } from './domain/entities/TopicResponseEntity';
export { CoursesRepository } from './domain/repositories/CoursesRepository';
export { CoursesUseCase } from './domain/usecases/CoursesUseCase';
export { ChapterBloc } from './presentation/bloc/ChapterBloc';
export { ChapterDetailsBloc } from './presentation/bloc/ChapterDetailsBloc';
export { ChapterDetailsEvent, DetailsFetch } from './presentation/bloc/ChapterDetailsEvent';
export {
  ChapterDetailsState,
  DetailsError,
  DetailsInitial,
  DetailsLoaded,
  DetailsLoading,
} from './presentation/bloc/ChapterDetailsState';
export { ChapterEvent, ChapterFetch } from './presentation/bloc/ChapterEvent';
export {
  ChapterError,
  ChapterInitial,
  ChapterLoaded,
  ChapterLoading,
  ChapterState,
} from './presentation/bloc/ChapterState';
export { CoursesBloc } from './presentation/bloc/CoursesBloc';
export { CoursesEvent, CoursesFetch } from './presentation/bloc/CoursesEvent';
export {
  CoursesError,
  CoursesInitial,
  CoursesLoaded,
  CoursesLoading,
  CoursesState,
} from './presentation/bloc/CoursesState';
export { courseDetailArgs } from './presentation/courseRoutes';
export { CourseSearchWidget } from './presentation/widgets/CourseSearchWidget';
export { CoursesListWidget, type CoursesListWidgetProps } from './presentation/widgets/CoursesListWidget';
export { openSavedBooks } from './presentation/offline/openSavedBooks';
