import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import type { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';

export abstract class QuizEvent {}

/** Loads a page of questions and appends it to the list; no request: the user's program only. */
export class LoadQuiz extends QuizEvent {
  constructor(readonly request?: QuizRequestEntity) {
    super();
  }
}

/** Records `answer` (the option's text) for the question; a later answer replaces it. */
export class AnswerQuestion extends QuizEvent {
  constructor(
    readonly questionId: string,
    readonly answer: string,
  ) {
    super();
  }
}

/**
 * Puts back a kept quiz: its questions and answers, with the score counted afresh and, when
 * `lastAnswered` is given, that answer's feedback as if it had just been given.
 */
export class RestoreQuiz extends QuizEvent {
  constructor(
    readonly questions: readonly QuizQuestionsEntity[],
    readonly answers: Readonly<Record<string, string>>,
    readonly lastAnswered?: string,
  ) {
    super();
  }
}
