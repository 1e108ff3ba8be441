import { type CSSProperties, useEffect, useState } from 'react';
import { useReducedMotion } from './useReducedMotion';
import { visuallyHidden } from './WavyText';

/** Time per typed character. */
export const typewriterCharMs = 40;

export interface TypewriterTextProps {
  texts: readonly string[];
  /** Pause once a text is fully typed, before the next. */
  pauseMs: number;
  style?: CSSProperties;
}

/**
 * Types each text character by character, pauses, then starts the next; forever. With reduced
 * motion each text appears whole and stays for the same time.
 */
export function TypewriterText({ texts, pauseMs, style }: TypewriterTextProps) {
  const [state, setState] = useState({ index: 0, typed: 0 });
  const reduced = useReducedMotion();
  const text = texts[state.index % texts.length] ?? '';
  const length = Array.from(text).length;
  const typed = reduced ? length : Math.min(state.typed, length);

  useEffect(() => {
    const next = () => setState((s) => ({ index: (s.index + 1) % texts.length, typed: 0 }));
    if (reduced) {
      const timer = setTimeout(next, length * typewriterCharMs + pauseMs);
      return () => clearTimeout(timer);
    }
    const timer =
      typed < length
        ? setTimeout(() => setState((s) => ({ ...s, typed: s.typed + 1 })), typewriterCharMs)
        : setTimeout(next, pauseMs);
    return () => clearTimeout(timer);
  }, [reduced, typed, length, pauseMs, texts.length, state.index]);

  const shown = Array.from(text).slice(0, typed).join('');
  // The whole text, invisible, holds the box at its final size so typing never moves the layout.
  return (
    <span data-typewriter-text={text} style={{ display: 'inline-grid', ...style }}>
      <span style={visuallyHidden}>{text}</span>
      <span aria-hidden="true" style={{ gridArea: '1 / 1', visibility: 'hidden' }}>
        {text}
      </span>
      <span aria-hidden="true" style={{ gridArea: '1 / 1' }}>
        {shown}
      </span>
    </span>
  );
}
