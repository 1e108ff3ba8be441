/*
 * Joins the data source's raw responses to the models' decoding, giving a `DataState` for each
 * call. The list and the single article use different mappers because the status matters only for
 * the list.
 */
import { type DataState, endpoints, mapResponse, mapResponseAnyStatus } from '@/core/network';
import type { BlogResponseEntity } from '../../domain/entities/BlogResponseEntity';
import type { BlogsEntity } from '../../domain/entities/BlogsEntity';
import { BlogsRepository } from '../../domain/repositories/BlogsRepository';
import type { BlogsRemoteDataSource } from '../datasources/BlogsRemoteDataSource';
import { BlogResponseModel } from '../models/BlogResponseModel';
import { BlogsModel } from '../models/BlogsModel';

/** Decodes the articles. Never throws. */
export class BlogsRepositoryImpl extends BlogsRepository {
  constructor(private readonly remote: BlogsRemoteDataSource) {
    super();
  }

  get(): Promise<DataState<BlogResponseEntity>> {
    // The request is passed as a function, so the mapper starts it and can turn its failure into
    // an error state.
    return mapResponse(() => this.remote.get(), {
      ...endpoints.blogs,
      // A throw from the decoder, as for one bad article, ends as a `DataErrorState`.
      decode: (json) => BlogResponseModel.fromJson(json),
    });
  }

  // Whatever the status: an error body lacks the two dates, so it fails the decoding.
  details(id: string): Promise<DataState<BlogsEntity>> {
    return mapResponseAnyStatus(
      () => this.remote.details(id),
      (json) => BlogsModel.fromJson(json),
    );
  }
}
