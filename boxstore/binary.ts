// The value encoding: a type byte, then its payload (little-endian throughout).
import { crc32 } from './crc32.ts';
import {
  BoxError,
  INVALID_BIGINT,
  INVALID_UTF8,
  UNSUPPORTED_KEY_TYPE,
  notEnoughBytes,
  unknownTypeIdMessage,
  unknownTypeMessage,
} from './errors.ts';
import { checkKey } from './keys.ts';
import {
  BoolList,
  BoxDateTime,
  type BoxKey,
  DoubleList,
  IntList,
  LegacyDateTime,
  RecordRefList,
  StringList,
} from './values.ts';

export enum ValueType {
  Null = 0,
  Int = 1,
  Double = 2,
  Bool = 3,
  String = 4,
  ByteList = 5,
  IntList = 6,
  DoubleList = 7,
  BoolList = 8,
  StringList = 9,
  List = 10,
  Map = 11,
  RecordRefList = 12,
  LegacyDateTime = 16,
  BigInt = 17,
  DateTime = 18,
}

/** Adapter type ids the app may use; stored as id + 32. */
export const MAX_ADAPTER_TYPE_ID = 223;
const ADAPTER_TYPE_OFFSET = 32;

/** Writes and reads one record type. The type byte in front of the body is written by the store. */
export interface TypeAdapter<T> {
  /** 0 to 223; stored as typeId + 32. */
  readonly typeId: number;
  /** The record class: values whose class is exactly this one find the adapter first. */
  readonly type?: abstract new (...args: never[]) => T;
  /** Whether a value belongs to this adapter; defaults to `instanceof type`. */
  matches?(value: unknown): boolean;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

interface Registered {
  adapter: TypeAdapter<unknown>;
  typeByte: number;
  matches: (value: unknown) => boolean;
}

/** The registered record adapters of one store. */
export class AdapterRegistry {
  private readonly byTypeByte: (Registered | undefined)[] = new Array(256);
  private readonly byClass = new Map<unknown, Registered>();
  private readonly inOrder: Registered[] = [];

  register<T>(adapter: TypeAdapter<T>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_ADAPTER_TYPE_ID) {
      throw new BoxError(`Adapter type ids must be from 0 to ${MAX_ADAPTER_TYPE_ID}, got ${id}.`);
    }
    const typeByte = id + ADAPTER_TYPE_OFFSET;
    if (this.byTypeByte[typeByte]) throw new BoxError(`An adapter with type id ${id} is already registered.`);
    const type = adapter.type;
    const matches = adapter.matches
      ? adapter.matches.bind(adapter)
      : type
        ? (value: unknown) => value instanceof type
        : undefined;
    if (!matches) throw new BoxError(`Adapter ${id} needs a record class (type) or a matches() test.`);
    const entry: Registered = { adapter: adapter as TypeAdapter<unknown>, typeByte, matches };
    this.byTypeByte[typeByte] = entry;
    if (type && !this.byClass.has(type)) this.byClass.set(type, entry);
    this.inOrder.push(entry);
  }

  isRegistered(typeId: number): boolean {
    return this.byTypeByte[typeId + ADAPTER_TYPE_OFFSET] !== undefined;
  }

  forTypeByte(typeByte: number): TypeAdapter<unknown> | undefined {
    return this.byTypeByte[typeByte]?.adapter;
  }

  /** Exact class first, otherwise the first registered adapter the value belongs to. */
  forValue(value: object): Registered | undefined {
    const exact = this.byClass.get(Object.getPrototypeOf(value)?.constructor);
    if (exact) return exact;
    for (const entry of this.inOrder) if (entry.matches(value)) return entry;
    return undefined;
  }
}

const encoder = new TextEncoder();
const decoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

function typeName(value: unknown): string {
  if (value === null || typeof value !== 'object') return typeof value;
  return (
    (Object.getPrototypeOf(value) as { constructor?: { name?: string } } | null)?.constructor?.name ||
    'Object'
  );
}

