/** What the read rule looks at: the scrolling box of the chapter's body. */
export interface ScrollBox {
  readonly scrollTop: number;
  readonly clientHeight: number;
  readonly scrollHeight: number;
}

// Fractions of a pixel of rounding at the end, and the zoomed page's own rounding.
const slackPx = 4;

/**
 * A chapter is read once its body has been scrolled to the end, or when it fits on the screen
 * whole (nothing to scroll). An empty box (not laid out yet) is not read.
 */
export function isReadToEnd(box: ScrollBox): boolean {
  if (box.clientHeight <= 0 || box.scrollHeight <= 0) return false;
  return box.scrollTop + box.clientHeight >= box.scrollHeight - slackPx;
}
