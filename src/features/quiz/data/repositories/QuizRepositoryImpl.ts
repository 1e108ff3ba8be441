/*
 * Joins the remote data source to the page decoder. `mapResponse` receives the call, the quiz
 * endpoint's settings and the decoder, and yields the `DataState` that callers see.
 */
import { type DataState, endpoints, mapResponse } from '@/core/network';
import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import type { QuizResponseEntity } from '../../domain/entities/QuizResponseEntity';
import { QuizRepository } from '../../domain/repositories/QuizRepository';
import type { QuizRemoteDataSource } from '../datasources/QuizRemoteDataSource';
import { QuizResponseModel } from '../models/QuizResponseModel';

/** Decodes a quiz page. Never throws. */
export class QuizRepositoryImpl extends QuizRepository {
  constructor(private readonly remote: QuizRemoteDataSource) {
    super();
  }

  get(request?: QuizRequestEntity): Promise<DataState<QuizResponseEntity>> {
    // Handed over as a function, so the request starts inside `mapResponse` and not before it.
    return mapResponse(() => this.remote.get(request), {
      ...endpoints.quiz,
      decode: (json) => QuizResponseModel.fromJson(json),
    });
  }
}