const integerTypedArray = (v: object) =>
  v instanceof Int8Array ||
  v instanceof Int16Array ||
  v instanceof Int32Array ||
  v instanceof Uint16Array ||
  v instanceof Uint32Array ||
  v instanceof Uint8ClampedArray;

const ARENA_SIZE = 65536;
let arena = new Uint8Array(ARENA_SIZE);
let arenaUsed = 0;

export class BinaryWriter {
  private buffer: Uint8Array;
  private view: DataView;
  private pos = 0;
  /** Type byte of the last top-level value written by writeFrame (records get per-object bookkeeping). */
  lastTypeByte = 0;

  constructor(
    private readonly registry: AdapterRegistry = new AdapterRegistry(),
    initialSize = 4096,
  ) {
    this.buffer = new Uint8Array(initialSize);
    this.view = new DataView(this.buffer.buffer);
  }

  get length(): number {
    return this.pos;
  }

  reset(): void {
    this.pos = 0;
  }

  /** A copy of everything written so far. */
  toBytes(): Uint8Array {
    return this.buffer.slice(0, this.pos);
  }

  /**
   * A copy of everything written so far, carved out of a shared 64 KiB block when small: allocating one
   * buffer per write costs more than the write itself.
   */
  takeBytes(): Uint8Array {
    const n = this.pos;
    if (n > ARENA_SIZE / 4) return this.buffer.slice(0, n);
    if (arenaUsed + n > ARENA_SIZE) {
      arena = new Uint8Array(ARENA_SIZE);
      arenaUsed = 0;
    }
    const start = arenaUsed;
    arena.set(this.buffer.subarray(0, n), start);
    arenaUsed += n;
    return arena.subarray(start, start + n);
  }

  private ensure(extra: number): void {
    const need = this.pos + extra;
    if (need <= this.buffer.length) return;
    let size = this.buffer.length * 2;
    while (size < need) size *= 2;
    const grown = new Uint8Array(size);
    grown.set(this.buffer.subarray(0, this.pos));
    this.buffer = grown;
    this.view = new DataView(grown.buffer);
  }

