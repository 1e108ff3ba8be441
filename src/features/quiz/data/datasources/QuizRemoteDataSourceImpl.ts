/*
 * Reads the stored user's program, joins it with the request into one query and sends that to the
 * quiz endpoint.
 */
import { endpoints, sendRequest } from '@/core/network';
import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { userEntry } from '@/core/services/boxEntries';
import type { ApiResponse } from '@kit/network/ApiResponse';
import { QuizRemoteDataSource } from './QuizRemoteDataSource';
import { quizQuery } from './quizQuery';

export class QuizRemoteDataSourceImpl extends QuizRemoteDataSource {
  async get(request?: QuizRequestEntity): Promise<ApiResponse> {
    const user = await userEntry.read();
    // A missing user or a program that is not a string becomes undefined, which `quizQuery` leaves
    // out of the query.
    const program = typeof user?.program === 'string' ? user.program : undefined;
    return sendRequest(endpoints.quiz, { queryParameters: quizQuery(request, program) });
  }
}
