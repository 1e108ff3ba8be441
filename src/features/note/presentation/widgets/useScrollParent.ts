import { type RefObject, useLayoutEffect, useState } from 'react';

/** The nearest ancestor of `ref`'s element that scrolls vertically (the page's own scroller). */
export function useScrollParent(ref: RefObject<HTMLElement | null>): HTMLElement | null {
  const [parent, setParent] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    let el = ref.current?.parentElement ?? null;
    while (el && !/(auto|scroll)/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
    setParent(el ?? (document.scrollingElement as HTMLElement | null));
  }, [ref]);
  return parent;
}
