import type { ApiResponse } from '@kit/network/ApiResponse';

/** The catalogue's HTTP operations; each returns the raw response. */
export abstract class CoursesRemoteDataSource {
  /** GET the books, filtered by the stored user's program. */
  abstract get(): Promise<ApiResponse>;
  /** GET a book's topics. */
  abstract chapter(courseId: string): Promise<ApiResponse>;
  /** GET one topic with its body. */
  abstract details(chapterId: string, courseId: string): Promise<ApiResponse>;
}
