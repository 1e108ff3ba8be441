import type { ApiResponse } from '@kit/network/ApiResponse';
import type { ContactusEntity } from '../../domain/entities/ContactusEntity';

/** The support requests' HTTP operations; each returns the raw response. */
export abstract class AboutusRemoteDataSource {
  /** GET the signed-in user's requests. */
  abstract get(): Promise<ApiResponse>;
  /** POST a new request. */
  abstract post(entity: ContactusEntity): Promise<ApiResponse>;
}
