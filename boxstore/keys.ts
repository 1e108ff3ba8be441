import { BoxError } from './errors.ts';
import type { BoxKey } from './values.ts';

export const MAX_INT_KEY = 0xffffffff;
export const MAX_TEXT_KEY_BYTES = 255;

const loneSurrogate = /\p{Cs}/u;
const encoder = new TextEncoder();

/** Throws unless the key can be framed: an integer 0..2^32-1, or a well-formed text of at most 255 UTF-8 bytes. */
export function checkKey(key: unknown): asserts key is BoxKey {
  if (typeof key === 'number') {
    if (!Number.isInteger(key) || key < 0 || key > MAX_INT_KEY || Object.is(key, -0)) {
      throw new BoxError(`Integer keys must be whole numbers from 0 to ${MAX_INT_KEY}, got ${key}.`);
    }
    return;
  }
  if (typeof key === 'string') {
    // A lone surrogate would be stored as U+FFFD and come back as a different key.
    if (loneSurrogate.test(key)) throw new BoxError('Text keys must be well-formed Unicode.');
    if (key.length * 3 > MAX_TEXT_KEY_BYTES && encoder.encode(key).length > MAX_TEXT_KEY_BYTES) {
      throw new BoxError(`Text keys can be at most ${MAX_TEXT_KEY_BYTES} UTF-8 bytes long.`);
    }
    return;
  }
  throw new BoxError(`Keys must be integers or texts, got ${typeof key}.`);
}

/** Index order: integer keys ascending, then text keys by UTF-16 code units. */
export function compareKeys(a: BoxKey, b: BoxKey): number {
  if (typeof a === 'number') return typeof b === 'number' ? a - b : -1;
  if (typeof b === 'number') return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}