  writeByte(byte: number): void {
    this.ensure(1);
    this.buffer[this.pos++] = byte;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buffer.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  writeUint32(value: number): void {
    if (!Number.isInteger(value) || value < 0 || value > 0xffffffff) {
      throw new BoxError(`Not an unsigned 32-bit number: ${value}.`);
    }
    this.ensure(4);
    this.view.setUint32(this.pos, value, true);
    this.pos += 4;
  }

  private writeCount(count: number): void {
    this.writeUint32(count);
  }

  writeFloat64(value: number): void {
    this.ensure(8);
    this.view.setFloat64(this.pos, value, true);
    this.pos += 8;
  }

  /** An integer as a binary64 (a bigint goes to the nearest binary64). */
  writeInt(value: number | bigint): void {
    this.writeFloat64(Number(value));
  }

  writeBool(value: boolean): void {
    this.writeByte(value ? 1 : 0);
  }

  /** UTF-8 text, with its 4-byte byte count in front unless told otherwise. */
  writeString(value: string, withCount = true): void {
    const head = withCount ? 4 : 0;
    const n = value.length;
    this.ensure(head + n * 3);
    const buf = this.buffer;
    let p = this.pos + head;
    let ascii = true;
    if (n < 256) {
      for (let i = 0; i < n; i++) {
        const c = value.charCodeAt(i);
        if (c >= 0x80) {
          ascii = false;
          break;
        }
        buf[p++] = c;
      }
    } else ascii = false;
    if (!ascii) p = this.pos + head + encoder.encodeInto(value, buf.subarray(this.pos + head)).written;
    if (withCount) this.view.setUint32(this.pos, p - this.pos - 4, true);
    this.pos = p;
  }

  writeByteList(bytes: Uint8Array): void {
    this.writeCount(bytes.length);
    this.writeBytes(bytes);
  }

  writeIntList(items: Iterable<number | bigint> & { length: number }): void {
    this.writeCount(items.length);
    for (const v of items) this.writeInt(v);
  }

  writeDoubleList(items: Iterable<number> & { length: number }): void {
    this.writeCount(items.length);
    for (const v of items) this.writeFloat64(v);
  }

  writeBoolList(items: Iterable<boolean> & { length: number }): void {
    this.writeCount(items.length);
    for (const v of items) this.writeBool(v);
  }

  writeStringList(items: Iterable<string> & { length: number }): void {
    this.writeCount(items.length);
    for (const v of items) this.writeString(v);
  }

  writeList(items: readonly unknown[]): void {
    this.writeCount(items.length);
    for (let i = 0; i < items.length; i++) this.writeValue(items[i]);
  }

  writeMap(entries: Iterable<readonly [unknown, unknown]>, size: number): void {
    this.writeCount(size);
    for (const [k, v] of entries) {
      this.writeValue(k);
      this.writeValue(v);
    }
  }

  /** A key as in the frame header: type byte 0 and a 32-bit integer, or 1 and a length byte and UTF-8. */
  writeKey(key: BoxKey): void {
    checkKey(key);
    if (typeof key === 'number') {
      this.writeByte(0);
      this.writeUint32(key);
      return;
    }
    this.writeByte(1);
    const start = this.pos;
    this.pos++;
    this.writeString(key, false);
    this.buffer[start] = this.pos - start - 1;
  }

  writeRecordRefList(list: RecordRefList): void {
    const name = list.boxName;
    if (name.length > 255 || [...name].some((c) => c.charCodeAt(0) > 0xff)) {
      throw new BoxError('A referenced box name must be at most 255 characters of one byte each.');
    }
    this.writeCount(list.keys.length);
    this.writeByte(name.length);
    for (let i = 0; i < name.length; i++) this.writeByte(name.charCodeAt(i));
    for (const key of list.keys) this.writeKey(key);
  }

  /** Any value in the generic encoding: its type byte, then its payload. */
  writeValue(value: unknown): void {
    switch (typeof value) {
      case 'undefined':
        this.writeByte(ValueType.Null);
        return;
      case 'number':
        // Only exact integers are integers: beyond 2^53 a number is no longer one integer, and -0 keeps its sign.
        if (Number.isSafeInteger(value) && !Object.is(value, -0)) {
          this.writeByte(ValueType.Int);
        } else {
          this.writeByte(ValueType.Double);
        }
        this.writeFloat64(value);
        return;
      case 'boolean':
        this.writeByte(ValueType.Bool);
        this.writeBool(value);
        return;
      case 'string':
        this.writeByte(ValueType.String);
        this.writeString(value);
        return;
      case 'bigint': {
        const text = value.toString();
        if (text.length > 255) throw new BoxError('Arbitrary-size integers can have at most 255 characters.');
        this.writeByte(ValueType.BigInt);
        this.writeByte(text.length);
        this.writeString(text, false);
        return;
      }
      case 'object':
        if (value === null) {
          this.writeByte(ValueType.Null);
          return;
        }
        this.writeObject(value);
        return;
      default:
        throw new BoxError(unknownTypeMessage(typeName(value)));
    }
  }

  private writeObject(value: object): void {
    // Plain objects and arrays first: they are nearly every value, and nothing else can be one of them.
    const proto = Object.getPrototypeOf(value);
    if (proto === Object.prototype || proto === null) {
      const obj = value as Record<string, unknown>;
      const keys = Object.keys(obj);
      this.writeByte(ValueType.Map);
      this.writeCount(keys.length);
      for (let i = 0; i < keys.length; i++) {
        const k = keys[i];
        this.writeByte(ValueType.String);
        this.writeString(k);
        this.writeValue(obj[k]);
      }
    } else if (Array.isArray(value)) {
      this.writeByte(ValueType.List);
      this.writeList(value);
    } else if (value instanceof RecordRefList) {
      this.writeByte(ValueType.RecordRefList);
      this.writeRecordRefList(value);
    } else if (value instanceof Uint8Array) {
      this.writeByte(ValueType.ByteList);
      this.writeByteList(value);
    } else if (value instanceof IntList || value instanceof DoubleList || value instanceof BoolList) {
      this.writeTypedList(value);
    } else if (value instanceof StringList) {
      this.writeTypedList(value);
    } else if (value instanceof Float64Array || value instanceof Float32Array) {
      this.writeByte(ValueType.DoubleList);
      this.writeDoubleList(value);
    } else if (integerTypedArray(value)) {
      this.writeByte(ValueType.IntList);
      this.writeIntList(value as Int32Array);
    } else if (value instanceof Map) {
      this.writeByte(ValueType.Map);
      this.writeMap(value, value.size);
    } else if (value instanceof BoxDateTime || value instanceof Date) {
      const ms = value instanceof Date ? value.getTime() : value.ms;
      if (!Number.isFinite(ms)) throw new BoxError('Cannot write an invalid date.');
      this.writeByte(ValueType.DateTime);
      this.writeFloat64(ms);
      // A plain Date is written as a local date-time: the app shows dates in the device's time zone.
      this.writeBool(value instanceof BoxDateTime && value.isUtc);
    } else if (value instanceof LegacyDateTime) {
      this.writeByte(ValueType.LegacyDateTime);
      this.writeFloat64(value.ms);
    } else {
      const found = this.registry.forValue(value);
      if (!found) throw new BoxError(unknownTypeMessage(typeName(value)));
      this.writeByte(found.typeByte);
      found.adapter.write(this, value);
    }
  }

  private writeTypedList(list: IntList | DoubleList | BoolList | StringList): void {
    const items = list.items;
    if (items.includes(null)) {
      this.writeByte(ValueType.List);
      this.writeList(items);
    } else if (list instanceof IntList) {
      this.writeByte(ValueType.IntList);
      this.writeIntList(items as (number | bigint)[]);
    } else if (list instanceof DoubleList) {
      this.writeByte(ValueType.DoubleList);
      this.writeDoubleList(items as number[]);
    } else if (list instanceof BoolList) {
      this.writeByte(ValueType.BoolList);
      this.writeBoolList(items as boolean[]);
    } else {
      this.writeByte(ValueType.StringList);
      this.writeStringList(items as string[]);
    }
  }

  /**
   * One frame: length, key, value (none for a delete), CRC-32 of everything before it.
   * Returns the frame's length.
   */
  writeFrame(key: BoxKey, value: unknown, deleted: boolean): number {
    const start = this.pos;
    this.ensure(4);
    this.pos += 4;
    this.writeKey(key);
    if (!deleted) {
      const typePos = this.pos;
      this.writeValue(value);
      this.lastTypeByte = this.buffer[typePos];
    }
    const length = this.pos - start + 4;
    this.view.setUint32(start, length, true);
    const crc = crc32(this.buffer, start, this.pos);
    this.ensure(4);
    this.view.setUint32(this.pos, crc, true);
    this.pos += 4;
    return length;
  }
}

export class BinaryReader {
  private readonly view: DataView;
  private pos: number;
  private end: number;

