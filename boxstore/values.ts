// Value classes for the stored types that plain JS values cannot express.
import { BoxError } from './errors.ts';

/**
 * A date-time with a UTC/local flag (stored as type 18). `ms` is milliseconds since the epoch (the instant);
 * `isUtc` says whether it is shown in UTC or local time. Microseconds are kept in memory but not stored.
 */
export class BoxDateTime {
  readonly ms: number;
  readonly isUtc: boolean;
  readonly micro: number;

  constructor(ms: number, isUtc = false, micro = 0) {
    if (!Number.isInteger(ms) || Math.abs(ms) > 8.64e15) throw new BoxError(`Invalid date-time: ${ms} ms.`);
    if (!Number.isInteger(micro) || micro < 0 || micro > 999) {
      throw new BoxError(`Invalid microseconds: ${micro}.`);
    }
    this.ms = ms;
    this.isUtc = isUtc;
    this.micro = micro;
  }

  /** From microseconds since the epoch; the stored milliseconds round toward negative infinity. */
  static fromMicroseconds(us: number, isUtc = false): BoxDateTime {
    const ms = Math.floor(us / 1000);
    return new BoxDateTime(ms, isUtc, Math.round(us - ms * 1000));
  }

  static fromDate(date: Date, isUtc = false): BoxDateTime {
    return new BoxDateTime(date.getTime(), isUtc);
  }

  static now(isUtc = false): BoxDateTime {
    return new BoxDateTime(Date.now(), isUtc);
  }

  toDate(): Date {
    return new Date(this.ms);
  }

  /** ISO-8601: UTC ends in "Z"; a local time carries no zone, as it is read on the device. */
  toISOString(): string {
    const d = this.toDate();
    if (this.isUtc) return d.toISOString();
    const p = (n: number, w = 2) => String(n).padStart(w, '0');
    return (
      `${p(d.getFullYear(), 4)}-${p(d.getMonth() + 1)}-${p(d.getDate())}T` +
      `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`
    );
  }
}

/** A date-time of the older form without a zone (type 16): read from old files and written back unchanged. */
export class LegacyDateTime {
  constructor(readonly ms: number) {}

  toDate(): Date {
    return new Date(this.ms);
  }
}

/** A list with a declared element type. An element that is null makes it a list of any values (type 10). */
abstract class TypedList<E> implements Iterable<E | null> {
  readonly items: readonly (E | null)[];

  constructor(items: Iterable<E | null>) {
    this.items = Array.from(items);
  }

  get length(): number {
    return this.items.length;
  }

  [Symbol.iterator](): Iterator<E | null> {
    return this.items[Symbol.iterator]();
  }

  toArray(): (E | null)[] {
    return [...this.items];
  }
}

/** Integers (type 6); a bigint element is stored as the nearest binary64. */
export class IntList extends TypedList<number | bigint> {}
/** Floating-point numbers (type 7). */
export class DoubleList extends TypedList<number> {}
/** Truth values (type 8). */
export class BoolList extends TypedList<boolean> {}
/** Texts (type 9). */
export class StringList extends TypedList<string> {}

export type BoxKey = number | string;

/** References to records by key in one box (type 12). */
export class RecordRefList {
  readonly keys: readonly BoxKey[];

  constructor(
    readonly boxName: string,
    keys: Iterable<BoxKey>,
  ) {
    this.keys = Array.from(keys);
  }
}
