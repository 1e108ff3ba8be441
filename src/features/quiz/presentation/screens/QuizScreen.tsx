/*
 * Plays one quiz from loading to its results. The useKeptQuiz hook asks for the questions or puts
 * back kept ones, and owns the clock; useQuizEnd supplies the end dialog and the time's-up
 * handler. This component holds the page, the busy flag and the marks for a finished quiz, and
 * shares them with both hooks. Answers go to the bloc as events, and the states it emits decide
 * the body, the progress and the countdown.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBlocState } from '@/core/bloc';
import { sl } from '@/core/di';
import { type RouteScreenProps, useBackGuard } from '@/core/router';
import { confirmRecentActivity, withdrawRecentActivity } from '@/core/router/recentOpens';
import { NotOnDevice } from '@/core/widgets/NotOnDevice';
import { useConnectionRestored } from '@/core/widgets/useConnectionRestored';
import { useOnline } from '@/core/widgets/useOnline';
import { fullScreenAdShowing, showQuizQuestionInterstitial } from '@/features/ads';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { useValueNotifier } from '@kit/ValueNotifier';
import { AppEmptyWidgetV2, AppLoader } from '@kit/widgets';
import { KeptQuizRepository } from '../../domain/repositories/KeptQuizRepository';
import { QuizBloc } from '../bloc/QuizBloc';
import { AnswerQuestion, LoadQuiz } from '../bloc/QuizEvent';
import { QuizError, QuizLoaded } from '../bloc/QuizState';
import { NextQuestionButton } from '../widgets/NextQuestionButton';
import { QuizAppBar } from '../widgets/QuizAppBar';
import { QuizCountdown } from '../widgets/QuizCountdown';
import { QuizProgress } from '../widgets/QuizProgress';
import { QuizQuestionPager } from '../widgets/QuizQuestionPager';
import type { QuizMode } from '../widgets/QuizQuestionSection';
import { showExitQuizDialog } from '../widgets/quizDialogs';
import { modeOf, notKept, useKeptQuiz } from './useKeptQuiz';
import { useQuizEnd } from './useQuizEnd';

export { timesUpNoticeMs, timesUpText } from './useQuizEnd';

export const noQuestionsText = 'No Questions Available';
export const quizErrorText = 'Something went wrong, try again';

/** "/quiz": one quiz, played with its own state holder. */
export function QuizScreen({ params: table, args }: RouteScreenProps<'/quiz'>) {
  // "review" (a book id or "all"): mistakes played again from the device's history.
  const review = typeof args?.review === 'string' ? args.review : undefined;
  // The spread makes a new object, so without the memo the loading effect in useKeptQuiz, which
  // depends on params, would run again after every render and rest on its loaded flag alone.
  const params = useMemo(() => ({ ...table, review }), [table, review]);
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // The screen's own holder: its list and map go on to the results and outlive the screen.
  const [bloc] = useState(() => sl.get(QuizBloc));
  // Picked once, so the hook's effects see the same keeper for the life of the screen. With the
  // no-op keeper, its save and discard calls need no branch for a review.
  const [keeper] = useState(() => (params.review === undefined ? sl.get(KeptQuizRepository) : notKept));
  const state = useBlocState(bloc);
  const mode: QuizMode = modeOf(params);
  const adShowing = useValueNotifier(fullScreenAdShowing());

  const [page, setPage] = useState(0);
  const [direction, setDirection] = useState<'forward' | 'back'>('forward');
  const [busy, setBusy] = useState(false);
  const [resultsOpen, setResultsOpen] = useState(false);
  // The same fact as resultsOpen, held as a ref: effects read its current value without waiting
  // for a render, while the state re-renders the screen to stop the countdown.
  const finished = useRef(false);

  const questions = state instanceof QuizLoaded ? state.questions : [];
  const hasQuestions = questions.length > 0;
  // Never below 0, so an empty list does not give -1; ten questions give 9.
  const lastPage = Math.max(0, questions.length - 1);

  const openResults = useCallback(() => {
    // Once this is set, the saving effect in useKeptQuiz stops. Otherwise a later change would
    // write 'playing' progress over the kept result.
    finished.current = true;
    setResultsOpen(true);
  }, []);
  const { clock, lastAnswered, keepResult, attemptId } = useKeptQuiz({
    params,
    bloc,
    keeper,
    state,
    page,
    setPage,
    finished,
    openResults,
  });

  // Only a quiz that got its questions stays the recent activity.
  const failed = state instanceof QuizError;
  // Two booleans rather than the state itself, so the effect below runs when the outcome changes
  // and not on every answer. While loading both are false and nothing is done.
  const got = state instanceof QuizLoaded;
  useEffect(() => {
    if (failed) void withdrawRecentActivity('/quiz');
    else if (got) void confirmRecentActivity('/quiz');
  }, [failed, got]);
  const online = useOnline();
  const reload = () => bloc.add(new LoadQuiz(params.request));
  useConnectionRestored(() => {
    // Only a failed quiz loads again. A load appends to the shared list, so repeating it after a
    // success would add the questions a second time.
    if (failed) reload();
  });

  const { openEndDialog, timesUp } = useQuizEnd({
    bloc,
    keepResult,
    attemptId,
    finished,
    openResults,
    setBusy,
  });

  // The in-quiz interstitial, when its page comes into view (not on the clock's re-renders).
  useEffect(() => {
    // Depending on hasQuestions lets page 0 count as coming into view when the questions arrive,
    // not when the empty screen mounts.
    if (mode !== 'mock' && hasQuestions) showQuizQuestionInterstitial(page);
  }, [mode, page, hasQuestions]);

  const answer = (position: number) => (questionId: string, option: string) => {
    // Set before the event, so the progress saved for the resulting state already names this
    // question and a resume can show its feedback.
    lastAnswered.current = questionId;
    bloc.add(new AnswerQuestion(questionId, option));
    // The page is built anew after an answer, and shows its interstitial again.
    if (mode !== 'mock' && position === page) showQuizQuestionInterstitial(page);
  };

  const goTo = (next: number) => {
    // Out of range or already there: with five questions, 5 and -1 are refused.
    if (next < 0 || next > lastPage || next === page) return;
    // Instant results allow no going back.
    if (mode === 'instant' && next < page) return;
    setDirection(next > page ? 'forward' : 'back');
    setPage(next);
  };

  const nextQuestion = () => {
    if (busy || !(state instanceof QuizLoaded)) return;
    // In the page modes the button moves on until the last page: with ten questions, pages 0 to 8
    // advance and page 9 opens the end dialog. A mock test opens it from the start.
    if (mode !== 'mock' && page < lastPage) return goTo(page + 1);
    setBusy(true);
    // For 300 ms another tap returns early above, so a double tap does not ask for the end dialog
    // twice.
    setTimeout(() => setBusy(false), 300);
    openEndDialog(false);
  };

  // Back asks first, and the pop runs only from the dialog's callback. Once this page is off the
  // stack, the listener in useKeptQuiz discards the kept quiz.
  useBackGuard(() => showExitQuizDialog(() => navigator.pop()));

  let body;
  // The order matters: a loaded state without questions gets its own message, and a failure while
  // offline is caught before the general one. What remains, the initial and the loading state,
  // shows the loader, also during a retry.
  if (state instanceof QuizLoaded && hasQuestions) {
    body = (
      <QuizQuestionPager
        state={state}
        mode={mode}
        page={page}
        direction={direction}
        answer={answer}
        goTo={goTo}
      />
    );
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
  // Counted over the questions, not the map's keys, so an answer kept under an id that is not in
  // the list cannot push the count above the total.
  const answered = playing
    ? questions.filter((q) => q.id !== undefined && Object.hasOwn(state.answers, q.id)).length
    : 0;
  // Where the student is: the page in page modes, what is answered in the mock test's list.
  const done = mode === 'mock' ? answered : Math.min(page, lastPage) + 1;
  // A new quiz's clock is set by an effect after its questions have rendered, so the countdown
  // joins the bar one render later than the question body.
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
      {playing && <QuizProgress mode={mode} done={done} total={questions.length} />}
      {/* The questions scroll between the bars, so the button never covers an option. */}
      <div data-quiz-scroll style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {body}
      </div>
      {playing && <NextQuestionButton busy={busy} onTap={nextQuestion} />}
    </div>
  );
}
