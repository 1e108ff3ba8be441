import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';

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
