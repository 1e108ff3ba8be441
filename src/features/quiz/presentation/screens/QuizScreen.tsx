import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { type TouchEvent, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { sl } from '@/core/di';
import { type RouteScreenProps, useBackGuard, usePage } from '@/core/router';
import { confirmRecentActivity, withdrawRecentActivity } from '@/core/router/recentOpens';
import { NotOnDevice } from '@/core/widgets/NotOnDevice';
import { useConnectionRestored } from '@/core/widgets/useConnectionRestored';
import { useOnline } from '@/core/widgets/useOnline';
import { QuizRequestEntity, type QuizRequestJson } from '@/core/services/QuizRequestEntity';
import {
  fullScreenAdShowing,
  quizResultRewardedIsOff,
  showQuizQuestionInterstitial,
  showQuizResultRewarded,
} from '@/features/ads';
import { loadReviewQuestions, recordQuizAttempt } from '@/features/progress';
import { type RouteArgs, useAppNavigator } from '@kit/navigation';
import { brandOrange, useAppTheme } from '@kit/theme';
import { ValueNotifier, useValueNotifier } from '@kit/ValueNotifier';
import { type AppDialogHandle, AppEmptyWidgetV2, AppLoader, AppSnackbar } from '@kit/widgets';
import type { KeptQuiz, KeptQuizProgress } from '../../domain/entities/KeptQuiz';
import { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import { KeptQuizRepository } from '../../domain/repositories/KeptQuizRepository';
import { QuizBloc } from '../bloc/QuizBloc';
import { AnswerQuestion, LoadQuiz, RestoreQuiz } from '../bloc/QuizEvent';
import { QuizError, QuizLoaded } from '../bloc/QuizState';
import { QuizAppBar } from '../widgets/QuizAppBar';
import { QuizClock } from '../widgets/QuizClock';
import { QuizCountdown } from '../widgets/QuizCountdown';
import { countdownMs } from '../widgets/quizScore';
import { type QuizMode, QuizQuestionSection } from '../widgets/QuizQuestionSection';
import { showExitQuizDialog, showReawardAdAcceptRejectDialog } from '../widgets/quizDialogs';

export const noQuestionsText = 'No Questions Available';
export const quizErrorText = 'Something went wrong, try again';
export const timesUpText = "Time's up";
/** How long "Time's up" is said before the end-of-quiz dialog covers the quiz. */
export const timesUpNoticeMs = 1000;

const newQuizId = () => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 10)}`;

// Requests compared by their read-back form, so an absent flag equals a false one.
const requestKey = (json: QuizRequestJson | undefined) =>
  JSON.stringify(QuizRequestEntity.fromJson(json ?? {}).toJson());

/** Whether the kept quiz is the one these route arguments ask for. */
function isSameQuiz(kept: KeptQuizProgress, params: RouteScreenProps<'/quiz'>['params']): boolean {
  return (
    kept.isMockTest === params.isMockTest &&
    kept.isInstantQuiz === params.isInstantQuiz &&
    requestKey(kept.request) === requestKey(params.request?.toJson())
  );
}

// A review is played from the device's own history: nothing of it is kept for a reload.
const notKept: KeptQuizRepository = {
  read: () => Promise.resolve(undefined),
  start: () => {},
  save: () => {},
  discard: () => {},
  idle: () => Promise.resolve(),
};

const modeOf = (kept: { isMockTest: boolean; isInstantQuiz: boolean }): QuizMode =>
  kept.isMockTest ? 'mock' : kept.isInstantQuiz ? 'instant' : 'plain';

const slideIn = keyframes`
  from { transform: translateX(40%); opacity: 0; }
  to { transform: translateX(0); opacity: 1; }
`;
const slideBack = keyframes`
  from { transform: translateX(-40%); opacity: 0; }
  to { transform: translateX(0); opacity: 1; }
