import { endpoints, sendRequest } from '@/core/network';
import type { ApiResponse } from '@kit/network/ApiResponse';
import { DashboardRemoteDataSource } from './DashboardRemoteDataSource';

export class DashboardRemoteDataSourceImpl extends DashboardRemoteDataSource {
  /** GET "/api/v1/banner" with the standard headers; no token, no query. */
  get(): Promise<ApiResponse> {
    return sendRequest(endpoints.banners, {});
  }
}
