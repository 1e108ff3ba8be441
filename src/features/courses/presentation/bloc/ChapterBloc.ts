/*
 * Turns a request for a book's topics into a loading state, then asks the use case and ends in the
 * loaded topics or an error.
 */
import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { CoursesUseCase } from '../../domain/usecases/CoursesUseCase';
import { ChapterFetch, type ChapterEvent } from './ChapterEvent';
import {
  ChapterError,
  ChapterInitial,
  ChapterLoaded,
  ChapterLoading,
  type ChapterState,
} from './ChapterState';

/** The topic list of the book on screen, shared app-wide. */
export class ChapterBloc extends Bloc<ChapterEvent, ChapterState> {
  constructor(private readonly useCase: CoursesUseCase) {
    super(new ChapterInitial());
    // Class fields are assigned before the constructor body runs, so the handler already exists
    // here.
    this.on(ChapterFetch, this.onChapterFetch);
  }

  readonly onChapterFetch = async (event: ChapterFetch, emit: Emitter<ChapterState>): Promise<void> => {
    emit(new ChapterLoading());
    const result = await this.useCase.chapter(event.courseId, event.isRefresh);
    // Whatever is not a success becomes the same error state, and the reason for the failure is
    // dropped.
    emit(result instanceof DataSucessState ? new ChapterLoaded(result.data) : new ChapterError());
  };
}
