/*
 * Gives the state holder a single entry to the quiz pages, so `QuizBloc` depends on this class and
 * not on the repository. Failures come back as a `DataState`.
 */
import type { DataState } from '@/core/network';
import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import type { QuizResponseEntity } from '../entities/QuizResponseEntity';
import type { QuizRepository } from '../repositories/QuizRepository';

/** Forwards the quiz request to the repository unchanged. */
export class QuizUseCase {
  constructor(private readonly repository: QuizRepository) {}

  get(request?: QuizRequestEntity): Promise<DataState<QuizResponseEntity>> {
    return this.repository.get(request);
  }
}
