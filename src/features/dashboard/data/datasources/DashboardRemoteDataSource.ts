import type { ApiResponse } from '@kit/network/ApiResponse';

/** The dashboard's HTTP operation: the banner list, raw. */
export abstract class DashboardRemoteDataSource {
  abstract get(): Promise<ApiResponse>;
}
