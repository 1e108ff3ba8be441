/*
 * Stands between the blocs and the repository: arguments go on in the same order and the
 * repository's own promise comes back, so a failure reaches the bloc as the repository reported
 * it.
 */
import type { DataState } from '@/core/network';
import type { ChapterDetailsResponseEntity } from '../entities/ChapterDetailsResponseEntity';
import type { ChapterResponseEntity } from '../entities/ChapterResponseEntity';
import type { CoursesResponseEntity } from '../entities/CoursesResponseEntity';
import type { CoursesRepository } from '../repositories/CoursesRepository';

/** Forwards each catalogue operation to the repository unchanged. */
export class CoursesUseCase {
  constructor(private readonly repository: CoursesRepository) {}

  get(): Promise<DataState<CoursesResponseEntity>> {
    return this.repository.get();
  }

  chapter(courseId: string, isRefresh?: boolean): Promise<DataState<ChapterResponseEntity>> {
    return this.repository.chapter(courseId, isRefresh);
  }

  /**
   * The chapter id comes first here, while DetailsFetch takes the course id first; both are
   * strings, so a swap would still compile.
   */
  details(chapterId: string, courseId: string): Promise<DataState<ChapterDetailsResponseEntity>> {
    return this.repository.details(chapterId, courseId);
  }
}
