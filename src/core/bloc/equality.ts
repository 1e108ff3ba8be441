/** A state that knows when another state is the same value. */
export interface Equatable {
  equals(other: unknown): boolean;
}

const hasEquals = (v: unknown): v is Equatable =>
  typeof v === 'object' && v !== null && typeof (v as Partial<Equatable>).equals === 'function';

/** Default state equality: the same object, or equal by the state's own `equals`. */
export function statesEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  return hasEquals(a) ? a.equals(b) : false;
}

/**
 * Structural equality for value objects: same class and equal own fields, recursively through
 * arrays, plain objects, Maps, Sets and Dates; other values by `Object.is`.
 */
export function structuralEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Date) return a.getTime() === (b as Date).getTime();
  if (a instanceof Map) {
    const other = b as Map<unknown, unknown>;
    if (a.size !== other.size) return false;
    for (const [k, v] of a) if (!other.has(k) || !structuralEquals(v, other.get(k))) return false;
    return true;
  }
  if (a instanceof Set) {
    const other = b as Set<unknown>;
    return a.size === other.size && [...a].every((v) => other.has(v));
  }
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((v, i) => structuralEquals(v, other[i]));
  }
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every(
    (k) =>
      Object.prototype.hasOwnProperty.call(b, k) &&
      structuralEquals((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k]),
  );
}

/** Base for value-object states and events: equal when of the same class with equal fields. */
export abstract class ValueObject implements Equatable {
  equals(other: unknown): boolean {
    return structuralEquals(this, other);
  }
}
