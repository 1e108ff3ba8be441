import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { BlogsUseCase } from '../../domain/usecases/BlogsUseCase';
import { BlogsFetch, type BlogsEvent } from './BlogsEvent';
import { BlogsError, BlogsInitial, BlogsLoaded, BlogsLoading, type BlogsState } from './BlogsState';

/**
 * The article list, shared app-wide. A refresh skips the loading state, and every loaded state is
 * delivered, also one that follows another: the pull-to-refresh is there to show the newest list.
 */
export class BlogsBloc extends Bloc<BlogsEvent, BlogsState> {
  constructor(private readonly useCase: BlogsUseCase) {
    super(new BlogsInitial());
    this.on(BlogsFetch, this.onBlogsFetch);
  }

  readonly onBlogsFetch = async (event: BlogsFetch, emit: Emitter<BlogsState>): Promise<void> => {
    if (!event.isRefresh) emit(new BlogsLoading());
    const result = await this.useCase.get();
    emit(result instanceof DataSucessState ? new BlogsLoaded(result.data) : new BlogsError());
  };
}
