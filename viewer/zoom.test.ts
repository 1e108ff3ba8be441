/*
 * Checks the zoom steps and their limits.
 */
import { MAX_ZOOM, smallestZoom, zoomIn, zoomOut } from './zoom';

describe('zoom steps', () => {
  it('double tap at the largest zoom returns to the smallest; a menu step stays there', () => {
    expect(zoomIn(MAX_ZOOM, 0.4, true)).toBe(0.4);
    expect(zoomIn(MAX_ZOOM, 0.4)).toBe(MAX_ZOOM);
  });

  // 6 × 1.5 would be 9, so the second case ends at the limit of 8.
  it.each<[number, number]>([
    [1, 1.5],
    [6, 8],
  ])('zooms in from %f to %f', (from, to) => {
    expect(zoomIn(from, 0.4)).toBeCloseTo(to);
  });

  it('never goes below the smallest zoom nor outside 0.1 to 8', () => {
    // 0.5 / 1.5 is about 0.33, which is raised to the smallest zoom, 0.45.
    expect(zoomOut(0.5, 0.45)).toBe(0.45);
    expect([smallestZoom(0.01), smallestZoom(20), smallestZoom(Number.NaN)]).toEqual([0.1, 8, 0.1]);
  });
});
