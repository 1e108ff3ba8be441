// The quiz as the device keeps it while it is played: started whole once its clock runs, its
// progress saved at every change, put back from the kept record on a resume, and dropped when
// the quiz is left.
import { type RefObject, useCallback, useEffect, useRef, useState } from 'react';
import { type RouteScreenProps, usePage } from '@/core/router';
import { QuizRequestEntity, type QuizRequestJson } from '@/core/services/QuizRequestEntity';
import { loadReviewQuestions, recordQuizAttempt } from '@/features/progress';
import { useAppNavigator } from '@kit/navigation';
import type { KeptQuiz, KeptQuizProgress } from '../../domain/entities/KeptQuiz';
import type { KeptQuizRepository } from '../../domain/repositories/KeptQuizRepository';
import { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import { countdownMs } from '../../domain/quizRules';
import type { QuizBloc } from '../bloc/QuizBloc';
import { LoadQuiz, RestoreQuiz } from '../bloc/QuizEvent';
import { QuizLoaded, type QuizState } from '../bloc/QuizState';
import { QuizClock } from '../widgets/QuizClock';
import type { QuizMode } from '../widgets/QuizQuestionSection';

/** The table's arguments, and "review" (a book id or "all") for mistakes played again. */
type QuizParams = RouteScreenProps<'/quiz'>['params'] & { review?: string };

// A review is played from the device's own history: nothing of it is kept for a reload.
export const notKept: KeptQuizRepository = {
  read: () => Promise.resolve(undefined),
  start: () => {},
  save: () => {},
  discard: () => {},
  idle: () => Promise.resolve(),
};

export const modeOf = (kept: { isMockTest: boolean; isInstantQuiz: boolean }): QuizMode =>
  kept.isMockTest ? 'mock' : kept.isInstantQuiz ? 'instant' : 'plain';

const newQuizId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

// Requests compared by their read-back form, so an absent flag equals a false one.
const requestKey = (json: QuizRequestJson | undefined) =>
  JSON.stringify(QuizRequestEntity.fromJson(json ?? {}).toJson());

/** Whether the kept quiz is the one these route arguments ask for. */
function isSameQuiz(kept: KeptQuizProgress, params: QuizParams): boolean {
  return (
    kept.isMockTest === params.isMockTest &&
    kept.isInstantQuiz === params.isInstantQuiz &&
    requestKey(kept.request) === requestKey(params.request?.toJson())
  );
}

export interface KeptQuizInput {
  params: QuizParams;
  bloc: QuizBloc;
  keeper: KeptQuizRepository;
  state: QuizState;
  page: number;
  setPage: (page: number) => void;
  /** Set once the results are open: nothing is kept after. */
  finished: RefObject<boolean>;
  openResults: () => void;
}

export interface KeptQuizPlay {
  /** Set once the questions are there: a new end, or the kept one. */
  clock: QuizClock | null;
  /** The question answered last, kept with the progress. */
  lastAnswered: RefObject<string | undefined>;
  /** Keeps the quiz at its result, with the reward's choice. */
  keepResult: (isRewardAccepted: boolean) => void;
  /** The quiz's id, which its attempt in the history carries. */
  attemptId: () => string;
}

export function useKeptQuiz({
  params,
  bloc,
  keeper,
  state,
  page,
  setPage,
  finished,
  openResults,
}: KeptQuizInput): KeptQuizPlay {
  const navigator = useAppNavigator();
  const { router, entry } = usePage();
  const [clock, setClock] = useState<QuizClock | null>(null);
  const quizId = useRef(newQuizId());
  const keptOnce = useRef(false);
  const lastAnswered = useRef<string | undefined>(undefined);

  // The quiz as the device keeps it, from the latest state (read by callbacks through the refs).
  const pageRef = useRef(page);
  const clockRef = useRef(clock);
  const progress = (): KeptQuizProgress => ({
    quizId: quizId.current,
    phase: 'playing',
    courseName: params.courseName,
    chapterName: params.chapterName,
    request: params.request?.toJson(),
    isMockTest: params.isMockTest,
    isInstantQuiz: params.isInstantQuiz,
    page: pageRef.current,
    answers: { ...bloc.answers },
    lastAnswered: lastAnswered.current,
    endsAt: clockRef.current?.endsAt ?? Date.now(),
  });
  const latestProgress = useRef(progress);
  useEffect(() => {
    pageRef.current = page;
    clockRef.current = clock;
    latestProgress.current = progress;
  });
  const keepResult = useCallback(
    (isRewardAccepted: boolean) => {
      const latest = bloc.state;
      const correctCount = latest instanceof QuizLoaded ? latest.correctCount : 0;
      const kept = latestProgress.current();
      keeper.save({ ...kept, phase: 'result', correctCount, isRewardAccepted });
      // The history keeps it too, its score hidden there as here until the reward is accepted.
      const now = Date.now();
      recordQuizAttempt({
        id: kept.quizId,
        at: now,
        durationMs: now - (kept.endsAt - countdownMs(bloc.questions.length)),
        request: kept.request,
        bookName: kept.courseName,
        topicName: kept.chapterName,
        mode: modeOf(kept),
        review: params.review,
        rewardAccepted: isRewardAccepted,
        questions: bloc.questions,
        answers: bloc.answers,
      });
    },
    [bloc, keeper, params.review],
  );

  const restore = useCallback(
    ({ progress: kept, questions: keptQuestions }: KeptQuiz) => {
      quizId.current = kept.quizId;
      keptOnce.current = true;
      lastAnswered.current = kept.lastAnswered;
      bloc.add(new RestoreQuiz(keptQuestions, kept.answers, kept.lastAnswered));
      pageRef.current = kept.page;
      setPage(kept.page);
      setClock(new QuizClock(kept.endsAt, () => keeper.save(latestProgress.current())));
      if (kept.phase === 'result') {
        // The result page was open: it shows again, over this quiz as before.
        openResults();
        void navigator.push('/quiz-result', {
          questions: bloc.questions,
          answers: bloc.answers,
          correctCount: kept.correctCount ?? 0,
          isRewardAccepted: kept.isRewardAccepted ?? false,
          attemptId: kept.quizId,
        });
      }
    },
    [bloc, keeper, navigator, openResults, setPage],
  );

  const loaded = useRef(false);
  useEffect(() => {
    if (loaded.current) return;
    loaded.current = true;
    const review = params.review;
    if (review !== undefined) {
      void loadReviewQuestions(review).then((stored) =>
        bloc.add(
          new RestoreQuiz(
            (stored ?? []).map((q) => new QuizQuestionsEntity(q)),
            {},
          ),
        ),
      );
      return;
    }
    if (!params.resume) {
      bloc.add(new LoadQuiz(params.request));
      return;
    }
    void keeper.read().then((kept) => {
      // Left before the kept quiz was read: nothing to put back.
      if (!router.stack.some((p) => p.key === entry.key)) return;
      if (kept && isSameQuiz(kept.progress, params)) restore(kept);
      // Nothing kept, another quiz, or a damaged record: this quiz starts afresh.
      else bloc.add(new LoadQuiz(params.request));
    });
  }, [bloc, keeper, params, restore, router, entry.key]);

  // A new quiz's clock starts when its questions are there.
  useEffect(() => {
    if (clock || keptOnce.current || !(state instanceof QuizLoaded) || state.questions.length === 0) return;
    setClock(
      new QuizClock(Date.now() + countdownMs(state.questions.length), () =>
        keeper.save(latestProgress.current()),
      ),
    );
  }, [clock, keeper, state]);

  // Every change is kept: the first time whole, then the progress alone.
  useEffect(() => {
    if (!clock || finished.current || !(state instanceof QuizLoaded)) return;
    if (keptOnce.current) keeper.save(latestProgress.current());
    else {
      keptOnce.current = true;
      keeper.start(state.questions, latestProgress.current());
    }
  }, [clock, keeper, page, state, finished]);

  // Leaving the quiz, by exit or from its results, leaves nothing kept.
  useEffect(
    () =>
      router.addChangeListener((_change, snapshot) => {
        if (!snapshot.stack.some((p) => p.key === entry.key)) keeper.discard(quizId.current);
      }),
    [router, entry.key, keeper],
  );

  const attemptId = useCallback(() => quizId.current, []);
  return { clock, lastAnswered, keepResult, attemptId };
}
