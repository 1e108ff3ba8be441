/*
 * Tests the grid from its cell list up to the rendered columns. The pure gridCells tables fix
 * which item or extra lands at each position; the render tests then read the positions back from
 * data attributes to check column placement, batched building and the entry delays. The last test
 * supplies its own resize observer, since placement by height depends on sizes reported from
 * outside.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { AppAnimatedGridView, firstGridCells, gridCells } from './AppAnimatedGridView';

describe('gridCells', () => {
  // With 5 items, extras at 6 and 9 are not below the item count and drop out, leaving 5 + 1 = 6
  // positions. After the extra at 2, position 3 holds item 3 - 1 = 2. A position is checked
  // against the item count, not the grown total.
  it.each<[string, number, number[], string[]]>([
    ['5 items, extras at 2, 6, 9', 5, [2, 6, 9], ['i0', 'i1', 'x2', 'i2', 'i3', 'i4']],
    [
      '11 items, extras at 2, 7, 10',
      11,
      [2, 7, 10],
      ['i0', 'i1', 'x2', 'i2', 'i3', 'i4', 'i5', 'x7', 'i6', 'i7', 'x10', 'i8', 'i9', 'i10'],
    ],
    ['2 items, extras at 2, 7, 10', 2, [2, 7, 10], ['i0', 'i1']],
    ['an extra at 0', 2, [0], ['x0', 'i0', 'i1']],
    ['no items', 0, [0, 1], []],
    ['negative and fractional positions are ignored', 2, [-1, 0.5], ['i0', 'i1']],
  ])('%s', (_title, count, extras, expected) => {
    expect(
      gridCells(count, extras).map((c) => (c.kind === 'extra' ? `x${c.position}` : `i${c.item}`)),
    ).toEqual(expected);
  });
});

describe('AppAnimatedGridView', () => {
  it('with 5 items and extras at 2, 6 and 9 shows 6 children: items 0, 1, the extra, items 2, 3, 4', () => {
    const { container } = renderKit(
      <AppAnimatedGridView
        itemCount={5}
        itemBuilder={(i) => <span>item {i}</span>}
        extras={{ 2: <span>ad 2</span>, 6: <span>ad 6</span>, 9: <span>ad 9</span> }}
      />,
    );
    // The DOM lists the first column in full before the second, so the cells are sorted by
    // position to get the reading order back.
    const cells = [...container.querySelectorAll<HTMLElement>('[data-grid-position]')].sort(
      (a, b) => Number(a.dataset.gridPosition) - Number(b.dataset.gridPosition),
    );
    expect(cells.map((c) => c.textContent)).toEqual([
      'item 0',
      'item 1',
      'ad 2',
      'item 2',
      'item 3',
      'item 4',
    ]);
    // Two columns; with unknown heights the cells alternate between them.
    const columns = container.querySelector('[data-grid]')!.children;
    // With no heights and no spacing both column totals stay 0, so the lower cell count decides,
    // and ties go to the first column.
    expect(columns).toHaveLength(2);
    expect([...columns[0].children].map((c) => c.textContent)).toEqual(['item 0', 'ad 2', 'item 3']);
    expect([...columns[1].children].map((c) => c.textContent)).toEqual(['item 1', 'item 2', 'item 4']);
  });

  it('builds a long grid a screenful at a time, in order, until every cell is there', async () => {
    const { container } = renderKit(
      <AppAnimatedGridView itemCount={20} itemBuilder={(i) => <span>item {i}</span>} extras={{ 3: 'ad' }} />,
    );
    const positions = () =>
      [...container.querySelectorAll<HTMLElement>('[data-grid-position]')]
        .map((c) => Number(c.dataset.gridPosition))
        .sort((a, b) => a - b);
    // The first batch counts extras too: positions 0 to 7, with the ad at 3 among them.
    expect(positions()).toEqual([...Array(firstGridCells).keys()]);
    expect(container.querySelector('[data-grid-complete]')).toBeNull();
    // 20 items and one extra make 21 positions, so the last, 20, holds item 19.
    await waitFor(() => expect(positions()).toEqual([...Array(21).keys()]));
    expect(container.querySelector('[data-grid-complete]')).not.toBeNull();
    expect(container.querySelector('[data-grid-position="20"]')!.textContent).toBe('item 19');
  });

  it('staggers the entry animation by position', () => {
    const { container } = renderKit(<AppAnimatedGridView itemCount={3} itemBuilder={(i) => i} />);
    // The sort compares text, which matches numeric order here because each value has three
    // digits.
    expect(
      [...container.querySelectorAll<HTMLElement>('[data-entry-ms]')].map((e) => e.dataset.entryMs).sort(),
    ).toEqual(['400', '404', '408']);
  });

  describe('with measured heights', () => {
    afterEach(() => vi.unstubAllGlobals());

    // Item 0 brings the first column to 300. Items 1 and 2 take the second to 200, still the
    // shorter, so item 3 goes there as well.
    it('puts each cell in the shorter column, from the sizes its resize observer reports', () => {
      let report: ResizeObserverCallback | undefined;
      const watched = new Set<Element>();
      vi.stubGlobal(
        'ResizeObserver',
        class {
          /**
           * Keeps the component's callback so the test can deliver sizes itself.
           */
          constructor(cb: ResizeObserverCallback) {
            report = cb;
          }
          observe(el: Element) {
            watched.add(el);
          }
          unobserve(el: Element) {
            watched.delete(el);
          }
          disconnect() {
            watched.clear();
          }
        },
      );
      const { container } = renderKit(
        <AppAnimatedGridView itemCount={4} itemBuilder={(i) => <span>item {i}</span>} />,
      );
      const height = [300, 100, 100, 100];
      const cells = [...container.querySelectorAll<HTMLElement>('[data-grid-position]')];
      // The cell refs fill the component's map before its effect creates the observer, and the
      // effect then observes each cell in that map.
      expect(new Set(cells)).toEqual(watched);
      // The zero contentRect height shows that borderBoxSize is the one read: zeros would leave
      // the columns alternating. The update is a transition, so act is needed to flush it before
      // the columns are read.
      act(() =>
        report!(
          cells.map(
            (target) =>
              ({
                target,
                borderBoxSize: [{ blockSize: height[Number(target.dataset.gridPosition)], inlineSize: 100 }],
                contentRect: { height: 0 },
              }) as unknown as ResizeObserverEntry,
          ),
          {} as ResizeObserver,
        ),
      );
      const columns = [...container.querySelector('[data-grid]')!.children];
      expect(columns.map((c) => [...c.children].map((x) => x.textContent))).toEqual([
        ['item 0'],
        ['item 1', 'item 2', 'item 3'],
      ]);
    });
  });
});
