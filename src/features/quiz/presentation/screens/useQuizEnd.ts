// How a quiz ends: "Next Question" on the last page or the countdown at zero opens the end
// dialog (the rewarded ad or "No thanks"), or, for an account without it, the results at once.
import { type RefObject, useCallback, useRef, useState } from 'react';
import { usePage } from '@/core/router';
import { quizResultRewardedIsOff, showQuizResultRewarded } from '@/features/ads';
import { type RouteArgs, useAppNavigator } from '@kit/navigation';
import { ValueNotifier } from '@kit/ValueNotifier';
import { type AppDialogHandle, AppSnackbar } from '@kit/widgets';
import type { QuizBloc } from '../bloc/QuizBloc';
import { QuizLoaded } from '../bloc/QuizState';
import { showReawardAdAcceptRejectDialog } from '../widgets/quizDialogs';

export const timesUpText = "Time's up";
/** How long "Time's up" is said before the end-of-quiz dialog covers the quiz. */
export const timesUpNoticeMs = 1000;

export interface QuizEndInput {
  bloc: QuizBloc;
  keepResult: (isRewardAccepted: boolean) => void;
  /** The quiz's id, which its attempt in the history carries. */
  attemptId: () => string;
  /** Set once the results are open: the quiz ends only once. */
  finished: RefObject<boolean>;
  openResults: () => void;
  setBusy: (busy: boolean) => void;
}

export function useQuizEnd({ bloc, keepResult, attemptId, finished, openResults, setBusy }: QuizEndInput) {
  const navigator = useAppNavigator();
  const { router, entry } = usePage();
  const [rewardLoading] = useState(() => new ValueNotifier(false));
  const endDialog = useRef<AppDialogHandle | null>(null);
  const watching = useRef(false);
  // Between the end being asked for and the plan being read, a second ask does nothing.
  const ending = useRef(false);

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
    [keepResult, navigator, openResults, rewardLoading, finished, setBusy],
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
        attemptId: attemptId(),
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
    [bloc, keepResult, attemptId, navigator, openResults, showEndDialog, finished],
  );

  // At zero the app says so first, then the end dialog opens.
  const timesUp = useCallback(() => {
    if (finished.current) return;
    AppSnackbar.show(timesUpText);
    setTimeout(() => {
      if (router.stack.some((p) => p.key === entry.key)) openEndDialog(true);
    }, timesUpNoticeMs);
  }, [entry.key, openEndDialog, router, finished]);

  return { openEndDialog, timesUp };
}
