import { QuizRequestEntity } from '@/features/quiz';
import type { AppNavigator } from '@kit/navigation';

/** The quiz the dashboard's "Model Question" card starts. */
export const modelQuestionsQuiz = {
  title: 'NEC License Preparation',
  chapterName: 'Model Questions',
  /** Only `model` is set. */
  request: { model: true },
  /** No quiz-start ad for this entry. */
  isAdsOn: false,
} as const;

export type StartModelQuestions = (navigator: AppNavigator, quiz: typeof modelQuestionsQuiz) => void;

// Until the quiz feature provides its start dialog, the card opens the quiz route itself.
let startModelQuestions: StartModelQuestions = (navigator, quiz) =>
  navigator.push('/quiz', {
    request: new QuizRequestEntity(quiz.request),
    courseName: quiz.title,
    chapterName: quiz.chapterName,
  });

/** Lets the quiz feature open its start dialog from the "Model Question" card. */
export function provideModelQuestionsStart(start: StartModelQuestions): void {
  startModelQuestions = start;
}

export function openModelQuestions(navigator: AppNavigator): void {
  startModelQuestions(navigator, modelQuestionsQuiz);
}
