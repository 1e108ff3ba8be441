/*
 * Lays out one row of picture box, texts and action, with colours from the theme apart from the
 * fixed brand orange. It keeps no state: the caller swaps the action slot, for example while work
 * is running, and gets the default button back by passing nothing there.
 */
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { brandOrange, useAppTheme } from '@kit/theme';

export interface AppCardWidgetProps {
  /** The picture in the orange box: a view (e.g. an AppImage). */
  image: ReactNode;
  title: string;
  /**
   * Skipped only when undefined. Unlike the title it is not cut to one line, so long text wraps
   * and makes the card taller.
   */
  subtitle?: string;
  /**
   * Wired to the default button only; a node passed as actionView has to bring its own handler.
   */
  onAction?: () => void;
  /** Replaces the "Continue" button (e.g. a loader while busy). */
  actionView?: ReactNode;
}

/** The continue card: picture in an orange box, title, subtitle and a bordered "Continue". */
export function AppCardWidget({ image, title, subtitle, onAction, actionView }: AppCardWidgetProps) {
  const t = useAppTheme();
  const surface = t.tokens.card;
  // Only the top corners are rounded and the shadow is shifted 2 px upwards, at 0.6 opacity in
  // dark mode and 0.15 otherwise. The action slot falls back through ??, so null also brings the
  // default button, while false leaves the slot empty.
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        padding: 10,
        backgroundColor: surface,
        borderTopLeftRadius: 10,
        borderTopRightRadius: 10,
        boxShadow: `0 -2px 12px ${alpha(t.tokens.shadow, t.isDarkMode ? 0.6 : 0.15)}`,
      }}
    >
      <span
        style={{
          width: 44,
          height: 44,
          flex: 'none',
          borderRadius: 8,
          backgroundColor: brandOrange,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
        }}
      >
        {image}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span
          style={{
            fontSize: 14,
            fontWeight: 700,
            fontStyle: 'italic',
            color: t.color,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span style={{ fontSize: 12, fontStyle: 'italic', color: t.tokens.cardSubtitle }}>{subtitle}</span>
        )}
      </span>
      {actionView ?? (
        <button
          type="button"
          onClick={onAction}
          style={{
            flex: 'none',
            background: 'transparent',
            color: t.color,
            border: `1px solid ${alpha(t.color, 0.5)}`,
            borderRadius: 6,
            padding: '6px 12px',
            fontFamily: 'inherit',
            fontSize: 13,
            fontVariantCaps: 'small-caps',
            cursor: 'pointer',
          }}
        >
          Continue
        </button>
      )}
    </div>
  );
}
