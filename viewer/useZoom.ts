/*
 * Changes the engine's scale while holding a chosen point of the document still on the screen.
 * Gestures and step buttons both end in setZoom, which clamps the target, rescales the view and
 * then scrolls the anchor back to its place. An anchor is stored as fractions of its page, so it
 * stays valid when the page changes size. The gesture listeners live as long as the effect that
 * attaches them.
 */
import { type RefObject, useCallback, useEffect } from 'react';
import type { Engine } from './viewerEngine';
import { clampZoom, zoomIn, zoomOut } from './zoom';

const DOUBLE_TAP_MS = 300;

/** A point of the document: a page and a place on it, in fractions of the page's size. */
interface Anchor {
  page: HTMLElement;
  fx: number;
  fy: number;
}

/** The page under a point of the screen, and where on it the point lies. */
export function anchorAt(container: HTMLElement, x: number, y: number): Anchor | null {
  for (const page of container.querySelectorAll<HTMLElement>('.page[data-page-number]')) {
    const r = page.getBoundingClientRect();
    if (y >= r.top && y <= r.bottom && r.width > 0 && r.height > 0)
      return { page, fx: (x - r.left) / r.width, fy: (y - r.top) / r.height };
  }
  return null;
}

/** Scrolls so that the anchor's point of its page lies at (x, y) of the screen. */
export function scrollAnchorTo(container: HTMLElement, anchor: Anchor, x: number, y: number) {
  // Measured afresh, after the page has its new size. With top -200, height 1000 and fy 0.5 the
  // point lies at 300; to bring it to y 250 the container scrolls down by 50.
  const r = anchor.page.getBoundingClientRect();
  container.scrollBy({
    left: r.left + anchor.fx * r.width - x,
    top: r.top + anchor.fy * r.height - y,
    behavior: 'instant',
  });
}

/** Zoom by steps, by pinching and by double tap, each about the point it is made at. */
export function useZoom(engineRef: RefObject<Engine | null>, containerRef: RefObject<HTMLDivElement | null>) {
  // The point between the fingers (or under the tap) stays where it is on the screen.
  const setZoom = useCallback(
    (target: number, at?: { anchor: Anchor | null; x: number; y: number }) => {
      const engine = engineRef.current;
      const container = containerRef.current;
      if (!engine || !container) return;
      const current = engine.viewer.currentScale;
      const next = clampZoom(target, engine.smallest);
      // Too small a change, or a target already at its limit, costs no redraw.
      if (Math.abs(next - current) < 1e-3) return;
      // The engine takes a factor, not a scale: from 1.5 to 3 it is 2. The delay puts off the
      // sharp redraw while a pinch is still moving.
      engine.viewer.updateScale({ scaleFactor: next / current, drawingDelay: 200 });
      if (at?.anchor) scrollAnchorTo(container, at.anchor, at.x, at.y);
    },
    [engineRef, containerRef],
  );

  useEffect(() => {
    const container = containerRef.current!;
    return attachGestures(container, engineRef, setZoom);
  }, [containerRef, engineRef, setZoom]);

  // Steps pass no anchor, so setZoom does no scrolling of its own for them.
  const stepZoom = (step: 'in' | 'out') => {
    const engine = engineRef.current;
    if (!engine) return;
    const s = engine.viewer.currentScale;
    setZoom(step === 'in' ? zoomIn(s, engine.smallest) : zoomOut(s, engine.smallest));
  };
  return { stepZoom };
}

type SetZoom = (target: number, at?: { anchor: Anchor | null; x: number; y: number }) => void;

// Pinch zoom and double tap: the engine's view has neither on touch screens.
function attachGestures(container: HTMLElement, engineRef: RefObject<Engine | null>, setZoom: SetZoom) {
  // The state at the start of the pinch; null when none is under way.
  let pinch: { distance: number; scale: number; anchor: Anchor | null } | null = null;
  let lastTap = { time: 0, x: 0, y: 0 };
  let frame = 0;
  const distance = (t: TouchList) => Math.hypot(t[0].clientX - t[1].clientX, t[0].clientY - t[1].clientY);
  const middle = (t: TouchList) => ({
    x: (t[0].clientX + t[1].clientX) / 2,
    y: (t[0].clientY + t[1].clientY) / 2,
  });
  const onStart = (e: TouchEvent) => {
    const engine = engineRef.current;
    if (e.touches.length !== 2 || !engine) return;
    const m = middle(e.touches);
    pinch = {
      distance: distance(e.touches),
      scale: engine.viewer.currentScale,
      anchor: anchorAt(container, m.x, m.y),
    };
  };
  const onMove = (e: TouchEvent) => {
    if (!pinch || e.touches.length !== 2) return;
    e.preventDefault();
    // Reckoned from the start of the pinch, not the last move, so errors do not add up: fingers
    // going from 100 to 150 pixels apart at scale 2 give 3.
    const target = (pinch.scale * distance(e.touches)) / pinch.distance;
    const m = middle(e.touches);
    const anchor = pinch.anchor;
    // Several moves within one frame zoom once, to the latest target.
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => setZoom(target, { anchor, ...m }));
  };
  const zoomAt = (x: number, y: number) => {
    const engine = engineRef.current;
    // The looping step: at the largest zoom a double tap goes back to the smallest.
    if (engine)
      setZoom(zoomIn(engine.viewer.currentScale, engine.smallest, true), {
        anchor: anchorAt(container, x, y),
        x,
        y,
      });
  };
  const onEnd = (e: TouchEvent) => {
    if (pinch) {
      if (e.touches.length < 2) pinch = null;
      // A tap made before the pinch must not pair with one after it.
      lastTap = { time: 0, x: 0, y: 0 };
      return;
    }
    if (e.changedTouches.length !== 1 || e.touches.length > 0) return;
    const t = e.changedTouches[0];
    const now = e.timeStamp;
    // The second tap must come within 300 ms and 30 pixels of the first. Clearing lastTap then
    // keeps a third tap from making another pair.
    if (now - lastTap.time < DOUBLE_TAP_MS && Math.hypot(t.clientX - lastTap.x, t.clientY - lastTap.y) < 30) {
      lastTap = { time: 0, x: 0, y: 0 };
      zoomAt(t.clientX, t.clientY);
      e.preventDefault();
    } else lastTap = { time: now, x: t.clientX, y: t.clientY };
  };
  const onDoubleClick = (e: MouseEvent) => {
    // A double click that came from touch is left to onEnd, or it would zoom twice. Where the
    // browser does not report the source, it is taken for a mouse.
    const touch = (e as MouseEvent & { sourceCapabilities?: { firesTouchEvents?: boolean } })
      .sourceCapabilities?.firesTouchEvents;
    if (!touch) zoomAt(e.clientX, e.clientY);
  };
  container.addEventListener('touchstart', onStart, { passive: true });
  // Not passive, since onMove calls preventDefault to keep the browser from handling the pinch
  // itself.
  container.addEventListener('touchmove', onMove, { passive: false });
  container.addEventListener('touchend', onEnd, { passive: false });
  container.addEventListener('dblclick', onDoubleClick);
  return () => {
    cancelAnimationFrame(frame);
    container.removeEventListener('touchstart', onStart);
    container.removeEventListener('touchmove', onMove);
    container.removeEventListener('touchend', onEnd);
    container.removeEventListener('dblclick', onDoubleClick);
  };
}
