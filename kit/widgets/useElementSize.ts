import { useCallback, useState } from 'react';

/** The border-box size of an element, kept up to date while it is mounted. */
export function useElementSize<T extends HTMLElement>(): [
  (el: T | null) => void,
  { width: number; height: number },
] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const ref = useCallback((el: T | null) => {
    if (!el) return;
    const set = (width: number, height: number) =>
      setSize((s) => (s.width === width && s.height === height ? s : { width, height }));
    if (typeof ResizeObserver === 'undefined') {
      set(el.offsetWidth, el.offsetHeight);
      return undefined;
    }
    // The observer reports the first size once layout has run anyway, so nothing is measured here:
    // reading the size while React commits forced a layout of the whole page. Its sizes are layout
    // sizes, not on-screen ones, so a page transition's scaling does not show in them.
    const observer = new ResizeObserver(([entry]) => {
      const box = entry?.borderBoxSize?.[0];
      if (box) set(Math.round(box.inlineSize), Math.round(box.blockSize));
      else set(el.offsetWidth, el.offsetHeight);
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);
  return [ref, size];
}
