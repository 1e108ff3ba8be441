// The blogs as other features see them: the two app-wide holders, their events and states, and the
// records.
export { BlogResponseEntity } from './domain/entities/BlogResponseEntity';
export { BlogsEntity } from './domain/entities/BlogsEntity';
export { BlogsRepository } from './domain/repositories/BlogsRepository';
export { BlogsUseCase } from './domain/usecases/BlogsUseCase';
export { BlogDetailsBloc } from './presentation/bloc/BlogDetailsBloc';
export { BlogDetailsEvent, DetailsFetch } from './presentation/bloc/BlogDetailsEvent';
export {
  BlogDetailsState,
  DetailsError,
  DetailsInitial,
  DetailsLoaded,
  DetailsLoading,
} from './presentation/bloc/BlogDetailsState';
export { BlogsBloc } from './presentation/bloc/BlogsBloc';
export { BlogsEvent, BlogsFetch } from './presentation/bloc/BlogsEvent';
export {
  BlogsError,
  BlogsInitial,
  BlogsLoaded,
  BlogsLoading,
  BlogsState,
} from './presentation/bloc/BlogsState';
