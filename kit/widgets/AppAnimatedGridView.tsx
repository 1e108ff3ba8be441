import { startTransition, useEffect, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { paddingCss, type EdgeInsets } from './EdgeInsets';
import { AppAnimatedWrapper } from './AppAnimatedWrapper';
import { useBuiltAfterPaints } from './useBuiltAfterPaints';

/** One cell of the grid: an extra view at its position, or item `item` of the builder. */
export type GridCell = { kind: 'extra'; position: number } | { kind: 'item'; position: number; item: number };

/**
 * The cells of a grid of `itemCount` items with extra views at the given positions. Extras at a
 * position not below the item count are dropped; the others are placed at their position and the
 * items keep their order around them.
 */
export function gridCells(itemCount: number, extraPositions: Iterable<number>): GridCell[] {
  const extras = new Set([...extraPositions].filter((p) => Number.isInteger(p) && p >= 0 && p < itemCount));
  const cells: GridCell[] = [];
  let extrasBelow = 0;
  for (let i = 0; i < itemCount + extras.size; i++) {
    if (extras.has(i)) {
      cells.push({ kind: 'extra', position: i });
      extrasBelow++;
    } else {
      cells.push({ kind: 'item', position: i, item: i - extrasBelow });
    }
  }
  return cells;
}

export interface AppAnimatedGridViewProps {
  itemCount: number;
  itemBuilder: (index: number) => ReactNode;
  padding?: EdgeInsets;
  /** Vertical gap between cells of a column. */
  mainAxisSpacing?: number;
  /** Gap between the two columns. */
  crossAxisSpacing?: number;
  /** 'always' (default) scrolls by itself; 'never' leaves scrolling to the page. */
  physics?: 'always' | 'never';
  /** Takes only the height of its content. */
  shrinkWrap?: boolean;
  /** Extra views by grid position. */
  extras?: ReadonlyMap<number, ReactNode> | Readonly<Record<number, ReactNode>>;
  /** Wraps each cell in the entry animation. Default true. */
  animate?: boolean;
}

/** Cells built with the grid; more than a screenful of them. */
export const firstGridCells = 8;
/** Cells added after each paint until all are built. */
export const gridCellsPerFrame = 8;

/**
 * A two-column staggered grid: each cell goes to the shorter column, in order. A long grid is built
 * a screenful at a time, one batch after each paint, so it never builds and lays out in one task.
 */
export function AppAnimatedGridView({
  itemCount,
  itemBuilder,
  padding,
  mainAxisSpacing = 0,
  crossAxisSpacing = 0,
  physics = 'always',
  shrinkWrap = false,
  extras,
  animate = true,
}: AppAnimatedGridViewProps) {
  const extraMap: ReadonlyMap<number, ReactNode> =
    extras instanceof Map
      ? extras
      : new Map(Object.entries(extras ?? {}).map(([k, v]) => [Number(k), v as ReactNode]));
  const allCells = gridCells(itemCount, extraMap.keys());
  const built = useBuiltAfterPaints(allCells.length, firstGridCells, gridCellsPerFrame);
  const cells = allCells.length > built ? allCells.slice(0, built) : allCells;
  const [heights, setHeights] = useState<ReadonlyMap<number, number>>(() => new Map());
  const observed = useRef(new Map<number, HTMLDivElement>());
  const observer = useRef<ResizeObserver | null>(null);

  // Masonry: place cells by measured height; before measuring (or with equal heights) they alternate.
  const assign = (measured: ReadonlyMap<number, number>) => {
    const totals = [0, 0];
    const counts = [0, 0];
    return cells.map((c) => {
      const col = totals[0] < totals[1] ? 0 : totals[1] < totals[0] ? 1 : counts[0] <= counts[1] ? 0 : 1;
      totals[col] += (measured.get(c.position) ?? 0) + mainAxisSpacing;
      counts[col]++;
      return col;
    });
  };

  // Heights come from the resize observer, which reports them after layout: reading each cell's
  // size after every render forced a layout of the whole page per grid, in the middle of a commit.
  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return undefined;
    // A change of height can move every later cell to the other column: that rebuild is a
    // transition, in slices, not one long task.
    const ro = new ResizeObserver((entries) =>
      startTransition(() =>
        setHeights((before) => {
          let next: Map<number, number> | undefined;
          for (const entry of entries) {
            const pos = Number((entry.target as HTMLElement).dataset.gridPosition);
            if (observed.current.get(pos) !== entry.target) continue;
            const h = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
            if (before.get(pos) === h) continue;
            next ??= new Map(before);
            next.set(pos, h);
          }
          return next ?? before;
        }),
      ),
    );
    for (const el of observed.current.values()) ro.observe(el);
    observer.current = ro;
    return () => {
      ro.disconnect();
      observer.current = null;
    };
  }, []);
  // One callback per position for the grid's life, so a render does not detach and re-attach them.
  const cellRefs = useRef(new Map<number, (el: HTMLDivElement | null) => void>());
  const cellRef = (position: number) => {
    let ref = cellRefs.current.get(position);
    if (!ref) {
      ref = (el) => {
        const before = observed.current.get(position);
        if (before === el) return;
        if (before) observer.current?.unobserve(before);
        if (el) {
          observed.current.set(position, el);
          observer.current?.observe(el);
        } else {
          observed.current.delete(position);
        }
      };
      cellRefs.current.set(position, ref);
    }
    return ref;
  };

  const placement = assign(heights);
  const columns: GridCell[][] = [[], []];
  cells.forEach((c, i) => columns[placement[i]].push(c));

  const scrolls = physics === 'always' && !shrinkWrap;
  const style: CSSProperties = {
    display: 'flex',
    alignItems: 'flex-start',
    gap: crossAxisSpacing,
    padding: paddingCss(padding),
    overflowY: scrolls ? 'auto' : 'visible',
    height: scrolls ? '100%' : undefined,
    boxSizing: 'border-box',
  };
  return (
    // Marked once every cell is built, for whoever waits on the whole grid.
    <div style={style} data-grid="" data-grid-complete={cells === allCells ? '' : undefined}>
      {columns.map((column, ci) => (
        <div
          key={ci}
          style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: mainAxisSpacing }}
        >
          {column.map((c) => {
            const view = c.kind === 'extra' ? extraMap.get(c.position) : itemBuilder(c.item);
            return (
              <div key={c.position} data-grid-position={c.position} ref={cellRef(c.position)}>
                {animate ? <AppAnimatedWrapper position={c.position}>{view}</AppAnimatedWrapper> : view}
              </div>
            );
          })}
        </div>
      ))}
    </div>
  );
}
