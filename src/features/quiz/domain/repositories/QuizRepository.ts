import type { DataState } from '@/core/network';
import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import type { QuizResponseEntity } from '../entities/QuizResponseEntity';

/** The quiz pages: never throws, every failure is a `DataErrorState`. */
export abstract class QuizRepository {
  abstract get(request?: QuizRequestEntity): Promise<DataState<QuizResponseEntity>>;
}
