import { type RefObject, useEffect } from 'react';
import { isReadToEnd } from '../../domain/entities/readRule';
import { markChapterRead } from '../progressStore';

// A body still being laid out may fit on the screen for a moment: "fits" counts once it has settled.
const settleMs = 600;

/**
 * Marks the chapter read once `scroller` (the body's scrolling box) has been scrolled to its end,
 * or when the body fits on the screen whole. Watches only while `ready` (the body is shown).
 */
export function useChapterReadTracker(
  scroller: RefObject<HTMLElement | null>,
  chapter: { bookId: string; chapterId: string; bookTitle?: string; ready: boolean },
): void {
  const { bookId, chapterId, bookTitle, ready } = chapter;
  useEffect(() => {
    const el = scroller.current;
    if (!ready || !el) return;
    let done = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const check = () => {
      if (done || !isReadToEnd(el)) return;
      done = true;
      markChapterRead(bookId, chapterId, bookTitle);
      stop();
    };
    const later = () => {
      clearTimeout(timer);
      timer = setTimeout(check, settleMs);
    };
    const resize = typeof ResizeObserver === 'function' ? new ResizeObserver(later) : undefined;
    const content = el.firstElementChild;
    if (content) resize?.observe(content);
    el.addEventListener('scroll', check, { passive: true });
    const stop = () => {
      clearTimeout(timer);
      resize?.disconnect();
      el.removeEventListener('scroll', check);
    };
    later();
    return stop;
  }, [scroller, bookId, chapterId, bookTitle, ready]);
}
