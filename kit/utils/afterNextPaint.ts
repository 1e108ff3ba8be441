/**
 * Resolves once the browser has had the chance to paint the current frame: work started after it
 * (opening a big page on a tap) no longer holds up the tap's visible answer. A hidden page paints
 * nothing, so a short timer stands in for the frame.
 */
export function afterNextPaint(fallbackMs = 100): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, fallbackMs);
    if (typeof requestAnimationFrame !== 'function') return;
    // The frame callback runs before the paint; the task after it, after the paint.
    requestAnimationFrame(() =>
      setTimeout(() => {
        clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
