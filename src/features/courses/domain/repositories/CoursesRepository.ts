import type { DataState } from '@/core/network';
import type { ChapterDetailsResponseEntity } from '../entities/ChapterDetailsResponseEntity';
import type { ChapterResponseEntity } from '../entities/ChapterResponseEntity';
import type { CoursesResponseEntity } from '../entities/CoursesResponseEntity';

/** The course catalogue: never throws, every failure is a `DataErrorState`. */
export abstract class CoursesRepository {
  /** The stored user's program's books (every book for a guest). Never cached. */
  abstract get(): Promise<DataState<CoursesResponseEntity>>;
  /** A book's topics; the last book's list is answered from the device unless `isRefresh`. */
  abstract chapter(courseId: string, isRefresh?: boolean): Promise<DataState<ChapterResponseEntity>>;
  /** A topic's body; the last topic's body is answered from the device. */
  abstract details(chapterId: string, courseId: string): Promise<DataState<ChapterDetailsResponseEntity>>;
}
