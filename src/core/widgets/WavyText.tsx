import { keyframes } from '@mui/material/styles';
import { type CSSProperties, useEffect, useState } from 'react';
import { useReducedMotion } from './useReducedMotion';

const wave = keyframes`
  0%, 100% { transform: translateY(0); }
  40% { transform: translateY(-0.32em); }
`;

/** Delay between one letter's rise and the next. */
export const wavyLetterDelayMs = 60;
/** How long one letter's rise and fall take. */
export const wavyLetterMs = 480;

/** How long one text's wave runs. */
export const wavyTextMs = (text: string) => Math.max(0, text.length - 1) * wavyLetterDelayMs + wavyLetterMs;

export interface WavyTextProps {
  texts: readonly string[];
  /** Pause after each text's wave, before the next. */
  pauseMs: number;
  style?: CSSProperties;
}

/**
 * Each text in turn, its letters rising one after another like a wave, then a pause; forever.
 * With reduced motion the letters stay still and the texts still take turns.
 */
export function WavyText({ texts, pauseMs, style }: WavyTextProps) {
  const [index, setIndex] = useState(0);
  const reduced = useReducedMotion();
  const text = texts[index % texts.length] ?? '';
  useEffect(() => {
    const timer = setTimeout(() => setIndex((i) => (i + 1) % texts.length), wavyTextMs(text) + pauseMs);
    return () => clearTimeout(timer);
  }, [index, text, texts.length, pauseMs]);
  return (
    <span data-wavy-text={text} style={{ display: 'inline-block', whiteSpace: 'pre-wrap', ...style }}>
      <span style={visuallyHidden}>{text}</span>
      <span aria-hidden="true">
        {Array.from(text).map((letter, i) => (
          <span
            key={`${index}-${i}`}
            style={{
              display: 'inline-block',
              whiteSpace: 'pre',
              animation: reduced
                ? undefined
                : `${wave} ${wavyLetterMs}ms ease-in-out ${i * wavyLetterDelayMs}ms 1 both`,
            }}
          >
            {letter}
          </span>
        ))}
      </span>
    </span>
  );
}

/** Read by screen readers, not drawn. */
export const visuallyHidden: CSSProperties = {
  position: 'absolute',
  width: 1,
  height: 1,
  margin: -1,
  padding: 0,
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
};
