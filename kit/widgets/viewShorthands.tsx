import type { ReactNode } from 'react';

/** The view wrapped in symmetric padding. */
export function paddingSymmetric(child: ReactNode, horizontal: number, vertical = 0): ReactNode {
  return <div style={{ padding: `${vertical}px ${horizontal}px` }}>{child}</div>;
}

/** The view wrapped in padding on its left and top sides. */
export function paddingOnly(child: ReactNode, left = 0, top = 0): ReactNode {
  return <div style={{ paddingLeft: left, paddingTop: top }}>{child}</div>;
}

/** A flexible child of a row or column: it may shrink and grow but need not fill. */
export function flexible(child: ReactNode): ReactNode {
  return <div style={{ flex: '0 1 auto', minWidth: 0, minHeight: 0 }}>{child}</div>;
}

/** An expanding child of a row or column: it takes all the space left. */
export function expanded(child: ReactNode): ReactNode {
  return <div style={{ flex: '1 1 0%', minWidth: 0, minHeight: 0 }}>{child}</div>;
}
