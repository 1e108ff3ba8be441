import type { ApiResponse } from '@kit/network/ApiResponse';

/** The articles' HTTP operations; each returns the raw response. */
export abstract class BlogsRemoteDataSource {
  /** GET every article, without page, limit or program. */
  abstract get(): Promise<ApiResponse>;
  /** GET one article. */
  abstract details(id: string): Promise<ApiResponse>;
}
