/*
 * Checks MarkerStore's adding, ordering, removal, clearing and notifications, then the helpers
 * that colour, label and merge markers. Each store test builds its own MarkerStore, so ids and
 * listeners never carry over between cases.
 */
import {
  MarkerColor,
  MarkerStore,
  type TextSelection,
  markerFill,
  markerLabel,
  mergeLineRects,
} from './markers';

const selection = (pageNumber: number, text = `text on ${pageNumber}`): TextSelection => ({
  pageNumber,
  text,
  rects: [{ x: 0.1, y: 0.2, width: 0.3, height: 0.02 }],
});

describe('MarkerStore', () => {
  // One case for each part of add()'s guard: null, text that is blank once trimmed, and no
  // rectangles.
  it.each<[string, TextSelection | null]>([
    ['no selection', null],
    ['an empty text', { ...selection(1), text: '  ' }],
    ['a selection without a place', { ...selection(1), rects: [] }],
  ])('adds nothing for %s', (_title, sel) => {
    const store = new MarkerStore();
    expect(store.add(MarkerColor.red, sel)).toBeNull();
    expect(store.all()).toEqual([]);
  });

  it('lists pages in the order of their first marker, and markers of a page in the order added', () => {
    const store = new MarkerStore();
    store.add(MarkerColor.red, selection(3, 'first'));
    store.add(MarkerColor.green, selection(1, 'second'));
    store.add(MarkerColor.orangeAccent, selection(3, 'third'));
    // Page 3 leads because its marker came first; the third marker joins that page's existing list
    // instead of opening a new place after page 1.
    expect(store.all().map((m) => [m.ranges.pageNumber, m.ranges.text, m.color])).toEqual([
      [3, 'first', MarkerColor.red],
      [3, 'third', MarkerColor.orangeAccent],
      [1, 'second', MarkerColor.green],
    ]);
    expect(store.forPage(3).map((m) => m.ranges.text)).toEqual(['first', 'third']);
  });

  it('removes one marker at once and tells its listeners; the page keeps an empty list', () => {
    const store = new MarkerStore();
    const only = store.add(MarkerColor.red, selection(3))!;
    const heard = vi.fn();
    store.subscribe(heard);
    store.remove(only);
    expect(store.forPage(3)).toEqual([]);
    expect(store.all()).toEqual([]);
    expect(heard).toHaveBeenCalledTimes(1);
    // The marker's id is no longer in the list, so remove() returns before it notifies and the
    // count stays at 1.
    store.remove(only);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('clears all markers when the document goes', () => {
    const store = new MarkerStore();
    store.add(MarkerColor.red, selection(1));
    store.add(MarkerColor.red, selection(2));
    store.clear();
    expect(store.all()).toEqual([]);
  });
});

describe('marker looks', () => {
  // The fill splits the hex digits into bytes: #F44336 gives 244, 67 and 54, and 100 / 255 rounds
  // to 0.392.
  it.each<[MarkerColor, string]>([
    [MarkerColor.red, 'rgba(244, 67, 54, 0.392)'],
    [MarkerColor.green, 'rgba(76, 175, 80, 0.392)'],
    [MarkerColor.orangeAccent, 'rgba(255, 171, 64, 0.392)'],
  ])('%s is drawn at alpha 100 of 255', (c, fill) => {
    expect(markerFill(c)).toBe(fill);
  });

  it('labels a marker with its page and text', () => {
    const store = new MarkerStore();
    // The stored text keeps its spaces and newline; only the label trims them.
    expect(markerLabel(store.add(MarkerColor.red, selection(3, ' Ohm law \n'))!)).toBe('Page #3 - Ohm law');
  });

  it('merges the runs of one line and keeps lines apart', () => {
    const line1 = [
      { x: 0.1, y: 0.1, width: 0.2, height: 0.02 },
      { x: 0.28, y: 0.101, width: 0.3, height: 0.019 },
    ];
    const line2 = { x: 0.1, y: 0.13, width: 0.4, height: 0.02 };
    // The second line is passed first to show that input order does not matter, and the zero-width
    // rectangle is dropped. The two runs share 0.019 of height, more than half of the smaller one,
    // so they join from 0.1 to 0.58, a width of 0.48. The other line starts at 0.13, below their
    // end at 0.12, and stays as it was.
    const merged = mergeLineRects([line2, ...line1, { x: 0.5, y: 0.5, width: 0, height: 0.02 }]);
    expect(merged).toHaveLength(2);
    expect(merged[0].x).toBeCloseTo(0.1);
    expect(merged[0].width).toBeCloseTo(0.48);
    expect(merged[1]).toEqual(line2);
  });
});
