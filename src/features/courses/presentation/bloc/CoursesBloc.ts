import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { CoursesUseCase } from '../../domain/usecases/CoursesUseCase';
import { CoursesFetch, type CoursesEvent } from './CoursesEvent';
import {
  CoursesError,
  CoursesInitial,
  CoursesLoaded,
  CoursesLoading,
  type CoursesState,
} from './CoursesState';

/**
 * The book list, shared app-wide. Every loaded state is delivered, also one that follows another
 * loaded state: a silent fetch after a program change must reach the screens with the new list.
 */
export class CoursesBloc extends Bloc<CoursesEvent, CoursesState> {
  #lastLoaded: CoursesLoaded | undefined;

  constructor(private readonly useCase: CoursesUseCase) {
    super(new CoursesInitial());
    this.on(CoursesFetch, this.onCoursesFetch);
  }

  readonly onCoursesFetch = async (event: CoursesFetch, emit: Emitter<CoursesState>): Promise<void> => {
    if (event.isRefresh) emit(new CoursesLoading());
    const result = await this.useCase.get();
    if (result instanceof DataSucessState) {
      this.#lastLoaded = new CoursesLoaded(result.data);
      emit(this.#lastLoaded);
    } else {
      // A failed reload (offline, say) keeps what was shown rather than emptying the screen.
      emit(this.#lastLoaded ?? new CoursesError());
    }
  };
}
