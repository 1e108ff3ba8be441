import { alpha } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from '@kit/theme';
import type { QuizClock } from './QuizClock';
import { countdownMs } from '../../domain/quizRules';
import { formatCountdown, isRedMinute } from './quizDisplay';

// The app bar is white in both themes, so the clock keeps the light theme's red on it.
const countdownRed = '#D32F2F';

export interface QuizCountdownProps {
  clock: QuizClock;
  questionCount: number;
  /** Holds the time left (a full-screen ad covers the quiz). */
  paused: boolean;
  /** Runs once when the time is up. */
  onEnd: () => void;
  /** Stops the clock (the results are open). */
  stopped: boolean;
}

/** A clock put back with less than 6 minutes left has passed its red minute already. */
function passedRedMinute(left: number, questionCount: number): boolean {
  return countdownMs(questionCount) >= 5 * 60_000 && Math.floor(left / 60_000) <= 5;
}

/**
 * The quiz clock. It reads the wall clock on every tick and when the tab shows again, so a tab
 * that was hidden (its timers throttled) shows the right time again at once.
 */
export function QuizCountdown({ clock, questionCount, paused, onEnd, stopped }: QuizCountdownProps) {
  const t = useAppTheme();
  const [now, setNow] = useState(() => Date.now());
  const [red, setRed] = useState(() => passedRedMinute(clock.left(Date.now()), questionCount));
  const ended = useRef(false);
  const latestOnEnd = useRef(onEnd);
  useEffect(() => {
    latestOnEnd.current = onEnd;
  });

  useEffect(() => {
    if (stopped) return undefined;
    const tick = () => {
      const current = Date.now();
      if (paused) {
        clock.pause(current);
        clock.hold(current);
      } else {
        clock.resume(current);
      }
      setNow(current);
      const left = clock.left(current);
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
  }, [clock, paused, stopped]);

  return (
    <span
      role="timer"
      aria-label="Time left"
      data-paused={paused || undefined}
      style={{
        fontWeight: 700,
        fontSize: 16,
        fontVariantNumeric: 'tabular-nums',
        color: red ? countdownRed : alpha(t.tokens.appBarText, 0.62),
        paddingInline: 4,
      }}
    >
      {formatCountdown(clock.left(now))}
    </span>
  );
}
