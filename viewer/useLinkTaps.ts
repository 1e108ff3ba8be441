import { type RefObject, useEffect } from 'react';

/** Link taps: a web address asks first; a destination in the document is followed by the engine. */
export function useLinkTaps(containerRef: RefObject<HTMLDivElement | null>, ask: (url: string) => void) {
  useEffect(() => {
    const container = containerRef.current!;
    const onClick = (e: MouseEvent) => {
      const link = (e.target as Element).closest?.('.annotationLayer a[href]') as HTMLAnchorElement | null;
      const href = link?.getAttribute('href');
      if (!link || !href || href.startsWith('#')) return;
      e.preventDefault();
      e.stopPropagation();
      ask(link.href);
    };
    container.addEventListener('click', onClick, true);
    return () => container.removeEventListener('click', onClick, true);
  }, [containerRef, ask]);
}
