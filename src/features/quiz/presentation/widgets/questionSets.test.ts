/*
 * Pins how a set's index becomes its name, badge and request, along with the tile count and the
 * swatch draw.
 */
import { getIndex, getName, getRandomColor, setColors, setCount, setRequest } from './questionSets';

describe('question-bank sets', () => {
  // The cases sit on the edges: 27 is the last plain letter, 28 starts the word list, and 47
  // wraps, as (47 - 28) % 19 is 0 again.
  it.each([
    [0, 'Model Questions', 'A'],
    [1, 'Shuffled Questions', 'B'],
    [2, 'Set A', '1'],
    [27, 'Set Z', '26'],
    [28, 'Set Core A', '27'],
    [30, 'Set Found C', '29'],
    [46, 'Set Model S', '45'],
    [47, 'Set Core A', '46'],
  ])('set %i is "%s" with badge %s', (i, name, badge) => {
    expect(getName(i)).toBe(name);
    expect(getIndex(i)).toBe(badge);
  });

  it.each([
    [0, { page: '1', limit: '80', random: 'false', model: 'true' }],
    [1, { page: '1', random: 'true', model: 'false' }],
    [2, { page: '1', random: 'false', model: 'false' }],
    [9, { page: '8', random: 'false', model: 'false' }],
  ])('set %i requests %o', (i, json) => {
    expect(setRequest(i).toJson()).toEqual(json);
  });

  // Without a count there are 20 + 2 tiles, so the last index is 21 and its letter is number 19
  // from A, T.
  it('counts the pool’s pages plus the two sets, 20 pages without a count', () => {
    expect(setCount(3)).toBe(5);
    expect(setCount(undefined)).toBe(22);
    expect(getName(setCount(undefined) - 1)).toBe('Set T');
  });

  // 0.9999 × 18 floors to 17, the last swatch.
  it('draws every swatch and nothing else', () => {
    expect(setColors).toHaveLength(18);
    expect(getRandomColor(() => 0)).toBe('#f44336');
    expect(getRandomColor(() => 0.9999)).toBe('#607d8b');
    expect(getRandomColor(() => 6 / 18)).toBe(setColors[6]);
  });
});