  constructor(
    private readonly bytes: Uint8Array,
    private readonly registry: AdapterRegistry = new AdapterRegistry(),
    start = 0,
    end = bytes.length,
  ) {
    this.view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    this.pos = start;
    this.end = end;
  }

  /** Points the reader at bytes[start, end). */
  reset(start: number, end: number): void {
    this.pos = start;
    this.end = end;
  }

  get offset(): number {
    return this.pos;
  }

  get availableBytes(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.end - this.pos < n) throw notEnoughBytes();
  }

  readByte(): number {
    if (this.pos >= this.end) throw notEnoughBytes();
    return this.bytes[this.pos++];
  }

  /** A copy of the next n bytes. */
  readBytes(n: number): Uint8Array {
    this.need(n);
    const out = this.bytes.slice(this.pos, this.pos + n);
    this.pos += n;
    return out;
  }

  readUint32(): number {
    const p = this.pos;
    if (this.end - p < 4) throw notEnoughBytes();
    const b = this.bytes;
    this.pos = p + 4;
    return (b[p] | (b[p + 1] << 8) | (b[p + 2] << 16) | (b[p + 3] << 24)) >>> 0;
  }

  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** An integer stored as binary64, truncated. */
  readInt(): number {
    return Math.trunc(this.readFloat64()) + 0;
  }

