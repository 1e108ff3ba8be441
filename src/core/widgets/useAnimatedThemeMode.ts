import { useEffect, useState } from 'react';
import { flushSync } from 'react-dom';
import type { AppThemeMode } from '@kit/theme';

type ViewTransitionDocument = Document & { startViewTransition?: (update: () => void) => unknown };

/**
 * The mode to show for `target`. A change while `animate` is true cross-fades the whole screen
 * (a view transition, timed to the theme change by the shell's styles); page backgrounds also
 * ease over the same time, which is all a browser without view transitions shows. Without
 * `animate` the mode follows at once.
 */
export function useAnimatedThemeMode(target: AppThemeMode, animate: boolean): AppThemeMode {
  const [shown, setShown] = useState(target);
  const viewTransitions =
    typeof document !== 'undefined' &&
    typeof (document as ViewTransitionDocument).startViewTransition === 'function';
  const crossFade = animate && viewTransitions;
  if (!crossFade && shown !== target) setShown(target);
  useEffect(() => {
    if (!crossFade || shown === target) return;
    const doc = document as ViewTransitionDocument;
    if (doc.hidden) setShown(target);
    else doc.startViewTransition!(() => flushSync(() => setShown(target)));
  }, [target, shown, crossFade]);
  return crossFade ? shown : target;
}
