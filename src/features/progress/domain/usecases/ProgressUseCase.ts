import { type DataState, DataSucessState } from '@/core/network';
import { type BookReading, chaptersRead } from '../entities/BookReading';
import { bestAndLast } from '../entities/progressSummary';
import { type AttemptQuestion, type QuizAttemptInput, buildAttempt } from '../entities/QuizAttempt';
import type { QuizAttempt } from '../entities/QuizAttempt';
import { reviewSetOf } from '../entities/reviewSet';
import type { ProgressRepository } from '../repositories/ProgressRepository';

export interface ProgressSnapshot {
  readonly attempts: readonly QuizAttempt[];
  readonly readings: readonly BookReading[];
}

/** Keeps quizzes and chapters read, and builds the review of mistakes from them. */
export class ProgressUseCase {
  constructor(private readonly repository: ProgressRepository) {}

  recordAttempt(input: QuizAttemptInput): Promise<DataState<void>> {
    const { attempt, questions } = buildAttempt(input);
    return this.repository.saveAttempt(attempt, questions);
  }

  async snapshot(): Promise<DataState<ProgressSnapshot>> {
    const [attempts, readings] = await Promise.all([this.repository.attempts(), this.repository.readings()]);
    if (!(attempts instanceof DataSucessState)) return attempts;
    if (!(readings instanceof DataSucessState)) return readings;
    return new DataSucessState({ attempts: attempts.data, readings: readings.data });
  }

  /**
   * The questions last answered wrong in `scope` (a book id or "all"), each as its last wrong
   * attempt stored it. A question whose stored text is gone is left out.
   */
  async reviewQuestions(scope: string): Promise<DataState<AttemptQuestion[]>> {
    const attempts = await this.repository.attempts();
    if (!(attempts instanceof DataSucessState)) return attempts;
    const items = reviewSetOf(attempts.data, scope);
    const byAttempt = new Map<string, Set<string>>();
    for (const item of items) {
      const ids = byAttempt.get(item.attemptId) ?? new Set<string>();
      ids.add(item.questionId);
      byAttempt.set(item.attemptId, ids);
    }
    const found = new Map<string, AttemptQuestion>();
    for (const [attemptId, ids] of byAttempt) {
      const stored = await this.repository.attemptQuestions(attemptId);
      if (!(stored instanceof DataSucessState)) return stored;
      for (const q of stored.data) if (ids.has(q.id)) found.set(q.id, q);
    }
    return new DataSucessState(items.flatMap((i) => found.get(i.questionId) ?? []));
  }

  /**
   * Best and last shown score of the quiz `attemptId` was, before it; undefined until that
   * attempt is kept, or when the quiz was not played before.
   */
  bestAndLastBefore(
    attempts: readonly QuizAttempt[],
    attemptId: string,
  ): { best: number; last: number } | undefined {
    const played = attempts.find((a) => a.id === attemptId);
    if (!played) return undefined;
    const { best, last } = bestAndLast(attempts, played.key, attemptId);
    return best === undefined || last === undefined ? undefined : { best, last };
  }

  /** The book's chapters read: "n of N" (no N before its page was seen) and which. */
  bookReading(
    readings: readonly BookReading[],
    bookId: string,
  ): { read: number; total?: number; ids: ReadonlySet<string> } {
    const reading = readings.find((r) => r.bookId === bookId);
    return { ...chaptersRead(reading), ids: new Set(Object.keys(reading?.read ?? {})) };
  }

  markRead(bookId: string, chapterId: string, title?: string): Promise<DataState<void>> {
    return this.repository.markRead(bookId, chapterId, title, Date.now());
  }

  setChapters(bookId: string, title: string, chapterIds: readonly string[]): Promise<DataState<void>> {
    return this.repository.setChapters(bookId, title, chapterIds);
  }

  exportEntries(): Promise<DataState<Map<string, unknown>>> {
    return this.repository.exportEntries();
  }

  importEntries(entries: ReadonlyMap<string, unknown>): Promise<DataState<number>> {
    return this.repository.importEntries(entries);
  }

  clear(): Promise<DataState<void>> {
    return this.repository.clear();
  }

  watch(listener: () => void): Promise<() => void> {
    return this.repository.watch(listener);
  }
}
