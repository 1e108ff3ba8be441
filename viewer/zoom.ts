export const MIN_ZOOM = 0.1;
export const MAX_ZOOM = 8;
/** One zoom step multiplies or divides the scale by this. */
export const ZOOM_STEP = 1.5;

/** The smallest zoom: the whole page in view, inside the viewer's limits. */
export const smallestZoom = (pageFitScale: number): number =>
  Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, Number.isFinite(pageFitScale) ? pageFitScale : MIN_ZOOM));

export const clampZoom = (scale: number, smallest: number): number =>
  Math.min(MAX_ZOOM, Math.max(smallest, scale));

/** One step in; at the largest zoom a looping step (double tap) returns to the smallest. */
export function zoomIn(scale: number, smallest: number, loop = false): number {
  if (scale >= MAX_ZOOM - 1e-6) return loop ? smallest : MAX_ZOOM;
  return clampZoom(scale * ZOOM_STEP, smallest);
}

export const zoomOut = (scale: number, smallest: number): number => clampZoom(scale / ZOOM_STEP, smallest);
