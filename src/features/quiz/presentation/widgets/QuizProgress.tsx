import { alpha } from '@mui/material/styles';
import { brandOrange, useAppTheme } from '@kit/theme';
import type { QuizMode } from './QuizQuestionSection';

export interface QuizProgressProps {
  mode: QuizMode;
  /** The page in page modes, what is answered in the mock test's list. */
  done: number;
  total: number;
}

/** Where the student is in the quiz: a count and a bar under the app bar. */
export function QuizProgress({ mode, done, total }: QuizProgressProps) {
  const t = useAppTheme();
  return (
    <div style={{ flex: 'none', padding: '6px 16px 0', color: t.color }}>
      <div
        role="status"
        aria-label={mode === 'mock' ? `${done} of ${total} answered` : `Question ${done} of ${total}`}
        style={{
          fontSize: 13,
          fontWeight: 700,
          fontVariantNumeric: 'tabular-nums',
          textAlign: 'end',
          opacity: 0.75,
        }}
      >
        {mode === 'mock' ? `${done} / ${total} answered` : `${done} / ${total}`}
      </div>
      <div
        aria-hidden="true"
        style={{ height: 3, borderRadius: 2, marginTop: 4, backgroundColor: alpha(t.color, 0.12) }}
      >
        <div
          style={{
            height: '100%',
            borderRadius: 2,
            width: `${(100 * done) / total}%`,
            backgroundColor: brandOrange,
            transition: 'width 300ms ease-in-out',
          }}
        />
      </div>
    </div>
  );
}
