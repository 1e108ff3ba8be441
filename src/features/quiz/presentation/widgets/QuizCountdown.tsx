import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from '@kit/theme';
import { countdownMs, formatCountdown, isRedMinute } from './quizScore';

// The app bar is white in both themes, so the clock keeps the light theme's red on it.
const countdownRed = '#D32F2F';

export interface QuizCountdownProps {
  questionCount: number;
  /** Runs once when the time is up. */
  onEnd: () => void;
  /** Stops the clock (the results are open). */
  stopped: boolean;
}

/**
 * The quiz clock. The end is a wall-clock time fixed when the clock first shows, so a tab that was
 * hidden (its timers throttled) shows the right time again at once.
 */
export function QuizCountdown({ questionCount, onEnd, stopped }: QuizCountdownProps) {
  const t = useAppTheme();
  const [endAt] = useState(() => Date.now() + countdownMs(questionCount));
  const [now, setNow] = useState(() => Date.now());
  const [red, setRed] = useState(false);
  const ended = useRef(false);
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });

  useEffect(() => {
    if (stopped) return undefined;
    const tick = () => {
      const current = Date.now();
      setNow(current);
      const left = endAt - current;
      if (isRedMinute(left)) setRed(true);
      if (left <= 0 && !ended.current) {
        ended.current = true;
        latestOnEnd.current();
      }
    };
    tick();
    const timer = setInterval(tick, 1000);
    document.addEventListener('visibilitychange', tick);
    return () => {
      clearInterval(timer);
      document.removeEventListener('visibilitychange', tick);
    };
  }, [endAt, stopped]);

  return (
    <span
      role="timer"
      aria-label="Time left"
      style={{
        fontWeight: 700,
        fontSize: 16,
        fontVariantNumeric: 'tabular-nums',
        color: red ? countdownRed : alpha(t.tokens.appBarText, 0.62),
        paddingInline: 4,
      }}
    >
      {formatCountdown(endAt - now)}
    </span>
  );
}
