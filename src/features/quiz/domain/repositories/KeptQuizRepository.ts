import type { KeptQuiz, KeptQuizProgress } from '../entities/KeptQuiz';
import type { QuizQuestionsEntity } from '../entities/QuizQuestionsEntity';

/**
 * The running quiz kept on the device. Writes are not awaited by the screen: they run in the
 * order they were asked for, and progress asked for while a write runs is written once, latest.
 */
export abstract class KeptQuizRepository {
  /** The kept quiz; undefined when none is kept. A damaged record is removed and reads as none. */
  abstract read(): Promise<KeptQuiz | undefined>;
  /** Keeps a new quiz (replacing any other): its questions and its first progress. */
  abstract start(questions: readonly QuizQuestionsEntity[], progress: KeptQuizProgress): void;
  /** Replaces the progress of the quiz kept by `start` (or read back), if it is still that quiz. */
  abstract save(progress: KeptQuizProgress): void;
  /** Removes the kept quiz when it is `quizId`; a newer quiz stays. */
  abstract discard(quizId: string): void;
  /** Resolves once every write asked for so far is done. */
  abstract idle(): Promise<void>;
}
