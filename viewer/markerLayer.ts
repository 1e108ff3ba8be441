import { type Marker, type TextSelection, markerFill, mergeLineRects } from './markers';

/** Markers of one page as a layer over its text, in page fractions so they follow the zoom. */
export function paintMarkers(pageDiv: Element, markers: readonly Marker[]) {
  try {
    pageDiv.querySelector(':scope > .kv-marker-layer')?.remove();
    if (markers.length === 0) return;
    const layer = document.createElement('div');
    layer.className = 'kv-marker-layer';
    layer.setAttribute('aria-hidden', 'true');
    layer.style.cssText = 'position:absolute;inset:0;pointer-events:none;z-index:3;mix-blend-mode:multiply';
    for (const m of markers) {
      for (const r of m.ranges.rects) {
        const box = document.createElement('div');
        box.dataset.markerId = String(m.id);
        box.style.cssText = `position:absolute;left:${r.x * 100}%;top:${r.y * 100}%;width:${r.width * 100}%;height:${r.height * 100}%;background:${markerFill(m.color)}`;
        layer.append(box);
      }
    }
    pageDiv.append(layer);
  } catch {
    // A page whose markers cannot be drawn is shown without them.
  }
}

/** The current text selection, when it lies on one page of this viewer. */
export function readSelection(container: HTMLElement): TextSelection | null | undefined {
  const sel = document.getSelection();
  if (!sel || sel.rangeCount === 0) return undefined;
  const range = sel.getRangeAt(0);
  const node = range.commonAncestorContainer;
  const el = node instanceof Element ? node : node.parentElement;
  if (!el || !container.contains(el)) return undefined;
  const pageDiv = el.closest<HTMLElement>('.page[data-page-number]');
  const text = sel.toString();
  if (!pageDiv || sel.isCollapsed || !text.trim()) return null;
  const page = pageDiv.getBoundingClientRect();
  if (page.width === 0 || page.height === 0) return null;
  const rects = mergeLineRects(
    [...range.getClientRects()].map((r) => ({
      x: (r.left - page.left) / page.width,
      y: (r.top - page.top) / page.height,
      width: r.width / page.width,
      height: r.height / page.height,
    })),
  );
  return { pageNumber: Number(pageDiv.dataset.pageNumber), text, rects };
}
