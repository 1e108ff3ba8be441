/*
 * Draws one question from the loaded quiz state it is handed and keeps no state of its own. A tap
 * leaves through `onAnswer` with the question's id and the option's text, and the choice shows
 * only once the parent passes a state whose `answers` holds that text under that id. The mode
 * alters colours and feedback, not what a tap sends: instant mode paints the chosen option right
 * or wrong and adds a feedback block under the question answered last, while the other two modes
 * look alike here.
 */
import { alpha } from '@mui/material/styles';
import { useId } from 'react';
import { AppHtmlView, htmlToText } from '@kit/html';
import { useAppTheme } from '@kit/theme';
import type { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import type { QuizLoaded } from '../bloc/QuizState';

export type QuizMode = 'mock' | 'instant' | 'plain';

export interface QuizQuestionSectionProps {
  question: QuizQuestionsEntity;
  /** From 0. */
  position: number;
  /**
   * The state of the whole quiz: `answers` is looked up by question id, while `selectedQuizId`,
   * `selectedAnswer` and `correctAnswer` describe a single answer.
   */
  state: QuizLoaded;
  mode: QuizMode;
  onAnswer: (questionId: string, option: string) => void;
}

/**
 * Counts from 0: 0 gives A and 25 gives Z; 26 would already give "[".
 */
const letter = (i: number) => String.fromCharCode(65 + i);

/** Option fills for a chosen option in instant mode; darker in the light theme so white text holds. */
function feedbackColors(isDark: boolean) {
  return isDark ? { right: '#66bb6a', wrong: '#ef5350' } : { right: '#2e7d32', wrong: '#c62828' };
}

/** One question: its text, its options as a radio group, and in instant mode the feedback. */
export function QuizQuestionSection({ question, position, state, mode, onAnswer }: QuizQuestionSectionProps) {
  const t = useAppTheme();
  const labelId = useId();
  const id = question.id;
  // A question without an id can show no choice, and its buttons ignore taps, since answers are
  // keyed by id.
  const chosen = id === undefined ? undefined : state.answers[id];
  const feedback = feedbackColors(t.isDarkMode);
  // The explicit id check matters: without it, a question with no id would match an unset
  // `selectedQuizId` and show feedback nobody asked for.
  const answeredLast = mode === 'instant' && id !== undefined && id === state.selectedQuizId;
  const wasWrong = answeredLast && state.selectedAnswer !== state.correctAnswer;
  return (
    <section data-question={position} style={{ padding: '16px 16px 50px', color: t.color }}>
      <div id={labelId} style={{ display: 'flex', gap: 4, alignItems: 'flex-start' }}>
        <span
          style={{ fontWeight: 700, fontStyle: 'italic', fontSize: 15, flex: 'none' }}
        >{`Q${position + 1}. `}</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <AppHtmlView html={question.question ?? ''} textStyle={{ fontSize: 15 }} />
        </div>
      </div>
      <div
        role="radiogroup"
        aria-labelledby={labelId}
        style={{ display: 'flex', flexDirection: 'column', gap: 10, marginTop: 12 }}
      >
        {(question.options ?? []).map((option, i) => {
          // Options are compared by text, not by index, so the texts within one question must
          // differ for a single one to be checked.
          const isChosen = chosen === option;
          let fill = t.anticolor;
          let border = t.isDarkMode ? alpha('#e0e0e0', 0.2) : '#e0e0e0';
          let text = t.color;
          if (isChosen) {
            // Right or wrong by this question's own answer: the feedback of the last answer.
            const right = option === question.answer;
            // Outside instant mode the chosen option just swaps text and background colours, which
            // gives away nothing about whether it is right. In instant mode only the chosen option
            // is coloured; a missed right answer is named in the text below.
            fill = mode === 'instant' ? (right ? feedback.right : feedback.wrong) : t.color;
            border = fill;
            text = t.anticolor;
          }
          return (
            <button
              key={i}
              type="button"
              role="radio"
              aria-checked={isChosen}
              aria-label={`${letter(i)}. ${htmlToText(option)}`}
              onClick={() => id !== undefined && onAnswer(id, option)}
              style={{
                display: 'flex',
                alignItems: 'flex-start',
                gap: 6,
                textAlign: 'start',
                padding: '10px 12px',
                borderRadius: 8,
                border: `2px solid ${border}`,
                backgroundColor: fill,
                color: text,
                fontFamily: 'inherit',
                fontSize: 16,
                cursor: 'pointer',
              }}
            >
              <span style={{ fontWeight: 700, flex: 'none' }}>{`${letter(i)}. `}</span>
              <span style={{ flex: 1, minWidth: 0 }}>
                <AppHtmlView html={option} textStyle={{ fontSize: 16, color: text }} />
              </span>
            </button>
          );
        })}
      </div>
      {answeredLast && (
        <div aria-live="polite" style={{ marginTop: 12, display: 'flex', flexDirection: 'column', gap: 8 }}>
          <div style={{ color: t.tokens.redText, fontSize: 16, minHeight: '1.2em' }}>
            {wasWrong ? `Correct Answer: ${htmlToText(state.correctAnswer ?? '')}` : ''}
          </div>
          {question.desc && (
            <div style={{ fontSize: 15 }}>
              <span style={{ fontWeight: 700 }}>Description: </span>
              <AppHtmlView html={question.desc} textStyle={{ fontSize: 15 }} />
            </div>
          )}
        </div>
      )}
    </section>
  );
}