`;

/** "/quiz": one quiz, played with its own state holder. */
export function QuizScreen({ params: table, args }: RouteScreenProps<'/quiz'>) {
  // "review" (a book id or "all"): mistakes played again from the device's history.
  const review = typeof args?.review === 'string' ? args.review : undefined;
  const params = useMemo(() => ({ ...table, review }), [table, review]);
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const { router, entry } = usePage();
  // The screen's own holder: its list and map go on to the results and outlive the screen.
  const [bloc] = useState(() => sl.get(QuizBloc));
  const [keeper] = useState(() => (params.review === undefined ? sl.get(KeptQuizRepository) : notKept));
  const state = useBlocState(bloc);
  const mode: QuizMode = modeOf(params);
  const adShowing = useValueNotifier(fullScreenAdShowing());

  const [page, setPage] = useState(0);
  // Set once the questions are there: a new end, or the kept one.
  const [clock, setClock] = useState<QuizClock | null>(null);
  const quizId = useRef(newQuizId());
  const keptOnce = useRef(false);
  const lastAnswered = useRef<string | undefined>(undefined);
  const [direction, setDirection] = useState<'forward' | 'back'>('forward');
  const [busy, setBusy] = useState(false);
  const [resultsOpen, setResultsOpen] = useState(false);
  const [rewardLoading] = useState(() => new ValueNotifier(false));
  const endDialog = useRef<AppDialogHandle | null>(null);
  const watching = useRef(false);
  const finished = useRef(false);
  // Between the end being asked for and the plan being read, a second ask does nothing.
  const ending = useRef(false);

  const questions = state instanceof QuizLoaded ? state.questions : [];
  const hasQuestions = questions.length > 0;
  const lastPage = Math.max(0, questions.length - 1);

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

  const openResults = useCallback(() => {
    finished.current = true;
    setResultsOpen(true);
  }, []);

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
    [bloc, keeper, navigator, openResults],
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

  // Only a quiz that got its questions stays the recent activity.
  const failed = state instanceof QuizError;
  const got = state instanceof QuizLoaded;
  useEffect(() => {
    if (failed) void withdrawRecentActivity('/quiz');
    else if (got) void confirmRecentActivity('/quiz');
  }, [failed, got]);
  const online = useOnline();
  const reload = () => bloc.add(new LoadQuiz(params.request));
  useConnectionRestored(() => {
    if (failed) reload();
  });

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
  }, [clock, keeper, page, state]);

  // Leaving the quiz, by exit or from its results, leaves nothing kept.
  useEffect(
    () =>
      router.addChangeListener((_change, snapshot) => {
        if (!snapshot.stack.some((p) => p.key === entry.key)) keeper.discard(quizId.current);
      }),
    [router, entry.key, keeper],
  );

  const showEndDialog = useCallback(
    (fromCountdown: boolean, results: RouteArgs) => {
      endDialog.current = showReawardAdAcceptRejectDialog({
        barrierDismissible: fromCountdown,
        isLoading: rewardLoading,
        onNoThanks: (dialog) => {
          if (finished.current) return;
          dialog.close();
          keepResult(false);
          openResults();
          void navigator.push('/quiz-result', { ...results, isRewardAccepted: false });
        },
        onWatchAd: (dialog) => {
          // One rewarded flow, one result page, whatever the taps.
          if (watching.current || finished.current) return;
          watching.current = true;
          rewardLoading.value = true;
          setBusy(false);
          openResults();
          showQuizResultRewarded(
            navigator,
            results,
            () => setBusy(false),
            () => {
              setBusy(false);
              rewardLoading.value = false;
              dialog.close();
              keepResult(true);
            },
          );
        },
      });
    },
    [keepResult, navigator, openResults, rewardLoading],
  );

  const openEndDialog = useCallback(
    (fromCountdown: boolean) => {
      if (finished.current || ending.current || endDialog.current?.isOpen) return;
      const latest = bloc.state;
      if (!(latest instanceof QuizLoaded)) return;
      const results = {
        questions: latest.questions,
        answers: latest.answers,
        correctCount: latest.correctCount,
        attemptId: quizId.current,
      };
      ending.current = true;
      void quizResultRewardedIsOff().then((off) => {
        ending.current = false;
        if (finished.current) return;
        // A paid account has nothing to unlock: its score opens at once.
        if (off) {
          keepResult(true);
          openResults();
          void navigator.push('/quiz-result', { ...results, isRewardAccepted: true });
          return;
        }
        showEndDialog(fromCountdown, results);
      });
    },
    [bloc, keepResult, navigator, openResults, showEndDialog],
  );

  // At zero the app says so first, then the end dialog opens.
  const timesUp = useCallback(() => {
    if (finished.current) return;
    AppSnackbar.show(timesUpText);
    setTimeout(() => {
      if (router.stack.some((p) => p.key === entry.key)) openEndDialog(true);
    }, timesUpNoticeMs);
  }, [entry.key, openEndDialog, router]);

  // The in-quiz interstitial, when its page comes into view (not on the clock's re-renders).
  useEffect(() => {
    if (mode !== 'mock' && hasQuestions) showQuizQuestionInterstitial(page);
  }, [mode, page, hasQuestions]);

  const answer = (position: number) => (questionId: string, option: string) => {
    lastAnswered.current = questionId;
    bloc.add(new AnswerQuestion(questionId, option));
    // The page is built anew after an answer, and shows its interstitial again.
    if (mode !== 'mock' && position === page) showQuizQuestionInterstitial(page);
  };

  const goTo = (next: number) => {
    if (next < 0 || next > lastPage || next === page) return;
    // Instant results allow no going back.
    if (mode === 'instant' && next < page) return;
    setDirection(next > page ? 'forward' : 'back');
    setPage(next);
  };

  const nextQuestion = () => {
    if (busy || !(state instanceof QuizLoaded)) return;
    if (mode !== 'mock' && page < lastPage) return goTo(page + 1);
    setBusy(true);
    setTimeout(() => setBusy(false), 300);
    openEndDialog(false);
  };

  useBackGuard(() => showExitQuizDialog(() => navigator.pop()));

  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    touchStart.current = { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    touchStart.current = null;
    const touch = e.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(dy)) return;
    goTo(dx < 0 ? page + 1 : page - 1);
  };

  let body;
  if (state instanceof QuizLoaded && hasQuestions) {
    if (mode === 'mock') {
      body = (
        <Box sx={{ '& > section + section': { borderTop: `1px solid ${t.tokens.htmlRule}` } }}>
          {questions.map((q, i) => (
            <QuizQuestionSection
              key={q.id ?? i}
              question={q}
              position={i}
              state={state}
              mode={mode}
              onAnswer={answer(i)}
            />
          ))}
        </Box>
      );
    } else {
      const q = questions[Math.min(page, lastPage)];
      body = (
        <div
          onTouchStart={onTouchStart}
          onTouchEnd={onTouchEnd}
          aria-roledescription="carousel"
          aria-label={`Question ${page + 1} of ${questions.length}`}
          style={{ overflow: 'hidden', touchAction: 'pan-y' }}
        >
          <Box
            key={page}
            sx={{
              minHeight: '60vh',
              animation: `${direction === 'forward' ? slideIn : slideBack} 300ms ease-in-out`,
              '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
            }}
          >
            <QuizQuestionSection
              question={q}
              position={page}
              state={state}
              mode={mode}
              onAnswer={answer(page)}
            />
          </Box>
        </div>
      );
    }
  } else if (state instanceof QuizLoaded) {
    body = <AppEmptyWidgetV2 message={noQuestionsText} showHint />;
  } else if (failed && !online) {
    // Failed while the service cannot be reached: its questions are not kept on this device.
    body = <NotOnDevice kind="quiz" onTryAgain={reload} />;
  } else if (failed) {
    body = <AppEmptyWidgetV2 message={quizErrorText} showHint />;
  } else {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 120 }}>
        <AppLoader size={17} label="Loading questions" />
      </div>
    );
  }

  const playing = state instanceof QuizLoaded && hasQuestions;
  const answered = playing
    ? questions.filter((q) => q.id !== undefined && Object.hasOwn(state.answers, q.id)).length
    : 0;
  // Where the student is: the page in page modes, what is answered in the mock test's list.
  const done = mode === 'mock' ? answered : Math.min(page, lastPage) + 1;
  return (
    <div
      data-screen="quiz"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: t.scaffoldBackgroundColor,
      }}
    >
      <QuizAppBar
        title={`${params.courseName ?? 'Preperation'} Quiz `}
        position="static"
        maxLines={2}
        trailing={
          playing && clock ? (
            <QuizCountdown
              clock={clock}
              questionCount={questions.length}
              paused={adShowing}
              onEnd={timesUp}
              stopped={resultsOpen}
            />
          ) : undefined
        }
      />
      {playing && (
        <div style={{ flex: 'none', padding: '6px 16px 0', color: t.color }}>
          <div
            role="status"
            aria-label={
              mode === 'mock'
                ? `${done} of ${questions.length} answered`
                : `Question ${done} of ${questions.length}`
            }
            style={{
              fontSize: 13,
              fontWeight: 700,
              fontVariantNumeric: 'tabular-nums',
              textAlign: 'end',
              opacity: 0.75,
            }}
          >
            {mode === 'mock' ? `${done} / ${questions.length} answered` : `${done} / ${questions.length}`}
          </div>
          <div
            aria-hidden="true"
            style={{ height: 3, borderRadius: 2, marginTop: 4, backgroundColor: alpha(t.color, 0.12) }}
          >
            <div
              style={{
                height: '100%',
                borderRadius: 2,
                width: `${(100 * done) / questions.length}%`,
                backgroundColor: brandOrange,
                transition: 'width 300ms ease-in-out',
              }}
            />
          </div>
        </div>
      )}
      {/* The questions scroll between the bars, so the button never covers an option. */}
      <div data-quiz-scroll style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </div>
      {playing && (
        <div
          style={{
            flex: 'none',
            display: 'flex',
            justifyContent: 'center',
            padding: `8px 16px ${12 + t.padding.bottom}px`,
            borderTop: `1px solid ${t.tokens.htmlRule}`,
          }}
        >
          <Button
            variant="contained"
            onClick={nextQuestion}
            aria-busy={busy || undefined}
            aria-label={busy ? 'Next Question (working)' : undefined}
            sx={{
              minWidth: 180,
              height: 44,
              borderRadius: '22px',
              backgroundColor: brandOrange,
              color: t.tokens.onBrand,
              fontWeight: 700,
              textTransform: 'none',
              '&:hover': { backgroundColor: brandOrange },
            }}
          >
            {busy ? <AppLoader size={20} color={t.tokens.onBrandLoader} label="Working" /> : 'Next Question'}
          </Button>
        </div>
      )}
    </div>
  );
}
