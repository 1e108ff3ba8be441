import { endpoints, sendRequest } from '@/core/network';
import type { BoxEntry } from '@/core/services/boxEntries';
import type { ApiResponse, QueryParameters } from '@kit/network/ApiResponse';
import { NeclicenseRemoteDataSource } from './NeclicenseRemoteDataSource';

export class NeclicenseRemoteDataSourceImpl extends NeclicenseRemoteDataSource {
  /** `user`: the stored profile, read for its program. */
  constructor(private readonly user: Pick<BoxEntry, 'read'>) {
    super();
  }

  /**
   * GET the syllabi. A stored user adds "program" (a bare "program", no filter, when the profile
   * has none); without a stored user there is no query at all.
   */
  async get(): Promise<ApiResponse> {
    const user = await this.user.read();
    let queryParameters: QueryParameters | undefined;
    if (user !== undefined && user !== null) {
      const program = user.program;
      queryParameters = { program: typeof program === 'string' ? program : null };
    }
    return sendRequest(endpoints.syllabus, { queryParameters });
  }
}
