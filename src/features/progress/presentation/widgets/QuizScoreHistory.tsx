import { useAppTheme } from '@kit/theme';
import { progressUseCase, useProgressSnapshot } from '../progressStore';

export interface QuizScoreHistoryProps {
  /** The attempt just played (the quiz's id): the same quiz is the one of its key. */
  attemptId: string;
  /** Its score, when it may be shown. */
  percent?: number;
}

/** "Best: 80% · Last time: 60%" for the same quiz played before; nothing the first time. */
export function QuizScoreHistory({ attemptId, percent }: QuizScoreHistoryProps) {
  const t = useAppTheme();
  const snapshot = useProgressSnapshot();
  // Shown once the attempt is kept (a moment after the result opens).
  const before = snapshot && progressUseCase()?.bestAndLastBefore(snapshot.attempts, attemptId);
  if (!before) return null;
  const best = percent === undefined ? before.best : Math.max(before.best, percent);
  return (
    <p
      data-score-history=""
      style={{ margin: '8px 0 0', textAlign: 'center', fontSize: 15, fontWeight: 600, color: t.color }}
    >
      {`Best: ${best}% · Last time: ${before.last}%`}
    </p>
  );
}
