/*
 * Shows a finished quiz from what the route hands over: the questions, the answer map, the count
 * of right answers and whether the reward was accepted. The percentage is worked out here from the
 * count and the number of questions, and goes to the score section, or a notice stands in its
 * place. The review below is shown in both cases. The verdict button and the back guard share one
 * close function, which can also take away the quiz underneath. An attempt id in the args adds the
 * score history, which gets no percentage while the score is withheld.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { type RouteScreenProps, useBackGuard, usePage } from '@/core/router';
import { QuizScoreHistory } from '@/features/progress';
import { AppHtmlView } from '@kit/html';
import { useAppTheme } from '@kit/theme';
import { QuizQuestionsEntity, type QuizQuestionsFields } from '../../domain/entities/QuizQuestionsEntity';
import { QuizAppBar } from '../widgets/QuizAppBar';
import { passMark, percentage, verdict } from '../../domain/quizRules';
import { ringColor } from '../widgets/quizDisplay';

export const notAcceptedText = 'To see your Results stastics please accept the reward first.';

/**
 * An entry that is not an entity yet is taken as a record of its fields. Null or undefined becomes
 * an entity built from an empty record, so one missing entry does not break the review.
 */
const asQuestion = (q: unknown) =>
  q instanceof QuizQuestionsEntity ? q : new QuizQuestionsEntity((q ?? {}) as QuizQuestionsFields);

/** "/quiz-result": the score (once the reward was accepted) and the review of every question. */
export function QuizResultScreen({ params, args }: RouteScreenProps<'/quiz-result'>) {
  const t = useAppTheme();
  const { router } = usePage();
  const questions = params.questions.map(asQuestion);
  const { answers, correctCount, isRewardAccepted } = params;
  // The count comes from the route and is not recounted from the answers. For 1 of 2 this is
  // floor(202 / 4) = 50, which meets the pass mark; 7 of 15 gives floor(1415 / 30) = 47, which
  // does not. An empty list gives 0 and fails.
  const percent = percentage(correctCount, questions.length);
  const passed = percent >= passMark;

  // Back returns to where the quiz was started: the quiz below closes too, but only when it is below.
  const close = () => {
    // Taken before the pop, while the results are still the top entry, so -2 is the page directly
    // under them. It is undefined when the results stand alone, and then only one page is popped.
    const below = router.stack.at(-2);
    router.pop();
    if (below?.path === '/quiz') router.pop();
  };
  useBackGuard(close);

  const red = t.tokens.redText;
  const green = t.isDarkMode ? '#66bb6a' : '#2e7d32';
  return (
    <div data-screen="quiz-result" style={{ minHeight: '100%', backgroundColor: t.scaffoldBackgroundColor }}>
      <QuizAppBar title="Quiz Results" />
      <div style={{ padding: `16px 16px ${24 + t.padding.bottom}px`, color: t.color }}>
        {isRewardAccepted ? (
          <ScoreSection
            percent={percent}
            correctCount={correctCount}
            total={questions.length}
            verdictColor={passed ? green : red}
            onClose={close}
          />
        ) : (
          <div
            role="note"
            style={{
              backgroundColor: alpha(red, 0.3),
              borderRadius: 6,
              padding: 12,
              color: t.isDarkMode ? '#ffcdd2' : '#8e0000',
              fontWeight: 700,
              fontSize: 15,
            }}
          >
            {notAcceptedText}
          </div>
        )}
        {/* "attemptId": the quiz just played, as the history keeps it (for its best and last). */}
        {typeof args?.attemptId === 'string' && (
          <QuizScoreHistory attemptId={args.attemptId} percent={isRewardAccepted ? percent : undefined} />
        )}
        <div style={{ height: 10 }} />
        <ol
          aria-label="Review"
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            display: 'flex',
            flexDirection: 'column',
            gap: 12,
          }}
        >
          {questions.map((q, i) => {
            // A question without an id cannot be looked up, so it reads as unanswered and shows
            // '-'.
            const chosen = q.id === undefined ? undefined : answers[q.id];
            // The undefined check matters when a question has no answer of its own: without it,
            // undefined would equal undefined and an unanswered question would count as right.
            // Unanswered and wrong both leave the correct answer in red.
            const right = chosen !== undefined && chosen === q.answer;
            return (
              <li
                key={q.id ?? i}
                style={{
                  backgroundColor: t.tokens.card,
                  borderRadius: 8,
                  padding: 12,
                  boxShadow: `0 1px 3px ${t.tokens.shadow}`,
                }}
              >
                <div
                  style={{
                    display: 'flex',
                    gap: 4,
                    alignItems: 'flex-start',
                    fontWeight: 700,
                    fontStyle: 'italic',
                  }}
                >
                  <span style={{ flex: 'none' }}>{`${i + 1}. `}</span>
                  <div style={{ flex: 1, minWidth: 0 }}>
                    <AppHtmlView
                      html={q.question ?? ''}
                      textStyle={{ fontWeight: 700, fontStyle: 'italic' }}
                    />
                  </div>
                </div>
                <ReviewLine label="Your answer: " html={chosen ?? '-'} color={t.color} />
                <ReviewLine label="Correct answer: " html={q.answer ?? ''} color={right ? green : red} />
                {q.desc && (
                  <>
                    <div style={{ fontWeight: 700, fontStyle: 'italic', fontSize: 15, marginTop: 8 }}>
                      Description:
                    </div>
                    <AppHtmlView html={q.desc} />
                  </>
                )}
              </li>
            );
          })}
        </ol>
      </div>
    </div>
  );
}

