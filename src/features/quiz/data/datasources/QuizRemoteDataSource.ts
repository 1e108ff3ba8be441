import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import type { ApiResponse } from '@kit/network/ApiResponse';

export abstract class QuizRemoteDataSource {
  /** GET one page of questions; the raw response. */
  abstract get(request?: QuizRequestEntity): Promise<ApiResponse>;
}
