import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppTheme } from '@kit/theme';
import { useBackDismiss } from '../navigation';

/** Height of one suggestion row. */
export const suggestionRowHeight = 48;

export interface SuggestionListProps {
  id: string;
  /** Rows to show; each is already built. */
  rows: readonly ReactNode[];
  activeIndex: number;
  onChoose: (index: number) => void;
  onHover?: (index: number) => void;
  /** Closes the list for the back action: while it shows, it holds a history entry. */
  onDismiss: () => void;
  /** How many rows fit before the list scrolls. */
  visibleRows: number;
  /** Shown when there are no rows; nothing when absent. */
  empty?: ReactNode;
  borderRadius?: number;
  /** The accessible name of the list. */
  label?: string;
}

/** The bordered, rounded list under a suggestion field (a listbox of options). */
export function SuggestionList({
  id,
  rows,
  activeIndex,
  onChoose,
  onHover,
  onDismiss,
  visibleRows,
  empty,
  borderRadius = 8,
  label,
}: SuggestionListProps) {
  const t = useAppTheme();
  const shown = rows.length > 0 || Boolean(empty);
  useBackDismiss(shown, onDismiss);
  if (!shown) return null;
  return (
    <div
      style={{
        position: 'absolute',
        top: 'calc(100% + 4px)',
        left: 0,
        right: 0,
        zIndex: 1300,
        backgroundColor: t.tokens.card,
        border: `1px solid ${alpha(t.color, 0.2)}`,
        borderRadius,
        boxShadow: `0 4px 16px ${alpha(t.tokens.shadow, 0.2)}`,
        overflow: 'hidden',
      }}
    >
      {rows.length === 0 ? (
        <div style={{ padding: 12, color: t.color }}>{empty}</div>
      ) : (
        <ul
          id={id}
          role="listbox"
          aria-label={label}
          style={{
            listStyle: 'none',
            margin: 0,
            padding: 0,
            maxHeight: visibleRows * suggestionRowHeight,
            overflowY: 'auto',
          }}
        >
          {rows.map((row, i) => (
            <li
              key={i}
              id={`${id}-${i}`}
              role="option"
              aria-selected={i === activeIndex}
              // Keep the field focused while a row is pressed, so the choice lands before blur.
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => onChoose(i)}
              onMouseEnter={() => onHover?.(i)}
              style={{
                minHeight: suggestionRowHeight,
                display: 'flex',
                alignItems: 'center',
                padding: '0 12px',
                cursor: 'pointer',
                color: t.color,
                backgroundColor: i === activeIndex ? alpha(t.color, 0.08) : 'transparent',
                borderTop: i > 0 ? `1px solid ${alpha(t.color, 0.06)}` : undefined,
              }}
            >
              <div style={{ flex: 1, minWidth: 0 }}>{row}</div>
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}

/** Arrow keys move through the rows, Enter chooses, Escape closes. Returns true when handled. */
export function suggestionKeys(
  key: string,
  count: number,
  active: number,
  setActive: (i: number) => void,
  choose: (i: number) => void,
  close: () => void,
): boolean {
  if (key === 'ArrowDown' && count) setActive((active + 1) % count);
  else if (key === 'ArrowUp' && count) setActive(active <= 0 ? count - 1 : active - 1);
  else if (key === 'Enter' && active >= 0 && active < count) choose(active);
  else if (key === 'Escape') close();
  else return false;
  return true;
}