  readBool(): boolean {
    return this.readByte() !== 0;
  }

  /** Strict UTF-8 of the given byte count, or of a 4-byte count read first. */
  readString(byteCount?: number): string {
    const n = byteCount === undefined ? this.readUint32() : byteCount;
    const start = this.pos;
    if (this.end - start < n) throw notEnoughBytes();
    this.pos = start + n;
    return n <= SHORT_TEXT ? shortText(this.bytes, start, n) : longText(this.bytes, start, start + n);
  }

  private readCount(elementSize: number): number {
    const count = this.readUint32();
    // Checked before allocating: a damaged count must not reserve gigabytes.
    if (count * elementSize > this.end - this.pos) throw notEnoughBytes();
    return count;
  }

  readByteList(): Uint8Array {
    return this.readBytes(this.readCount(1));
  }

  readIntList(): number[] {
    const count = this.readCount(8);
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) out[i] = this.readInt();
    return out;
  }

  readDoubleList(): number[] {
    const count = this.readCount(8);
    const out = new Array<number>(count);
    for (let i = 0; i < count; i++) out[i] = this.readFloat64();
    return out;
  }

  readBoolList(): boolean[] {
    const count = this.readCount(1);
    const out = new Array<boolean>(count);
    for (let i = 0; i < count; i++) out[i] = this.readBool();
    return out;
  }

  readStringList(): string[] {
    const count = this.readCount(4);
    const out = new Array<string>(count);
    for (let i = 0; i < count; i++) out[i] = this.readString();
    return out;
  }

  readList(): unknown[] {
    const count = this.readCount(1);
    const out = new Array<unknown>(count);
    for (let i = 0; i < count; i++) out[i] = this.readValue();
    return out;
  }

  /** A map whose keys are all texts reads as a plain object, any other as a Map. */
  readMap(): Record<string, unknown> | Map<unknown, unknown> {
    const count = this.readCount(2);
    const start = this.pos;
    const obj: Record<string, unknown> = {};
    const bytes = this.bytes;
    for (let i = 0; i < count; i++) {
      // Text keys are read here directly: they are nearly all maps' keys.
      let k: unknown;
      if (this.pos < this.end && bytes[this.pos] === ValueType.String) {
        this.pos++;
        k = this.readString();
      } else k = this.readValue();
      if (typeof k !== 'string') {
        // Rare: read the entries again into a Map, which keeps keys of any type in their stored order.
        this.pos = start;
        const map = new Map<unknown, unknown>();
        for (let j = 0; j < count; j++) map.set(this.readValue(), this.readValue());
        return map;
      }
      const v = this.readValue();
      // Stored data must not be able to set the object's prototype.
      if (k === '__proto__') {
        Object.defineProperty(obj, k, { value: v, enumerable: true, writable: true, configurable: true });
      } else obj[k] = v;
    }
    return obj;
  }

  /** A key as in the frame header. */
  readKey(): BoxKey {
    const type = this.readByte();
    if (type === 0) return this.readUint32();
    if (type === 1) {
      const n = this.readByte();
      const start = this.pos;
      if (this.end - start < n) throw notEnoughBytes();
      this.pos = start + n;
      return asciiOrUtf8(this.bytes, start, n);
    }
    throw new BoxError(UNSUPPORTED_KEY_TYPE);
  }

  readRecordRefList(): RecordRefList {
    const count = this.readCount(2);
    const nameLength = this.readByte();
    this.need(nameLength);
    let name = '';
    for (let i = 0; i < nameLength; i++) name += String.fromCharCode(this.bytes[this.pos++]);
    const keys = new Array<BoxKey>(count);
    for (let i = 0; i < count; i++) keys[i] = this.readKey();
    return new RecordRefList(name, keys);
  }

  readDateTime(): BoxDateTime {
    const ms = this.readFloat64();
    const isUtc = this.readBool();
    return new BoxDateTime(Math.floor(ms), isUtc);
  }

  readBigInt(): bigint {
    const text = this.readString(this.readByte());
    if (!/^[+-]?\d+$/.test(text)) throw new BoxError(INVALID_BIGINT);
    return BigInt(text);
  }

  /**
   * Walks over one value, checking it exactly as readValue would, without building it. Returns false, at
   * an unknown position, when it meets a record: only its adapter can read one, so the caller reads the
   * whole value instead (which also reports an unregistered type byte).
   */
  skipValue(): boolean {
    const type = this.readByte();
    switch (type) {
      case ValueType.Null:
        return true;
      case ValueType.Int:
      case ValueType.Double:
      case ValueType.LegacyDateTime:
        this.skip(8);
        return true;
      case ValueType.Bool:
        this.skip(1);
        return true;
      case ValueType.DateTime:
        this.readDateTime();
        return true;
      case ValueType.String:
        this.skipString();
        return true;
      case ValueType.ByteList:
        this.skip(this.readCount(1));
        return true;
      case ValueType.IntList:
      case ValueType.DoubleList:
        this.skip(this.readCount(8) * 8);
        return true;
      case ValueType.BoolList:
        this.skip(this.readCount(1));
        return true;
      case ValueType.StringList: {
        const count = this.readCount(4);
        for (let i = 0; i < count; i++) this.skipString();
        return true;
      }
      case ValueType.List: {
        const count = this.readCount(1);
        for (let i = 0; i < count; i++) if (!this.skipValue()) return false;
        return true;
      }
      case ValueType.Map: {
        const count = this.readCount(2);
        for (let i = 0; i < count; i++) if (!this.skipValue() || !this.skipValue()) return false;
        return true;
      }
      case ValueType.RecordRefList: {
        const count = this.readCount(2);
        this.skip(this.readByte());
        for (let i = 0; i < count; i++) this.readKey();
        return true;
      }
      case ValueType.BigInt:
        this.readBigInt();
        return true;
      default:
        return false;
    }
  }

  private skip(n: number): void {
    this.need(n);
    this.pos += n;
  }

  /** A counted text, checked as strict UTF-8 only when it is not plain ASCII. */
  private skipString(): void {
    const n = this.readUint32();
    const start = this.pos;
    if (this.end - start < n) throw notEnoughBytes();
    const end = start + n;
    const bytes = this.bytes;
    // Four bytes per step while they are all ASCII; the first byte at or above 0x80 hands the text to
    // the strict decoder.
    let i = start;
    while (i + 4 <= end && (this.view.getUint32(i) & 0x80808080) === 0) i += 4;
    for (; i < end; i++) {
      if (bytes[i] >= 0x80) {
        decodeUtf8(bytes, start, end);
        break;
      }
    }
    this.pos = end;
  }

  /** Any value in the generic encoding. */
  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.Null:
        return null;
      case ValueType.Int:
        return this.readInt();
      case ValueType.Double:
        return this.readFloat64();
      case ValueType.Bool:
        return this.readBool();
      case ValueType.String:
        return this.readString();
      case ValueType.ByteList:
        return this.readByteList();
      case ValueType.IntList:
        return new IntList(this.readIntList());
      case ValueType.DoubleList:
        return new DoubleList(this.readDoubleList());
      case ValueType.BoolList:
        return new BoolList(this.readBoolList());
      case ValueType.StringList:
        return new StringList(this.readStringList());
      case ValueType.List:
        return this.readList();
      case ValueType.Map:
        return this.readMap();
      case ValueType.RecordRefList:
        return this.readRecordRefList();
      case ValueType.LegacyDateTime:
        return new LegacyDateTime(this.readFloat64());
      case ValueType.BigInt:
        return this.readBigInt();
      case ValueType.DateTime:
        return this.readDateTime();
      default: {
        const adapter = this.registry.forTypeByte(type);
        if (!adapter) throw new BoxError(unknownTypeIdMessage(type));
        return adapter.read(this);
      }
    }
  }
}

