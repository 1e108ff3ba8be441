// The quiz feature's public surface. The request record is shared with the router and the recent
// activity entry, so it lives in core; the quiz re-exports it as its own.
export {
  QuizRequestDecodeError,
  QuizRequestEntity,
  type QuizRequestFields,
  type QuizRequestJson,
} from '@/core/services/QuizRequestEntity';
export { QuizQuestionsEntity } from './domain/entities/QuizQuestionsEntity';
export { QuizResponseEntity } from './domain/entities/QuizResponseEntity';
export { QuizUseCase } from './domain/usecases/QuizUseCase';
export { ModelQuestionsStart, type QuizEntry } from './presentation/ModelQuestionsStart';
export { QuizBloc } from './presentation/bloc/QuizBloc';
export { AnswerQuestion, LoadQuiz, QuizEvent } from './presentation/bloc/QuizEvent';
export { QuizError, QuizInitial, QuizLoaded, QuizLoading, QuizState } from './presentation/bloc/QuizState';
export {
  type StartQuizDialogOptions,
  displayStartQuizDialog,
} from './presentation/widgets/displayStartQuizDialog';
