/*
 * Renders a loaded quiz in one of two layouts: every question in one list, or a single question
 * that slides in and turns by swipe. It holds only the start point of a touch; page and direction
 * come from the parent. A swipe merely asks through `goTo`, and the new page shows once the parent
 * passes it back.
 */
import { keyframes } from '@emotion/react';
import Box from '@mui/material/Box';
import { type TouchEvent, useRef } from 'react';
import { useAppTheme } from '@kit/theme';
import type { QuizLoaded } from '../bloc/QuizState';
import { type QuizMode, QuizQuestionSection } from './QuizQuestionSection';

const slideIn = keyframes`
  from { transform: translateX(40%); opacity: 0; }
  to { transform: translateX(0); opacity: 1; }
`;
const slideBack = keyframes`
  from { transform: translateX(-40%); opacity: 0; }
  to { transform: translateX(0); opacity: 1; }
`;

export interface QuizQuestionPagerProps {
  /** Loaded, with at least one question. */
  state: QuizLoaded;
  mode: QuizMode;
  page: number;
  direction: 'forward' | 'back';
  /** The answer handler of the question at a position. */
  answer: (position: number) => (questionId: string, option: string) => void;
  /** Asks for another page (a swipe); the screen decides whether it may. */
  goTo: (page: number) => void;
}

/** The quiz's questions: the mock test's whole list, or one page at a time that a swipe turns. */
export function QuizQuestionPager({ state, mode, page, direction, answer, goTo }: QuizQuestionPagerProps) {
  const t = useAppTheme();
  const touchStart = useRef<{ x: number; y: number } | null>(null);
  const questions = state.questions;
  const lastPage = Math.max(0, questions.length - 1);

  // This return must stay below the hooks, so that they run in the same order in both modes.
  if (mode === 'mock') {
    return (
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
  }

  const onTouchStart = (e: TouchEvent) => {
    const touch = e.touches[0];
    touchStart.current = { x: touch.clientX, y: touch.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touchStart.current;
    // Cleared before any early return, so one start point can't serve two swipes.
    touchStart.current = null;
    const touch = e.changedTouches[0];
    if (!start || !touch) return;
    const dx = touch.clientX - start.x;
    const dy = touch.clientY - start.y;
    // A swipe needs at least 50 px sideways and no more vertical than sideways travel: dx -80, dy
    // 30 asks for the next page, while dx 60, dy -90 is dropped as a scroll.
    if (Math.abs(dx) < 50 || Math.abs(dx) < Math.abs(dy)) return;
    // Not clamped: the first page can ask for -1 and the last for `questions.length`, so `goTo`
    // must check the range.
    goTo(dx < 0 ? page + 1 : page - 1);
  };
  // Only the lookup is clamped; the label, the key and the answer handler use `page` as given. The
  // key remounts the box on each page, which restarts the slide.
  const q = questions[Math.min(page, lastPage)];
  return (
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
        <QuizQuestionSection question={q} position={page} state={state} mode={mode} onAnswer={answer(page)} />
      </Box>
    </div>
  );
}
