/** A rectangle in page fractions (0 to 1 of the page's width and height), so it holds at any zoom. */
export interface PageRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Selected text on one page: its number, the text, and where it lies. */
export interface TextSelection {
  readonly pageNumber: number;
  readonly text: string;
  readonly rects: readonly PageRect[];
}

/** The three marker colours (red 500, green 500, orange accent A200). */
export const MarkerColor = { red: '#F44336', green: '#4CAF50', orangeAccent: '#FFAB40' } as const;
export type MarkerColor = (typeof MarkerColor)[keyof typeof MarkerColor];

export interface Marker {
  readonly id: number;
  readonly color: MarkerColor;
  readonly ranges: TextSelection;
}

/** A marker's colour as drawn: its red, green and blue at alpha 100 of 255, so overlaps mix. */
export function markerFill(color: MarkerColor): string {
  const n = parseInt(color.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${(100 / 255).toFixed(3)})`;
}

/** "Page #3 - the marked text". */
export const markerLabel = (m: Marker): string => `Page #${m.ranges.pageNumber} - ${m.ranges.text.trim()}`;

/**
 * Markers by page, each page's list in the order added. Pages are listed in the order their first
 * marker came; a page whose markers were all deleted keeps its (empty) place.
 */
export class MarkerStore {
  private readonly pages = new Map<number, Marker[]>();
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private version = 0;

  /** Adds the selection as a marker; none (no selection, or empty text) adds nothing. */
  add(color: MarkerColor, selection: TextSelection | null | undefined): Marker | null {
    if (!selection || !selection.text.trim() || selection.rects.length === 0) return null;
    const marker: Marker = { id: this.nextId++, color, ranges: selection };
    const list = this.pages.get(selection.pageNumber);
    if (list) list.push(marker);
    else this.pages.set(selection.pageNumber, [marker]);
    this.changed();
    return marker;
  }

  remove(marker: Marker): void {
    const list = this.pages.get(marker.ranges.pageNumber);
    const at = list?.findIndex((m) => m.id === marker.id) ?? -1;
    if (!list || at < 0) return;
    list.splice(at, 1);
    this.changed();
  }

  forPage(pageNumber: number): readonly Marker[] {
    return this.pages.get(pageNumber) ?? [];
  }

  all(): Marker[] {
    return [...this.pages.values()].flat();
  }

  clear(): void {
    if (this.pages.size === 0) return;
    this.pages.clear();
    this.changed();
  }

  /** Changes with every add, removal and clear (for views that read the store). */
  get revision(): number {
    return this.version;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed() {
    this.version++;
    for (const l of [...this.listeners]) l();
  }
}

/**
 * A selection's client rectangles come one per text run, overlapping; merging those of one line
 * keeps a translucent marker evenly coloured. Input and output are page fractions.
 */
export function mergeLineRects(rects: readonly PageRect[]): PageRect[] {
  const sorted = rects.filter((r) => r.width > 0 && r.height > 0).sort((a, b) => a.y - b.y || a.x - b.x);
  const lines: PageRect[] = [];
  for (const r of sorted) {
    const last = lines[lines.length - 1];
    const overlap = last ? Math.min(last.y + last.height, r.y + r.height) - Math.max(last.y, r.y) : 0;
    if (last && overlap > 0.5 * Math.min(last.height, r.height)) {
      const x = Math.min(last.x, r.x);
      const y = Math.min(last.y, r.y);
      lines[lines.length - 1] = {
        x,
        y,
        width: Math.max(last.x + last.width, r.x + r.width) - x,
        height: Math.max(last.y + last.height, r.y + r.height) - y,
      };
    } else lines.push(r);
  }
  return lines;
}
