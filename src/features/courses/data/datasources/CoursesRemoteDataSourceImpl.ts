import { endpoints, sendRequest } from '@/core/network';
import { rememberEarlyAddress } from '@/core/services/earlyAnswers';
import type { ApiResponse, QueryParameters } from '@kit/network/ApiResponse';
import { CoursesRemoteDataSource } from './CoursesRemoteDataSource';
import type { KeyedBox } from './KeyedBox';

export class CoursesRemoteDataSourceImpl extends CoursesRemoteDataSource {
  /** `primary`: the primary box, read for the stored user's program. */
  constructor(private readonly primary: KeyedBox) {
    super();
  }

  /**
   * GET the books. A stored user adds "program" (a bare "program", no filter, when the profile
   * has none); without a stored user there is no query at all.
   */
  async get(): Promise<ApiResponse> {
    const user = await this.primary.getByKey('user');
    let queryParameters: QueryParameters | undefined;
    if (user !== undefined && user !== null) {
      const program = user.program;
      queryParameters = { program: typeof program === 'string' ? program : null };
    }
    // The next signed-in start asks for the same list before the scripts.
    rememberEarlyAddress(endpoints.books.path(), queryParameters);
    return sendRequest(endpoints.books, { queryParameters });
  }

  chapter(courseId: string): Promise<ApiResponse> {
    return sendRequest(endpoints.topics, { pathArgs: [courseId] });
  }

  details(chapterId: string, courseId: string): Promise<ApiResponse> {
    return sendRequest(endpoints.topicDetails, { pathArgs: [courseId, chapterId] });
  }
}