/**
 * The label keeps its own width and the content takes the rest; a minimum width of 0 lets long
 * content shrink instead of widening the row. The color is set on the row for the label and passed
 * on again for the HTML text.
 */
function ReviewLine({ label, html, color }: { label: string; html: string; color: string }) {
  return (
    <div style={{ display: 'flex', gap: 4, alignItems: 'flex-start', marginTop: 8, color }}>
      <span style={{ flex: 'none' }}>{label}</span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <AppHtmlView html={html} textStyle={{ color }} />
      </div>
    </div>
  );
}

/** The score ring with the percentage and the count, and the verdict that closes the results. */
function ScoreSection({
  percent,
  correctCount,
  total,
  verdictColor,
  onClose,
}: {
  /**
   * Whole percent. It sets the length of the ring, its color and the wording of the verdict, so
   * the three cannot disagree. The ring's scale is 0 to 100, which holds as long as the count is
   * not above the total.
   */
  percent: number;
  correctCount: number;
  total: number;
  /**
   * Chosen by the caller with the same pass mark that verdict uses, so color and words change
   * together: 49 is red with 'Try Again', 50 is green with 'You have Passed'.
   */
  verdictColor: string;
  onClose: () => void;
}) {
  const t = useAppTheme();
  const ring = ringColor(percent);
  // Two circles of equal size lie on top of each other: a full one at 20% opacity as the track,
  // and the arc for the percentage over it. The track is hidden from assistive technology, so only
  // one progress value is announced.
  return (
    <section aria-label="Score" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
      <div style={{ position: 'relative', width: 140, height: 140 }}>
        <CircularProgress
          variant="determinate"
          value={100}
          size={140}
          thickness={4}
          aria-hidden="true"
          sx={{ color: alpha(ring, 0.2), position: 'absolute', inset: 0 }}
        />
        <CircularProgress
          variant="determinate"
          value={percent}
          size={140}
          thickness={4}
          aria-label="Score"
          sx={{ color: ring, position: 'absolute', inset: 0 }}
        />
        <div
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            color: ring,
            fontWeight: 700,
          }}
        >
          <span data-testid="percentage" style={{ fontSize: 22 }}>{`${percent}%`}</span>
          <hr
            style={{
              width: 60,
              margin: '4px 0',
              border: 0,
              borderTop: `1px solid ${alpha(t.color, 0.3)}`,
            }}
          />
          <span style={{ fontSize: 15 }}>{`${correctCount}/${total}`}</span>
        </div>
      </div>
      <div style={{ height: 10 }} />
      <button
        type="button"
        onClick={onClose}
        style={{
          fontFamily: 'inherit',
          fontSize: 18,
          letterSpacing: 1,
          color: verdictColor,
          backgroundColor: t.anticolor,
          border: `1px solid ${alpha(t.color, 0.15)}`,
          borderRadius: 4,
          padding: '8px 20px',
          cursor: 'pointer',
        }}
      >
        {verdict(percent)}
      </button>
    </section>
  );
}
