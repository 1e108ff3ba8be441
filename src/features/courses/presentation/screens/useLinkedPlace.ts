// A chapter opened by a link to a place in it (another chapter's `#fragment`): scrolled there once
// its body is built. The ids in a body carry the content prefix.
import { useEffect, useRef, useState } from 'react';
import { placeAskedFor, placeReached } from '../linkedChapter';

export function useLinkedPlace(courseId: string, chapterId: string, loaded: boolean) {
  const [place] = useState(() => placeAskedFor(courseId, chapterId));
  const bodyRef = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const host = bodyRef.current;
    if (!loaded || !place || !host) return undefined;
    const name = `user-content-${place}`;
    const reach = () => {
      const target = Array.from(host.querySelectorAll('[id], [name]')).find(
        (el) => el.id === name || el.getAttribute('name') === name,
      );
      if (!target) return false;
      target.scrollIntoView({ block: 'start' });
      placeReached();
      return true;
    };
    if (reach()) return undefined;
    const watch = new MutationObserver(() => {
      if (reach()) watch.disconnect();
    });
    watch.observe(host, { childList: true, subtree: true });
    return () => watch.disconnect();
  }, [loaded, place]);
  return bodyRef;
}
