import type { KeptQuizProgress } from '@/core/services/keptQuiz';
import type { QuizQuestionsEntity } from './QuizQuestionsEntity';

export type { KeptQuizPhase, KeptQuizProgress } from '@/core/services/keptQuiz';

/** The quiz kept on the device: its progress and the questions it was playing. */
export interface KeptQuiz {
  readonly progress: KeptQuizProgress;
  readonly questions: readonly QuizQuestionsEntity[];
}
