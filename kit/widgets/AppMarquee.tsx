import { useEffect, useRef, type ReactNode } from 'react';
import { startSoon } from '../utils/startSoon';
import { animate, Curves, sleep } from './Curves';

/** Whether the marquee scrolls back (two ways) or jumps back to the start. */
export const DirectionMarguee = { twoDirection: 'twoDirection', oneDirection: 'oneDirection' } as const;
export type DirectionMarguee = (typeof DirectionMarguee)[keyof typeof DirectionMarguee];

/**
 * The marquee's cycle, forever until `signal` aborts: wait until attached (checking every 2 s),
 * wait 2 s, scroll to the end in 5 s (ease-in), wait 2 s, back to the start in 5 s (ease-out) or
 * at once, repeat. A line that fits waits 2 s again instead of scrolling.
 */
export async function runMarqueeCycle(
  scroller: () => HTMLElement | null,
  direction: DirectionMarguee,
  signal: AbortSignal,
): Promise<void> {
  try {
    for (;;) {
      let el = scroller();
      while (!el?.isConnected) {
        await sleep(2000, signal);
        el = scroller();
      }
      await sleep(2000, signal);
      const target = el;
      const end = Math.max(0, target.scrollWidth - target.clientWidth);
      // A line that fits has nothing to scroll: writing its scroll position every frame for 5 s
      // would only cost a layout per frame for each such line on the page.
      if (end < 1 && target.scrollLeft === 0) continue;
      const from = target.scrollLeft;
      await animate(5000, Curves.easeIn, (v) => (target.scrollLeft = from + (end - from) * v), signal);
      await sleep(2000, signal);
      if (direction === 'twoDirection') {
        const back = target.scrollLeft;
        await animate(5000, Curves.easeOut, (v) => (target.scrollLeft = back * (1 - v)), signal);
      } else {
        target.scrollLeft = 0;
      }
    }
  } catch (e) {
    if (!(e instanceof DOMException && e.name === 'AbortError')) throw e;
  }
}

export interface AppMarqueeProps {
  children?: ReactNode;
  /** Default two-way. */
  directionMarguee?: DirectionMarguee;
  /** Stands still (a covered page's marquee would only pull a layout into every frame). */
  paused?: boolean;
}

/**
 * Its child on one line that scrolls to the end and back by itself; the cycle ends on unmount and
 * while paused (it starts again from where it stood).
 */
export function AppMarquee({ children, directionMarguee = 'twoDirection', paused = false }: AppMarqueeProps) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (paused) return undefined;
    const stop = new AbortController();
    // Its first step is a wait anyway: started after the commit, not inside it.
    const cancelStart = startSoon(
      () => void runMarqueeCycle(() => ref.current, directionMarguee, stop.signal),
    );
    return () => {
      cancelStart();
      stop.abort();
    };
  }, [directionMarguee, paused]);
  return (
    <div
      ref={ref}
      data-marquee=""
      style={{
        // Scrolled by the cycle only: a region a finger could scroll would need a keyboard stop too.
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        scrollbarWidth: 'none',
        minWidth: 0,
      }}
    >
      <span style={{ display: 'inline-block' }}>{children}</span>
    </div>
  );
}
