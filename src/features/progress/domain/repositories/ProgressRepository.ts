/*
 * The contract between the progress use case and the device's store. Attempts and their question
 * texts are read separately, so summaries need not load the texts.
 */
import type { DataState } from '@/core/network';
import type { BookReading } from '../entities/BookReading';
import type { AttemptQuestion, QuizAttempt } from '../entities/QuizAttempt';

/** What the device keeps of a student's progress. Returns `DataState`, never throws. */
export abstract class ProgressRepository {
  abstract attempts(): Promise<DataState<QuizAttempt[]>>;
  abstract readings(): Promise<DataState<BookReading[]>>;
  abstract saveAttempt(attempt: QuizAttempt, questions: readonly AttemptQuestion[]): Promise<DataState<void>>;
  /**
   * Asked once for each attempt that holds a question under review.
   */
  abstract attemptQuestions(attemptId: string): Promise<DataState<AttemptQuestion[]>>;
  abstract markRead(
    bookId: string,
    chapterId: string,
    title: string | undefined,
    at: number,
  ): Promise<DataState<void>>;
  abstract setChapters(
    bookId: string,
    title: string,
    chapterIds: readonly string[],
  ): Promise<DataState<void>>;
  abstract exportEntries(): Promise<DataState<Map<string, unknown>>>;
  abstract importEntries(entries: ReadonlyMap<string, unknown>): Promise<DataState<number>>;
  abstract clear(): Promise<DataState<void>>;
  /**
   * Resolves with a plain function, not a `DataState`; the progress store catches a rejection so
   * that a later view can try again.
   */
  abstract watch(listener: () => void): Promise<() => void>;
}
