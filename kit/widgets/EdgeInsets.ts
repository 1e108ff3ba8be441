import type { CSSProperties } from 'react';

/** Padding or margin: one value for all sides, or each side (missing sides are 0). */
export type EdgeInsets = number | { left?: number; top?: number; right?: number; bottom?: number };

/** CSS padding for the insets. */
export function paddingCss(insets: EdgeInsets | undefined): CSSProperties['padding'] {
  if (insets === undefined) return 0;
  if (typeof insets === 'number') return insets;
  return `${insets.top ?? 0}px ${insets.right ?? 0}px ${insets.bottom ?? 0}px ${insets.left ?? 0}px`;
}
