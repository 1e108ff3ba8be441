import { useCallback, useState } from 'react';

/** The border-box size of an element, kept up to date while it is mounted. */
export function useElementSize<T extends HTMLElement>(): [
  (el: T | null) => void,
  { width: number; height: number },
] {
  const [size, setSize] = useState({ width: 0, height: 0 });
  const ref = useCallback((el: T | null) => {
    if (!el) return;
    // The layout size, not the on-screen one: a page transition scales the element for a moment,
    // and no resize is reported when the scaling ends.
    const update = () => {
      const r = { width: el.offsetWidth, height: el.offsetHeight };
      setSize((s) => (s.width === r.width && s.height === r.height ? s : r));
    };
    update();
    if (typeof ResizeObserver !== 'undefined') {
      const observer = new ResizeObserver(update);
      observer.observe(el);
      return () => observer.disconnect();
    }
    return undefined;
  }, []);
  return [ref, size];
}
