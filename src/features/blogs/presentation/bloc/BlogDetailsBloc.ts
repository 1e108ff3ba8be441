/*
 * Turns each `DetailsFetch` into a loading state followed by a loaded or an error state, with the
 * article coming from the use case.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { BlogsUseCase } from '../../domain/usecases/BlogsUseCase';
import { DetailsFetch, type BlogDetailsEvent } from './BlogDetailsEvent';
import {
  DetailsError,
  DetailsInitial,
  DetailsLoaded,
  DetailsLoading,
  type BlogDetailsState,
} from './BlogDetailsState';

/** The article on screen, shared app-wide. */
export class BlogDetailsBloc extends Bloc<BlogDetailsEvent, BlogDetailsState> {
  constructor(private readonly useCase: BlogsUseCase) {
    super(new DetailsInitial());
    // The handler is an arrow field, set as soon as `super` returns, so it exists here and keeps
    // its `this`.
    this.on(DetailsFetch, this.onDetailsFetch);
  }

  readonly onDetailsFetch = async (event: DetailsFetch, emit: Emitter<BlogDetailsState>): Promise<void> => {
    emit(new DetailsLoading());
    const result = await this.useCase.details(event.id);
    // The failure's message is not passed on; `DetailsError` is created without it.
    emit(result instanceof DataSucessState ? new DetailsLoaded(result.data) : new DetailsError());
  };
}
