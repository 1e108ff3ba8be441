/*
 * Turns the data source's promises into result states, so a failing box reaches the caller as an
 * error state with a message and not as a rejection. Changes and the export wait in one queue,
 * while plain reads start at once and may miss a write still waiting. watch is the exception: it
 * is handed straight through and rejects if its box cannot be opened.
 */
import { type DataState, DataErrorState, DataSucessState } from '@/core/network';
import type { BookReading } from '../../domain/entities/BookReading';
import type { AttemptQuestion, QuizAttempt } from '../../domain/entities/QuizAttempt';
import { ProgressRepository } from '../../domain/repositories/ProgressRepository';
import type { ProgressLocalDataSource } from '../datasources/ProgressLocalDataSource';

/**
 * An Error with a message reports that message; anything else thrown, or an Error with an empty
 * message, reports `failure`.
 */
async function attempt<T>(run: () => Promise<T>, failure: string): Promise<DataState<T>> {
  try {
    return new DataSucessState(await run());
  } catch (e) {
    return new DataErrorState(e instanceof Error && e.message ? e.message : failure);
  }
}

export class ProgressRepositoryImpl extends ProgressRepository {
  // Writes one after another, so a chapter marked read and a quiz kept at once both land.
  #queue: Promise<unknown> = Promise.resolve();

  constructor(private readonly local: ProgressLocalDataSource) {
    super();
  }

  #write<T>(run: () => Promise<T>, failure: string): Promise<DataState<T>> {
    // attempt turns failures into states, so the chain does not reject and a failed write does not
    // stop the ones behind it. The queue belongs to this instance: writes through a second
    // repository would not wait for it.
    const next = this.#queue.then(() => attempt(run, failure));
    this.#queue = next;
    return next;
  }

  attempts(): Promise<DataState<QuizAttempt[]>> {
    return attempt(() => this.local.attempts(), 'The quiz history could not be read.');
  }

  readings(): Promise<DataState<BookReading[]>> {
    return attempt(() => this.local.readings(), 'The chapters read could not be read.');
  }

  saveAttempt(a: QuizAttempt, questions: readonly AttemptQuestion[]): Promise<DataState<void>> {
    return this.#write(() => this.local.saveAttempt(a, questions), 'The quiz could not be kept.');
  }

  attemptQuestions(attemptId: string): Promise<DataState<AttemptQuestion[]>> {
    return attempt(() => this.local.attemptQuestions(attemptId), 'The questions could not be read.');
  }

  /**
   * This and setChapters rewrite the same book record, so overlapping runs could lose one of the
   * two changes.
   */
  markRead(bookId: string, chapterId: string, title: string | undefined, at: number) {
    return this.#write(
      () => this.local.markRead(bookId, chapterId, title, at),
      'The chapter could not be marked read.',
    );
  }

  setChapters(bookId: string, title: string, chapterIds: readonly string[]) {
    return this.#write(
      () => this.local.setChapters(bookId, title, chapterIds),
      'The book could not be kept.',
    );
  }

  exportEntries(): Promise<DataState<Map<string, unknown>>> {
    // Though it only reads, it queues so that quizzes saved just before are in the export.
    return this.#write(() => this.local.exportEntries(), 'The progress could not be exported.');
  }

  importEntries(entries: ReadonlyMap<string, unknown>): Promise<DataState<number>> {
    return this.#write(() => this.local.importEntries(entries), 'The progress could not be imported.');
  }

  clear(): Promise<DataState<void>> {
    // Queued so that a write asked for earlier cannot land after the deletion and bring a record
    // back.
    return this.#write(() => this.local.clear(), 'The progress could not be deleted.');
  }

  watch(listener: () => void): Promise<() => void> {
    return this.local.watch(listener);
  }
}
