/*
 * Turns a scroll container's events into React state. Each scroll records the view's centre as a
 * fraction of the content, a measure that survives a change of its size. The resize observer reads
 * that record and scrolls back to it once resizing settles.
 */
import { type RefObject, useEffect, useState } from 'react';

/**
 * The container's width and how far it is scrolled (for the page badge and the sideways bar),
 * keeping the reading position across rotation and resizing: the point at the centre stays there.
 */
export function useScrollPosition(containerRef: RefObject<HTMLDivElement | null>) {
  const [width, setWidth] = useState(0);
  const [scrollFraction, setScrollFraction] = useState({ x: 0, y: 0, wide: false });
  useEffect(() => {
    const container = containerRef.current!;
    // Until the first scroll this stands for the top of the document, centred sideways.
    let centre = { x: 0.5, y: 0 };
    let size: { w: number; h: number } | null = null;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const onScroll = () => {
      const { scrollLeft, scrollTop, clientWidth, clientHeight, scrollWidth, scrollHeight } = container;
      centre = {
        x: (scrollLeft + clientWidth / 2) / scrollWidth,
        y: (scrollTop + clientHeight / 2) / scrollHeight,
      };
      const maxY = scrollHeight - clientHeight;
      const maxX = scrollWidth - clientWidth;
      setScrollFraction({
        y: maxY > 0 ? scrollTop / maxY : 0,
        x: maxX > 0 ? scrollLeft / maxX : 0,
        wide: maxX > 1,
      });
    };
    const observer = new ResizeObserver(() => {
      const next = { w: container.clientWidth, h: container.clientHeight };
      setWidth(next.w);
      // The observer's first report has no earlier size to compare, so it sets only the width.
      if (size && (size.w !== next.w || size.h !== next.h)) {
        // Held apart because scroll events during the delay replace centre.
        const keep = centre;
        clearTimeout(timer);
        // Each further resize restarts the 200 ms, so only the last one scrolls.
        timer = setTimeout(() => {
          container.scrollTo({
            left: keep.x * container.scrollWidth - container.clientWidth / 2,
            top: keep.y * container.scrollHeight - container.clientHeight / 2,
            behavior: 'instant',
          });
        }, 200);
      }
      size = next;
    });
    observer.observe(container);
    container.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      clearTimeout(timer);
      observer.disconnect();
      container.removeEventListener('scroll', onScroll);
    };
  }, [containerRef]);
  return { width, scrollFraction };
}
