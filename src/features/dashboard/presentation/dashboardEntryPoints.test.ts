import { sl } from '@/core/di';
import { resetServiceLocator } from '@/core/di/testing';
import { initTestConfig } from '@/core/env/testing';
import { AppRouter, appRouteTable } from '@/core/router';
import { authEntry, recentEntry } from '@/core/services/boxEntries';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { ModelQuestionsStart, QuizRequestEntity } from '@/features/quiz';
import type { AppNavigator } from '@kit/navigation';
import { type modelQuestionsQuiz, openModelQuestions } from './dashboardEntryPoints';

// The model-questions entry is recent activity only once the quiz opens: the route's own guard
// writes it, never the card or the start dialog it shows.
describe('the model-questions entry and recent activity', () => {
  let router: AppRouter;
  beforeEach(async () => {
    initTestConfig();
    await useMemoryBoxStore();
    // The token is stored before the router is built, so both tests navigate with a signed-in box.
    await authEntry.write({ token: 'token' });
    router = new AppRouter(appRouteTable);
  });
  // The locator outlives a test: a start left registered would send the second test down the
  // dialog path.
  afterEach(async () => {
    resetServiceLocator();
    await resetBoxStore();
  });

  // The timestamp varies by run, so only its form is checked: a string of digits.
  const recordedQuiz = {
    isQuiz: 'true',
    route: '/quiz',
    courseName: 'NEC License Preparation',
    chapterName: 'Model Questions',
    request: new QuizRequestEntity({ model: true }).toJson(),
    timestamp: expect.stringMatching(/^\d+$/),
  };

  it('with a start dialog: nothing is recorded while it shows or when it is cancelled; starting records the quiz', async () => {
    // Collects the pushes instead of running them; an entry never called stands for a cancelled
    // dialog.
    const shown: (() => Promise<unknown>)[] = [];
    sl.registerLazySingleton(ModelQuestionsStart, () => ({
      // Stands in for the quiz's start dialog: "Start Quiz" pushes the quiz route, "Cancel" nothing.
      start: (navigator: AppNavigator, quiz: typeof modelQuestionsQuiz) =>
        void shown.push(async () =>
          navigator.push('/quiz', {
            request: new QuizRequestEntity(quiz.request),
            courseName: quiz.title,
            chapterName: quiz.chapterName,
          }),
        ),
    }));
    openModelQuestions(router);
    await router.idle();
    expect(shown).toHaveLength(1);
    expect(router.stack.map((e) => e.path)).toEqual(['/']);
    expect(await recentEntry.read()).toBeUndefined();

    // The push is not awaited; router.idle() tells when the navigation has settled.
    void shown[0]!();
    await router.idle();
    expect(router.stack.map((e) => e.path)).toEqual(['/', '/quiz']);
    expect(await recentEntry.read()).toEqual(recordedQuiz);
  });

  it('without one, the card opens the quiz itself, which records it', async () => {
    openModelQuestions(router);
    await router.idle();
    expect(router.stack.map((e) => e.path)).toEqual(['/', '/quiz']);
    expect(await recentEntry.read()).toEqual(recordedQuiz);
  });
});
