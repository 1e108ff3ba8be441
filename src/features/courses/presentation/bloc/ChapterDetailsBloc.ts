/*
 * Turns a request for one chapter's body into a loading state, then asks the use case and ends in
 * the loaded body or an error.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { CoursesUseCase } from '../../domain/usecases/CoursesUseCase';
import { DetailsFetch, type ChapterDetailsEvent } from './ChapterDetailsEvent';
import {
  DetailsError,
  DetailsInitial,
  DetailsLoaded,
  DetailsLoading,
  type ChapterDetailsState,
} from './ChapterDetailsState';

/** The body of the chapter on screen, shared app-wide. */
export class ChapterDetailsBloc extends Bloc<ChapterDetailsEvent, ChapterDetailsState> {
  constructor(private readonly useCase: CoursesUseCase) {
    super(new DetailsInitial());
    this.on(DetailsFetch, this.onDetailsFetch);
  }

  readonly onDetailsFetch = async (
    event: DetailsFetch,
    emit: Emitter<ChapterDetailsState>,
  ): Promise<void> => {
    emit(new DetailsLoading());
    // The ids are read by name because the event is built with the course id first and the use
    // case expects the chapter id first.
    const result = await this.useCase.details(event.chapterId, event.courseId);
    emit(result instanceof DataSucessState ? new DetailsLoaded(result.data) : new DetailsError());
  };
}
