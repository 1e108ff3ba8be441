/*
 * Turns the raw banner answer into a `DataState` by handing both the request and the decoding to
 * `mapResponse` as functions.
 */
import { type DataState, endpoints, mapResponse } from '@/core/network';
import type { DashboardEntity } from '../../domain/entities/DashboardEntity';
import { DashboardRepository } from '../../domain/repositories/DashboardRepository';
import type { DashboardRemoteDataSource } from '../datasources/DashboardRemoteDataSource';
import { DashboardModel } from '../models/DashboardModel';

export class DashboardRepositoryImpl extends DashboardRepository {
  constructor(private readonly remote: DashboardRemoteDataSource) {
    super();
  }

  /** 200: the banner list; otherwise the body's "error", else its "message" (banners look up "error" first). */
  get(): Promise<DataState<DashboardEntity>> {
    return mapResponse(() => this.remote.get(), {
      ...endpoints.banners,
      // Runs inside `mapResponse`, so a throw from `fromJson` ends as an error state, not as a
      // rejected promise.
      decode: (json) => DashboardModel.fromJson(json),
    });
  }
}
