/** An easing curve: progress 0…1 in, eased progress out. */
export type Curve = (t: number) => number;

/** A cubic Bézier easing through (0,0), (x1,y1), (x2,y2), (1,1), like CSS cubic-bezier(). */
export function cubicBezier(x1: number, y1: number, x2: number, y2: number): Curve {
  const at = (a1: number, a2: number, s: number) =>
    3 * a1 * s * (1 - s) ** 2 + 3 * a2 * s ** 2 * (1 - s) + s ** 3;
  return (t) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // x(s) is monotonic for 0 ≤ x1, x2 ≤ 1, so bisection finds s with x(s) = t.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

export const Curves = {
  ease: cubicBezier(0.25, 0.1, 0.25, 1),
  easeIn: cubicBezier(0.42, 0, 1, 1),
  easeOut: cubicBezier(0, 0, 0.58, 1),
  easeInCubic: cubicBezier(0.55, 0.055, 0.675, 0.19),
  linear: (t: number) => t,
} satisfies Record<string, Curve>;

/** Resolves after `ms`, or rejects with an AbortError once `signal` aborts. */
export function sleep(ms: number, signal?: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new DOMException('Aborted', 'AbortError'));
    const timer = setTimeout(() => {
      signal?.removeEventListener('abort', onAbort);
      resolve();
    }, ms);
    const onAbort = () => {
      clearTimeout(timer);
      reject(new DOMException('Aborted', 'AbortError'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
  });
}

/** Runs `step(eased progress)` on animation frames for `durationMs`, ending exactly at 1. */
export function animate(
  durationMs: number,
  curve: Curve,
  step: (value: number) => void,
  signal?: AbortSignal,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new DOMException('Aborted', 'AbortError'));
    const start = performance.now();
    let frame = 0;
    const onAbort = () => {
      cancelAnimationFrame(frame);
      reject(new DOMException('Aborted', 'AbortError'));
    };
    signal?.addEventListener('abort', onAbort, { once: true });
    const tick = () => {
      const t = durationMs <= 0 ? 1 : Math.min(1, (performance.now() - start) / durationMs);
      step(curve(t));
      if (t >= 1) {
        signal?.removeEventListener('abort', onAbort);
        resolve();
      } else {
        frame = requestAnimationFrame(tick);
      }
    };
    frame = requestAnimationFrame(tick);
  });
}
