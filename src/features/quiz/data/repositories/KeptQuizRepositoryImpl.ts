import { keptQuizProgressEntry, keptQuizQuestionsEntry } from '@/core/services/boxEntries';
import { keptQuizProgressMap, readKeptQuizProgress, removeKeptQuiz } from '@/core/services/keptQuiz';
import type { KeptQuiz, KeptQuizProgress } from '../../domain/entities/KeptQuiz';
import type { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import { KeptQuizRepository } from '../../domain/repositories/KeptQuizRepository';
import { QuizQuestionsModel } from '../models/QuizQuestionsModel';

// The questions entry of `quizId` decoded, or undefined when it is missing, another quiz's or damaged.
function decodeQuestions(stored: unknown, quizId: string): QuizQuestionsModel[] | undefined {
  if (typeof stored !== 'object' || stored === null) return undefined;
  const { quizId: id, questions } = stored as Record<string, unknown>;
  if (id !== quizId || !Array.isArray(questions) || questions.length === 0) return undefined;
  try {
    return questions.map((q) => QuizQuestionsModel.fromJson(q));
  } catch {
    return undefined;
  }
}

/**
 * The kept quiz in its box: the questions as their wire JSON under "questions", written once, and
 * the small progress under "progress", rewritten on every change. One queue orders all writes.
 */
export class KeptQuizRepositoryImpl extends KeptQuizRepository {
  #queue: Promise<void> = Promise.resolve();
  // The quiz this tab keeps; writes for any other are dropped.
  #current: string | undefined;
  #pending: KeptQuizProgress | undefined;

  async read(): Promise<KeptQuiz | undefined> {
    await this.idle();
    let stored: [unknown, unknown];
    try {
      stored = await Promise.all([keptQuizProgressEntry.read(), keptQuizQuestionsEntry.read()]);
    } catch (error) {
      // A value that is not a map is foreign data: drop it. A box that cannot open keeps it.
      if (error instanceof TypeError) this.#enqueue(removeKeptQuiz);
      return undefined;
    }
    const [progressMap, questionsMap] = stored;
    if (progressMap === undefined && questionsMap === undefined) return undefined;
    const progress = readKeptQuizProgress(progressMap);
    const questions = progress && decodeQuestions(questionsMap, progress.quizId);
    if (!progress || !questions) {
      this.#enqueue(removeKeptQuiz);
      return undefined;
    }
    this.#current = progress.quizId;
    return { progress: { ...progress, page: Math.min(progress.page, questions.length - 1) }, questions };
  }

  start(questions: readonly QuizQuestionsEntity[], progress: KeptQuizProgress): void {
    this.#current = progress.quizId;
    this.#pending = undefined;
    const json = { quizId: progress.quizId, questions: questions.map((q) => q.toJson()) };
    const first = keptQuizProgressMap(progress);
    // Questions first: progress never names questions that are not there.
    this.#enqueue(async () => {
      await keptQuizQuestionsEntry.write(json);
      await keptQuizProgressEntry.write(first);
    });
  }

  save(progress: KeptQuizProgress): void {
    if (progress.quizId !== this.#current) return;
    this.#pending = progress;
    this.#enqueue(async () => {
      const latest = this.#pending;
      this.#pending = undefined;
      if (!latest || latest.quizId !== this.#current) return;
      await keptQuizProgressEntry.write(keptQuizProgressMap(latest));
    });
  }

  discard(quizId: string): void {
    if (quizId !== this.#current) return;
    this.#current = undefined;
    this.#pending = undefined;
    this.#enqueue(removeKeptQuiz);
  }

  idle(): Promise<void> {
    return this.#queue;
  }

  #enqueue(job: () => Promise<void>): void {
    // A failed write loses that state only; the quiz goes on and the next write tries again.
    this.#queue = this.#queue.then(job).catch(() => {});
  }
}
