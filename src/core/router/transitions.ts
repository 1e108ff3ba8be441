// Page transitions, run with the Web Animations API on the page elements. Where the API is missing
// (tests) or the user asks for reduced motion, pages change at once.

export type TransitionKind = 'custom' | 'default';

/** How long a page transition takes. */
export const pageTransitionMs = 300;

const easing = 'cubic-bezier(0.2, 0, 0, 1)';

// The custom transition scales the incoming page up from the right edge and shrinks the covered
// page towards the same edge; the default one is the platform's zoom-and-fade.
const keyframes: Record<TransitionKind, { enter: Keyframe[]; cover: Keyframe[] | null }> = {
  custom: {
    enter: [
      { transform: 'scale(0.6)', opacity: 0, transformOrigin: '100% 50%' },
      { transform: 'scale(1)', opacity: 1, transformOrigin: '100% 50%' },
    ],
    cover: [
      { transform: 'scale(1)', opacity: 1, transformOrigin: '100% 50%' },
      { transform: 'scale(0.9)', opacity: 0.5, transformOrigin: '100% 50%' },
    ],
  },
  default: {
    enter: [
      { transform: 'scale(0.85)', opacity: 0, transformOrigin: '50% 50%' },
      { transform: 'scale(1)', opacity: 1, transformOrigin: '50% 50%' },
    ],
    cover: null,
  },
};

/** Whether transitions run here at all. */
export function transitionsEnabled(): boolean {
  if (typeof Element === 'undefined' || typeof Element.prototype.animate !== 'function') return false;
  return !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
}

/** Whether the kind animates the page it covers. */
export const animatesCovered = (kind: TransitionKind) => keyframes[kind].cover !== null;

type Role = 'enter' | 'exit' | 'cover' | 'uncover';

/** Runs one part of a transition on `element`; resolves when it ends (also when cancelled). */
export function animatePage(
  element: Element | null | undefined,
  kind: TransitionKind,
  role: Role,
): Promise<void> {
  if (!element || !transitionsEnabled()) return Promise.resolve();
  const frames = role === 'enter' || role === 'exit' ? keyframes[kind].enter : keyframes[kind].cover;
  if (!frames) return Promise.resolve();
  const animation = element.animate(frames, {
    duration: pageTransitionMs,
    easing,
    direction: role === 'exit' || role === 'uncover' ? 'reverse' : 'normal',
  });
  return animation.finished.then(
    () => undefined,
    () => undefined,
  );
}
