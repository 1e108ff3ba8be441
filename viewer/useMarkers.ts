import { type RefObject, useCallback, useEffect, useMemo, useRef, useSyncExternalStore } from 'react';
import { paintMarkers, readSelection } from './markerLayer';
import { type Marker, type MarkerColor, MarkerStore, type TextSelection } from './markers';

/** The document's markers: the store, their layers over the pages and the selection they mark. */
export function useMarkers(
  containerRef: RefObject<HTMLDivElement | null>,
  pagesRef: RefObject<HTMLDivElement | null>,
) {
  const markers = useMemo(() => new MarkerStore(), []);
  const selection = useRef<TextSelection | null>(null);
  useSyncExternalStore(
    useCallback((l) => markers.subscribe(l), [markers]),
    () => markers.revision,
  );

  // Redraws every page's markers when they change.
  useEffect(
    () =>
      markers.subscribe(() => {
        for (const div of pagesRef.current?.querySelectorAll('.page[data-page-number]') ?? [])
          paintMarkers(div, markers.forPage(Number((div as HTMLElement).dataset.pageNumber)));
      }),
    [markers, pagesRef],
  );

  // The selection the marker buttons use: the last one made in this document.
  useEffect(() => {
    const onChange = () => {
      const sel = readSelection(containerRef.current!);
      if (sel !== undefined) selection.current = sel;
    };
    document.addEventListener('selectionchange', onChange);
    return () => document.removeEventListener('selectionchange', onChange);
  }, [containerRef]);

  const add = (c: MarkerColor) => {
    try {
      if (markers.add(c, selection.current)) {
        selection.current = null;
        document.getSelection()?.removeAllRanges();
      }
    } catch {
      // A marker that cannot be added is simply not added.
    }
  };

  return {
    markers,
    add,
    /** A page drew itself again: its markers go back over it. */
    paintPage: (pageNumber: number, div: Element) => paintMarkers(div, markers.forPage(pageNumber)),
    /** The document closed: its markers go with it. */
    clear: () => {
      selection.current = null;
      markers.clear();
    },
    /** Brings a marker's band into the middle of the view, once its page is there. */
    reveal: (m: Marker) =>
      requestAnimationFrame(() =>
        pagesRef.current
          ?.querySelector(`[data-marker-id="${m.id}"]`)
          ?.scrollIntoView({ block: 'center', inline: 'nearest' }),
      ),
  };
}
