import type { KeyboardEvent, MouseEvent } from 'react';

/**
 * Props that make a non-button element tappable and reachable by keyboard (Enter or Space),
 * (the caller adds the pointer cursor). Nothing when there is no action.
 */
export function tapProps(onTap: (() => void) | undefined, role: 'button' | 'link' = 'button') {
  if (!onTap) return {};
  return {
    role,
    tabIndex: 0,
    onClick: (e: MouseEvent) => {
      e.stopPropagation();
      onTap();
    },
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key === 'Enter' || e.key === ' ') {
        e.preventDefault();
        onTap();
      }
    },
  };
}
