import { sl } from '@/core/di';
import { ModelQuestionsStart, QuizRequestEntity } from '@/features/quiz';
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

function openQuizRoute(navigator: AppNavigator, quiz: typeof modelQuestionsQuiz): void {
  void navigator.push('/quiz', {
    request: new QuizRequestEntity(quiz.request),
    courseName: quiz.title,
    chapterName: quiz.chapterName,
  });
}

export function openModelQuestions(navigator: AppNavigator): void {
  if (sl.isRegistered(ModelQuestionsStart)) sl.get(ModelQuestionsStart).start(navigator, modelQuestionsQuiz);
  else openQuizRoute(navigator, modelQuestionsQuiz);
}
