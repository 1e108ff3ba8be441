import type { BookReading } from '../../domain/entities/BookReading';
import type { AttemptQuestion, QuizAttempt } from '../../domain/entities/QuizAttempt';

/** The device's record of quizzes and chapters read. Every method may throw (a box that fails). */
export abstract class ProgressLocalDataSource {
  abstract attempts(): Promise<QuizAttempt[]>;
  abstract readings(): Promise<BookReading[]>;
  abstract saveAttempt(attempt: QuizAttempt, questions: readonly AttemptQuestion[]): Promise<void>;
  /** The stored questions of one attempt; none when it is gone or damaged. */
  abstract attemptQuestions(attemptId: string): Promise<AttemptQuestion[]>;
  /** Marks a chapter read (the first time counts). */
  abstract markRead(bookId: string, chapterId: string, title: string | undefined, at: number): Promise<void>;
  /** The book's chapter list as its page shows it (for "n of N"). */
  abstract setChapters(bookId: string, title: string, chapterIds: readonly string[]): Promise<void>;
  /** Every record by its key, the questions of each attempt with it (for the export). */
  abstract exportEntries(): Promise<Map<string, unknown>>;
  /** Adds the records of an export: attempts not here yet, chapters read. Returns the attempts added. */
  abstract importEntries(entries: ReadonlyMap<string, unknown>): Promise<number>;
  abstract clear(): Promise<void>;
  /** Calls `listener` after every change; returns the function that stops it. */
  abstract watch(listener: () => void): Promise<() => void>;
}
