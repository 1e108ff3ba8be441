/*
 * Pins down which values are passed through, rebuilt or refused: identity matters for plain
 * objects, key handling for a `Map`.
 */
import { convertObjectToMap } from './convertObjectToMap';

describe('convertObjectToMap', () => {
  it('returns a text-keyed object itself, so changes are shared', () => {
    const args = { courseId: 'c1' };
    const map = convertObjectToMap(args)!;
    expect(map).toBe(args);
    map.extra = 1;
    expect(args).toHaveProperty('extra', 1);
    // An object without a prototype is the second form that `isTextMap` accepts.
    const bare = Object.create(null) as Record<string, unknown>;
    expect(convertObjectToMap(bare)).toBe(bare);
  });

  it('turns a Map into a new object keyed by the text forms of its keys', () => {
    const value = [1, 2];
    const map = new Map<unknown, unknown>([
      [1, 'one'],
      [20, value],
      ['__proto__', 'plain'],
    ]);
    const result = convertObjectToMap(map)!;
    // Plain assignment would send `__proto__` to the inherited setter, which ignores a string, and
    // the third key would be missing.
    expect(Object.keys(result)).toEqual(['1', '20', '__proto__']);
    expect(result['20']).toBe(value);
    expect(Object.getPrototypeOf(result)).toBe(Object.prototype);
  });

  it.each([
    ['a list', [1, 2]],
    ['null', null],
    ['undefined', undefined],
    ['a text', '{"a":1}'],
    ['a class instance', new Date(0)],
  ])('gives undefined for %s', (_t, value) => {
    expect(convertObjectToMap(value)).toBeUndefined();
  });
});
