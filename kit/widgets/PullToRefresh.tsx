/*
 * Turns a downward touch drag at the top of a scrolling list into a refresh. Native touch
 * listeners, added once on mount, measure the drag and copy the damped distance into React state,
 * which places the disc and shifts the content. Releasing past the threshold calls the newest
 * `onRefresh` and swaps the pull display for a spinner that a timer ends.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { alpha } from '@mui/material/styles';
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from 'react';
import { brandOrange, useAppTheme } from '@kit/theme';

/** How long the indicator spins after a pull, whatever the answers do. */
export const refreshIndicatorMs = 1000;
/** How far (after damping) a pull must go to refresh. */
export const pullThreshold = 64;
/**
 * In damped pixels: movement is halved, so the threshold of 64 takes 128 px of finger travel and
 * this cap is reached at 220 px.
 */
const maxPull = 110;

export interface PullToRefreshProps {
  /** Starts the reloads; not awaited. */
  onRefresh: () => void;
  children: ReactNode;
  /**
   * Spread after the built-in styles, so it can override them; a height limit given here is what
   * makes the list itself scroll.
   */
  style?: CSSProperties;
}

/**
 * A vertically scrolling list that refreshes when pulled down from its top by touch. The
 * indicator ends after a fixed second, without waiting for what the refresh started.
 */
export function PullToRefresh({ onRefresh, children, style }: PullToRefreshProps) {
  const t = useAppTheme();
  const list = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // Lets the listeners, which are registered only once, call the handler of the latest render
  // instead of the one from the first.
  const onRefreshRef = useRef(onRefresh);
  useEffect(() => {
    onRefreshRef.current = onRefresh;
  });

  // The variables below live as long as the listeners do. `distance` mirrors the `pull` state
  // because these closures would only see the value of the first render.
  useEffect(() => {
    const el = list.current;
    if (!el) return undefined;
    let startY: number | null = null;
    let distance = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onStart = (e: TouchEvent) => {
      // Null means the gesture is not a pull: a touch that begins further down the list stays an
      // ordinary scroll, even if it reaches the top.
      startY = el.scrollTop <= 0 && e.touches.length === 1 ? e.touches[0].clientY : null;
      distance = 0;
    };
    const onMove = (e: TouchEvent) => {
      if (startY === null) return;
      const dy = e.touches[0].clientY - startY;
      // Moving above the starting point, or a list that has scrolled, leaves the movement to
      // native scrolling. `startY` is kept, so dragging down again resumes the pull from the same
      // origin.
      if (dy <= 0 || el.scrollTop > 0) {
        if (distance !== 0) setPull((distance = 0));
        return;
      }
      // Non-passive so the page itself does not scroll or bounce while pulling.
      if (e.cancelable) e.preventDefault();
      // A drag of 100 px gives 50, and one of 300 px stops at 110.
      distance = Math.min(maxPull, dy * 0.5);
      setPull(distance);
    };
    const onEnd = () => {
      if (startY === null) return;
      startY = null;
      // Kept before the reset, since the threshold check below still needs it.
      const pulled = distance;
      distance = 0;
      setPull(0);
      if (pulled >= pullThreshold) {
        setRefreshing(true);
        onRefreshRef.current();
        // A second pull during the spin restarts the full second; otherwise the first timer would
        // end the indicator early.
        clearTimeout(timer);
        timer = setTimeout(() => setRefreshing(false), refreshIndicatorMs);
      }
    };
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onEnd);
    return () => {
      // Keeps a pending timer from setting state after unmounting.
      clearTimeout(timer);
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // While refreshing the offset holds at 64, which gives the 36 px disc a top margin of 28 and
  // moves the content down 26 px (64 × 0.4, rounded).
  const offset = refreshing ? pullThreshold : pull;
  const shown = refreshing || pull > 0;
  return (
    <div
      ref={list}
      data-pull-to-refresh=""
      style={{ overflowY: 'auto', overscrollBehaviorY: 'contain', position: 'relative', ...style }}
    >
      {shown && (
        <div
          data-refresh-indicator={refreshing ? 'refreshing' : 'pulling'}
          role={refreshing ? 'progressbar' : undefined}
          aria-label={refreshing ? 'Refreshing' : undefined}
          style={{
            position: 'sticky',
            top: 0,
            height: 0,
            zIndex: 3,
            display: 'flex',
            justifyContent: 'center',
            pointerEvents: 'none',
          }}
        >
          <span
            style={{
              marginTop: offset - 36,
              width: 36,
              height: 36,
              borderRadius: '50%',
              backgroundColor: t.tokens.refreshDisc,
              boxShadow: `0 2px 6px ${alpha(t.tokens.shadow, 0.3)}`,
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              transition: refreshing || pull === 0 ? 'margin-top 150ms ease' : undefined,
            }}
          >
            <CircularProgress
              size={20}
              thickness={4.5}
              sx={{ color: brandOrange }}
              variant={refreshing ? 'indeterminate' : 'determinate'}
              value={refreshing ? undefined : Math.min(100, (pull / pullThreshold) * 100)}
              aria-hidden="true"
            />
          </span>
        </div>
      )}
      <div
        style={{
          transform: offset > 0 ? `translateY(${Math.round(offset * 0.4)}px)` : undefined,
          transition: pull === 0 ? 'transform 150ms ease' : undefined,
        }}
      >
        {children}
      </div>
    </div>
  );
}
