import { type TextMap, convertObjectToMap, isTextMap } from '@/core/extension/convertObjectToMap';

/** A required route argument that is missing or of the wrong type: the page cannot be built. */
export class RouteArgumentError extends TypeError {
  constructor(path: string, key: string, expected: string, value: unknown) {
    const found =
      value === undefined || value === null
        ? 'it is missing'
        : `got ${Array.isArray(value) ? 'a list' : typeof value}`;
    super(`Route "${path}" needs "${key}" as ${expected}; ${found}`);
    this.name = 'RouteArgumentError';
  }
}

const absent = (v: unknown) => v === undefined || v === null;

/**
 * Reads a route's argument map by key. An argument that is not a text-keyed map reads as no map at
 * all, so every key is absent. Readers throw `RouteArgumentError` for a missing required key and
 * for a present value of the wrong type.
 */
export class RouteArgs {
  /** The argument map, or undefined when the argument is not one. */
  readonly map: TextMap | undefined;

  constructor(
    readonly path: string,
    args: unknown,
  ) {
    this.map = convertObjectToMap(args);
  }

  /** The raw value under `key`. */
  value(key: string): unknown {
    return this.map?.[key];
  }

  has(key: string): boolean {
    return !absent(this.value(key));
  }

  #check<T>(key: string, expected: string, ok: (v: unknown) => boolean, required: boolean): T | undefined {
    const v = this.value(key);
    if (absent(v)) {
      if (required) throw new RouteArgumentError(this.path, key, expected, v);
      return undefined;
    }
    if (!ok(v)) throw new RouteArgumentError(this.path, key, expected, v);
    return v as T;
  }

  text(key: string): string | undefined {
    return this.#check<string>(key, 'text', (v) => typeof v === 'string', false);
  }

  requireText(key: string): string {
    return this.#check<string>(key, 'text', (v) => typeof v === 'string', true)!;
  }

  textOr(key: string, fallback: string): string {
    return this.text(key) ?? fallback;
  }

  boolOr(key: string, fallback: boolean): boolean {
    return this.#check<boolean>(key, 'true/false', (v) => typeof v === 'boolean', false) ?? fallback;
  }

  requireInteger(key: string): number {
    return this.#check<number>(key, 'a whole number', (v) => Number.isSafeInteger(v), true)!;
  }

  list(key: string): readonly unknown[] | undefined {
    return this.#check<readonly unknown[]>(key, 'a list', Array.isArray, false);
  }

  requireList(key: string): readonly unknown[] {
    return this.#check<readonly unknown[]>(key, 'a list', Array.isArray, true)!;
  }

  /** A required map whose every value is text. */
  requireTextToTextMap(key: string): Readonly<Record<string, string>> {
    return this.#check<Record<string, string>>(
      key,
      'a map of texts',
      (v) => isTextMap(v) && Object.values(v).every((x) => typeof x === 'string'),
      true,
    )!;
  }

  /** A required value of a type this layer does not know; the screen narrows it. */
  requirePresent(key: string, expected: string): unknown {
    return this.#check<unknown>(key, expected, () => true, true);
  }
}
