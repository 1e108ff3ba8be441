/*
 * Turns raw support responses into data states. Each method gives `mapResponse` a callback that
 * sends the request through the data source, along with the endpoint's settings and a decoder for
 * the body.
 */
import { type DataState, endpoints, mapResponse } from '@/core/network';
import type { ContactusEntity } from '../../domain/entities/ContactusEntity';
import type { ReportRequestResponseEntity } from '../../domain/entities/ReportRequestResponseEntity';
import { AboutusRepository } from '../../domain/repositories/AboutusRepository';
import type { AboutusRemoteDataSource } from '../datasources/AboutusRemoteDataSource';
import { ContactusModel } from '../models/ContactusModel';
import { ReportRequestResponseModel } from '../models/ReportRequestResponseModel';

/** Decodes the support answers (a new request is 201). Never throws. */
export class AboutusRepositoryImpl extends AboutusRepository {
  constructor(private readonly remote: AboutusRemoteDataSource) {
    super();
  }

  get(): Promise<DataState<readonly ReportRequestResponseEntity[]>> {
    // Passed as a function, not a promise, so `mapResponse` starts the request itself and can turn
    // a rejection into an error state.
    return mapResponse(() => this.remote.get(), {
      ...endpoints.supportRequests,
      // Throws when the body does not fit; that too comes back as an error state, naming the
      // field.
      decode: (json) => ReportRequestResponseModel.listFromJson(json),
    });
  }

  post(entity: ContactusEntity): Promise<DataState<ContactusEntity>> {
    return mapResponse(() => this.remote.post(entity), {
      ...endpoints.sendSupportRequest,
      decode: (json) => ContactusModel.fromJson(json),
    });
  }
}
