// How the quiz joins the app: its registrations, the question bank's app-wide holder, its three
// screens, and the start of the dashboard's model-questions entry. Only the app's composition imports this.
import type { Feature } from '@/core/di';
import { lazyScreen } from '@/core/router';
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { QuizRemoteDataSource } from './data/datasources/QuizRemoteDataSource';
import { QuizRemoteDataSourceImpl } from './data/datasources/QuizRemoteDataSourceImpl';
import { KeptQuizRepositoryImpl } from './data/repositories/KeptQuizRepositoryImpl';
import { QuizRepositoryImpl } from './data/repositories/QuizRepositoryImpl';
import { KeptQuizRepository } from './domain/repositories/KeptQuizRepository';
import { QuizRepository } from './domain/repositories/QuizRepository';
import { QuizUseCase } from './domain/usecases/QuizUseCase';
import { ModelQuestionsStart } from './presentation/ModelQuestionsStart';
import { QuizBloc } from './presentation/bloc/QuizBloc';
import { displayStartQuizDialog } from './presentation/widgets/displayStartQuizDialog';

export const quizFeature: Feature = {
  name: 'quiz',
  register(locator) {
    locator.registerLazySingleton(QuizRemoteDataSource, () => new QuizRemoteDataSourceImpl());
    locator.registerLazySingleton(
      QuizRepository,
      () => new QuizRepositoryImpl(locator.get(QuizRemoteDataSource)),
    );
    locator.registerLazySingleton(QuizUseCase, () => new QuizUseCase(locator.get(QuizRepository)));
    // One for the app: its queue keeps the writes of every quiz screen in order.
    locator.registerLazySingleton(KeptQuizRepository, () => new KeptQuizRepositoryImpl());
    locator.registerFactory(QuizBloc, () => new QuizBloc(locator.get(QuizUseCase)));
    locator.registerLazySingleton(ModelQuestionsStart, () => ({
      start: (navigator, quiz) =>
        void displayStartQuizDialog(navigator, quiz.title, new QuizRequestEntity(quiz.request), {
          chapterName: quiz.chapterName,
          showAds: quiz.isAdsOn,
        }),
    }));
  },
  // The question bank's holder; the quiz screen makes its own.
  appBlocs: [QuizBloc],
  screens: {
    '/quiz': lazyScreen(() => import('./presentation/screens/QuizScreen').then((m) => m.QuizScreen)),
    '/quiz-result': lazyScreen(() =>
      import('./presentation/screens/QuizResultScreen').then((m) => m.QuizResultScreen),
    ),
    '/questionbank': lazyScreen(() =>
      import('./presentation/screens/QuestionBankScreen').then((m) => m.QuestionBankScreen),
    ),
  },
};
