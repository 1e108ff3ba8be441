import { type DataState, DataSucessState } from '@/core/network';
import type { BookReading } from '../entities/BookReading';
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

  markRead(bookId: string, chapterId: string, title?: string): Promise<DataState<void>> {
    return this.repository.markRead(bookId, chapterId, title, Date.now());
  }

  setChapters(bookId: string, title: string, chapterIds: readonly string[]): Promise<DataState<void>> {
    return this.repository.setChapters(bookId, title, chapterIds);
  }

  exportBytes(): Promise<DataState<Uint8Array>> {
    return this.repository.exportBytes();
  }

  importBytes(bytes: Uint8Array): Promise<DataState<number>> {
    return this.repository.importBytes(bytes);
  }

  clear(): Promise<DataState<void>> {
    return this.repository.clear();
  }

  watch(listener: () => void): Promise<() => void> {
    return this.repository.watch(listener);
  }
}
