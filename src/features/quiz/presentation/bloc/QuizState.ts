import type { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import type { QuizResponseEntity } from '../../domain/entities/QuizResponseEntity';

// Plain classes without value equality: every emitted state reaches the screens.
export abstract class QuizState {}

export class QuizInitial extends QuizState {}
export class QuizLoading extends QuizState {}
export class QuizError extends QuizState {}

export interface QuizLoadedFields {
  quiz?: QuizResponseEntity;
  /** The holder's one question list, shared by every loaded state. */
  questions: QuizQuestionsEntity[];
  /** The holder's one answer map (question id → chosen option), shared likewise. */
  answers: Record<string, string>;
  correctCount?: number;
  correctAnswer?: string;
  selectedQuizId?: string;
  selectedAnswer?: string;
  description?: string;
  isCorrect?: boolean;
}

export class QuizLoaded extends QuizState {
  readonly quiz?: QuizResponseEntity;
  readonly questions: QuizQuestionsEntity[];
  readonly answers: Record<string, string>;
  readonly correctCount: number;
  readonly correctAnswer?: string;
  readonly selectedQuizId?: string;
  readonly selectedAnswer?: string;
  readonly description?: string;
  readonly isCorrect: boolean;

  constructor(fields: QuizLoadedFields) {
    super();
    this.quiz = fields.quiz;
    this.questions = fields.questions;
    this.answers = fields.answers;
    this.correctCount = fields.correctCount ?? 0;
    this.correctAnswer = fields.correctAnswer;
    this.selectedQuizId = fields.selectedQuizId;
    this.selectedAnswer = fields.selectedAnswer;
    this.description = fields.description;
    this.isCorrect = fields.isCorrect ?? false;
  }
}
