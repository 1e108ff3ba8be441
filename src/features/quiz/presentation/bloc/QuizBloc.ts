import { Bloc, type Emitter } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import type { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import type { QuizUseCase } from '../../domain/usecases/QuizUseCase';
import { AnswerQuestion, LoadQuiz, type QuizEvent, RestoreQuiz } from './QuizEvent';
import { QuizError, QuizInitial, QuizLoaded, QuizLoading, type QuizState } from './QuizState';

/**
 * Loads questions, records answers and keeps the running score. The question list and the answer
 * map are the holder's own and shared by every loaded state, so the result screen can keep them
 * after the quiz screen is gone.
 */
export class QuizBloc extends Bloc<QuizEvent, QuizState> {
  readonly questions: QuizQuestionsEntity[] = [];
  readonly answers: Record<string, string> = {};

  constructor(private readonly useCase: QuizUseCase) {
    super(new QuizInitial());
    this.on(LoadQuiz, this.onLoadQuiz);
    this.on(AnswerQuestion, this.onAnswerQuestion);
    this.on(RestoreQuiz, this.onRestoreQuiz);
  }

  readonly onLoadQuiz = async (event: LoadQuiz, emit: Emitter<QuizState>): Promise<void> => {
    emit(new QuizLoading());
    try {
      const result = await this.useCase.get(event.request);
      const page = result instanceof DataSucessState ? result.data : undefined;
      // A body without a question list is not a quiz page; an empty list is.
      if (page?.quizQuestions === undefined) {
        emit(new QuizError());
        return;
      }
      this.questions.push(...page.quizQuestions);
      emit(new QuizLoaded({ questions: this.questions, answers: this.answers, quiz: page }));
    } catch {
      emit(new QuizError());
    }
  };

  readonly onAnswerQuestion = (event: AnswerQuestion, emit: Emitter<QuizState>): void => {
    this.answers[event.questionId] = event.answer;
    emit(this.#answered(event.questionId));
  };

  readonly onRestoreQuiz = (event: RestoreQuiz, emit: Emitter<QuizState>): void => {
    this.questions.push(...event.questions);
    Object.assign(this.answers, event.answers);
    const last = event.lastAnswered;
    emit(
      last !== undefined && Object.hasOwn(this.answers, last)
        ? this.#answered(last)
        : new QuizLoaded({
            questions: this.questions,
            answers: this.answers,
            correctCount: this.#correctCount(),
          }),
    );
  };

  // Counted afresh, so a right answer replaced by a wrong one lowers the score again.
  #correctCount(): number {
    return this.questions.filter(
      (q) => q.id !== undefined && Object.hasOwn(this.answers, q.id) && this.answers[q.id] === q.answer,
    ).length;
  }

  #answered(questionId: string): QuizLoaded {
    const answer = this.answers[questionId];
    const question = this.questions.find((q) => q.id === questionId);
    return new QuizLoaded({
      questions: this.questions,
      answers: this.answers,
      correctCount: this.#correctCount(),
      correctAnswer: question?.answer,
      selectedAnswer: answer,
      selectedQuizId: questionId,
      description: question?.desc,
      isCorrect: answer === question?.answer,
    });
  }
}
