import { endpoints, sendRequest } from '@/core/network';
import type { BoxEntry } from '@/core/services/boxEntries';
import type { ApiResponse } from '@kit/network/ApiResponse';
import type { ContactusEntity } from '../../domain/entities/ContactusEntity';
import { AboutusRemoteDataSource } from './AboutusRemoteDataSource';

export class AboutusRemoteDataSourceImpl extends AboutusRemoteDataSource {
  /** `auth`: the primary box's "auth" entry, read at every request for the account's token. */
  constructor(private readonly auth: BoxEntry) {
    super();
  }

  async get(): Promise<ApiResponse> {
    return sendRequest(endpoints.supportRequests, { token: await this.#token() });
  }

  async post(entity: ContactusEntity): Promise<ApiResponse> {
    return sendRequest(endpoints.sendSupportRequest, { token: await this.#token(), json: entity.toJson() });
  }

  // Read per request, never kept: another account may have signed in since the last one.
  async #token(): Promise<string> {
    const token = (await this.auth.read())?.token;
    return typeof token === 'string' ? token : '';
  }
}