const SHORT_TEXT = 32;
const CACHE_SLOTS = 4096;
/**
 * Recently read short texts, with their bytes for the comparison: map keys and field names repeat in every
 * frame, so most reads return an existing string instead of building one.
 */
const cachedText: string[] = new Array(CACHE_SLOTS).fill('');
const cachedLength = new Int8Array(CACHE_SLOTS).fill(-1);
const cachedBytes = new Uint8Array(CACHE_SLOTS * SHORT_TEXT);

/** Texts that rarely repeat (frame keys) skip the cache. */
function asciiOrUtf8(bytes: Uint8Array, start: number, n: number): string {
  const end = start + n;
  if (n > SHORT_TEXT) return longText(bytes, start, end);
  for (let i = start; i < end; i++) if (bytes[i] >= 0x80) return decodeUtf8(bytes, start, end);
  return asciiText(bytes, start, end);
}

/** Builds an ASCII string a few characters per call: far fewer intermediate strings than one per byte. */
function asciiText(bytes: Uint8Array, start: number, end: number): string {
  let s = '';
  let i = start;
  for (; i + 4 <= end; i += 4) s += String.fromCharCode(bytes[i], bytes[i + 1], bytes[i + 2], bytes[i + 3]);
  if (i + 2 <= end) {
    s += String.fromCharCode(bytes[i], bytes[i + 1]);
    i += 2;
  }
  if (i < end) s += String.fromCharCode(bytes[i]);
  return s;
}

