import type { CSSProperties } from 'react';
import { useAppTheme } from '@kit/theme';
import { tapProps } from './tapProps';

/** One piece of a rich text: its text, its style and an optional tap action. */
export interface RichTextSegment {
  text: string;
  style?: CSSProperties;
  onTap?: () => void;
}

export interface AppRichTextV2Props {
  segments: readonly RichTextSegment[];
  textAlign?: CSSProperties['textAlign'];
}

/** Segments of differently styled text on one paragraph; tappable segments get a pointer cursor. */
export function AppRichTextV2({ segments, textAlign }: AppRichTextV2Props) {
  const t = useAppTheme();
  return (
    <p style={{ margin: 0, textAlign, color: t.color, whiteSpace: 'pre-wrap' }}>
      {segments.map((s, i) => (
        <span
          key={i}
          {...tapProps(s.onTap)}
          style={{ ...s.style, cursor: s.onTap ? 'pointer' : s.style?.cursor }}
        >
          {s.text}
        </span>
      ))}
    </p>
  );
}
