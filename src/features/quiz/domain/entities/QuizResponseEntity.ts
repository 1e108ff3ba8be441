/*
 * Holds one page of questions with its paging counts. Each field may be absent and none gets a
 * default, so a reader can tell a missing question list, which `QuizBloc` treats as an error, from
 * an empty one.
 */
import type { QuizQuestionsEntity } from './QuizQuestionsEntity';

export interface QuizResponseFields {
  currentPage?: number;
  totalPages?: number;
  totalQuestions?: number;
  quizQuestions?: readonly QuizQuestionsEntity[];
}

/** One answer of the quiz endpoint: a page of the selected pool. */
export class QuizResponseEntity implements QuizResponseFields {
  readonly currentPage?: number;
  readonly totalPages?: number;
  readonly totalQuestions?: number;
  readonly quizQuestions?: readonly QuizQuestionsEntity[];

  constructor(fields: QuizResponseFields = {}) {
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.totalQuestions = fields.totalQuestions;
    this.quizQuestions = fields.quizQuestions;
  }
}
