import type { ApiResponse } from '@kit/network/ApiResponse';

/** The licence section's HTTP operation; it returns the raw response. */
export abstract class NeclicenseRemoteDataSource {
  /** GET the syllabi of the stored user's program. */
  abstract get(): Promise<ApiResponse>;
}
