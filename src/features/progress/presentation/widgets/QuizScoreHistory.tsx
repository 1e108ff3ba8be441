import { useAppTheme } from '@kit/theme';
import { bestAndLast } from '../../domain/entities/progressSummary';
import { useProgressSnapshot } from '../progressStore';

export interface QuizScoreHistoryProps {
  /** `quizAttemptKey` of the quiz just played. */
  quizKey: string;
  /** The attempt just played: not its own "last time". */
  attemptId?: string;
  /** Its score, when it may be shown. */
  percent?: number;
}

/** "Best: 80% · Last time: 60%" for the same quiz played before; nothing the first time. */
export function QuizScoreHistory({ quizKey, attemptId, percent }: QuizScoreHistoryProps) {
  const t = useAppTheme();
  const snapshot = useProgressSnapshot();
  if (!snapshot) return null;
  const { best, last } = bestAndLast(snapshot.attempts, quizKey, attemptId);
  if (last === undefined || best === undefined) return null;
  const top = percent === undefined ? best : Math.max(best, percent);
  return (
    <p
      data-score-history=""
      style={{ margin: '8px 0 0', textAlign: 'center', fontSize: 15, fontWeight: 600, color: t.color }}
    >
      {`Best: ${top}% · Last time: ${last}%`}
    </p>
  );
}