function shortText(bytes: Uint8Array, start: number, n: number): string {
  if (n === 0) return '';
  const end = start + n;
  // A cheap hash of the length and three bytes; the full comparison below decides.
  const slot =
    (Math.imul(n, 0x9e3779b1) ^ (bytes[start] << 11) ^ (bytes[start + (n >> 1)] << 5) ^ bytes[end - 1]) &
    (CACHE_SLOTS - 1);
  const base = slot * SHORT_TEXT - start;
  if (cachedLength[slot] === n) {
    let i = start;
    while (i < end && cachedBytes[base + i] === bytes[i]) i++;
    if (i === end) return cachedText[slot];
  }
  cachedLength[slot] = -1;
  for (let i = start; i < end; i++) {
    const c = bytes[i];
    if (c >= 0x80) return decodeUtf8(bytes, start, end);
    cachedBytes[base + i] = c;
  }
  const s = asciiText(bytes, start, end);
  cachedLength[slot] = n;
  cachedText[slot] = s;
  return s;
}

/** Node's Latin-1 slice builds a long ASCII string far faster than TextDecoder there; browsers lack it. */
const latin1Slice = (
  globalThis as { Buffer?: { prototype: { latin1Slice?: (s: number, e: number) => string } } }
).Buffer?.prototype.latin1Slice;

function longText(bytes: Uint8Array, start: number, end: number): string {
  if (latin1Slice) {
    let i = start;
    while (i < end && bytes[i] < 0x80) i++;
    if (i === end) return latin1Slice.call(bytes, start, end);
  }
  return decodeUtf8(bytes, start, end);
}

function decodeUtf8(bytes: Uint8Array, start: number, end: number): string {
  try {
    return decoder.decode(bytes.subarray(start, end));
  } catch {
    throw new BoxError(INVALID_UTF8);
  }
}
