/** A map from text to value: a plain object. */
export type TextMap = Record<string, unknown>;

/** True for a plain object (made by a literal, JSON.parse or Object.create(null)). */
export function isTextMap(value: unknown): value is TextMap {
  if (typeof value !== 'object' || value === null) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/**
 * Reads a loosely typed value as a text-keyed map: a plain object is returned as the same object
 * (changes through the result are seen by every holder); a `Map` becomes a new plain object keyed
 * by the text forms of its keys, values unchanged; anything else (arrays, class instances, texts,
 * null, undefined) gives undefined.
 */
export function convertObjectToMap(value: unknown): TextMap | undefined {
  if (isTextMap(value)) return value;
  if (value instanceof Map) {
    const map: TextMap = {};
    // defineProperty, so a "__proto__" key becomes a plain entry rather than the prototype.
    for (const [k, v] of value) {
      Object.defineProperty(map, String(k), {
        value: v,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    }
    return map;
  }
  return undefined;
}
