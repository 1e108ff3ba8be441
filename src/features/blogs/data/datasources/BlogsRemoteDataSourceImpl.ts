/*
 * Sends the article requests through `sendRequest`; status checks and decoding are left to the
 * repository.
 */
import { endpoints, sendRequest } from '@/core/network';
import type { ApiResponse } from '@kit/network/ApiResponse';
import { BlogsRemoteDataSource } from './BlogsRemoteDataSource';

export class BlogsRemoteDataSourceImpl extends BlogsRemoteDataSource {
  get(): Promise<ApiResponse> {
    return sendRequest(endpoints.blogs, {});
  }

  details(id: string): Promise<ApiResponse> {
    // An id such as "x/y" reaches the address as `x%2Fy`.
    return sendRequest(endpoints.blogDetails, { pathArgs: [id] });
  }
}
