// Behaviour every storage backend must show, written without a test framework so it runs under Vitest in
// Node and inside a page in Chromium. Each case gets a fresh directory on the backend.
import type { BoxBackend } from './backend.ts';
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary.ts';
import { BoxError } from './errors.ts';
import { BoxStore } from './store.ts';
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

export interface ConformanceContext {
  backend: BoxBackend;
  /** A directory no other case uses. */
  dir: string;
}

/**
 * `run` resolves when the case passes and rejects at the first failed check, so any test runner
 * can drive it.
 */
export interface ConformanceCase {
  name: string;
  run(ctx: ConformanceContext): Promise<void>;
}

export class AssertionError extends Error {
  override name = 'AssertionError';
}

export function assert(condition: unknown, message: string): asserts condition {
  if (!condition) throw new AssertionError(message);
}

/** Structural equality over the values a box can hold (Maps, typed arrays, value classes). */
export function deepEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself and keeps 0 apart from -0, which the NaN and negative
  // zero round trips depend on.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  // Comparing prototypes keeps a `Card` apart from a plain object with the same fields, and a
  // value class such as `IntList` apart from a plain array.
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    // Maps are compared in iteration order, so [['a', 1], ['b', 2]] differs from the same entries
    // the other way round. Callers that expect box contents must list them in key order.
    const ea = [...a];
    const eb = [...b];
    return ea.every(([k, v], i) => deepEqual(k, eb[i][0]) && deepEqual(v, eb[i][1]));
  }
  if (ArrayBuffer.isView(a) && ArrayBuffer.isView(b)) {
    const x = a as unknown as ArrayLike<unknown>;
    const y = b as unknown as ArrayLike<unknown>;
    return x.length === y.length && Array.from(x).every((v, i) => Object.is(v, y[i]));
  }
  // Field order counts too: { a: 1, b: 2 } differs from { b: 2, a: 1 }. Arrays also pass through
  // here, with their indexes as keys.
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  return ka.every((k, i) => k === kb[i] && deepEqual((a as never)[k], (b as never)[k]));
}

/**
 * `JSON.stringify` throws on a bigint and prints a Map as {}, so both are rewritten to keep the
 * failure message readable.
 */
const show = (v: unknown) =>
  JSON.stringify(v, (_k, x) =>
    typeof x === 'bigint'
      ? `${x}n`
      : x instanceof Map
        ? { Map: [...x] }
        : x instanceof Uint8Array
          ? [...x]
          : x,
  );

export function assertEqual(actual: unknown, expected: unknown, what = 'value'): void {
  if (!deepEqual(actual, expected)) {
    throw new AssertionError(`${what}: expected ${show(expected)}, got ${show(actual)}`);
  }
}

export async function assertRejects(promise: Promise<unknown>, message: string | RegExp): Promise<Error> {
  try {
    await promise;
  } catch (e) {
    const text = (e as Error).message;
    const ok = typeof message === 'string' ? text === message : message.test(text);
    assert(ok, `expected the error ${String(message)}, got ${JSON.stringify(text)}`);
    return e as Error;
  }
  // Reached only when the promise resolved. It stands after the `try`, since inside it the `catch`
  // would compare this error with the expected message.
  throw new AssertionError(`expected a failure with ${String(message)}`);
}

/**
 * `exists` is asked first because opening a missing path can create an empty file, as
 * `MemoryBackend` does, and the check would then change what it looks at. An undefined result thus
 * means no file, not an empty one.
 */
export async function readRaw(backend: BoxBackend, path: string): Promise<Uint8Array | undefined> {
  if (!(await backend.exists(path))) return undefined;
  const file = await backend.open(path);
  try {
    return await file.readAll();
  } finally {
    await file.close();
  }
}

export async function writeRaw(backend: BoxBackend, path: string, bytes: Uint8Array): Promise<void> {
  const file = await backend.open(path);
  try {
    await file.truncate(0);
    await file.writeAt(0, bytes);
    await file.flush();
  } finally {
    await file.close();
  }
}

export const hex = (bytes: Uint8Array | undefined) =>
  bytes ? [...bytes].map((b) => b.toString(16).padStart(2, '0')).join(' ') : 'none';
export const fromHex = (text: string) =>
  new Uint8Array(
    text
      .split(/\s+/)
      .filter(Boolean)
      .map((h) => parseInt(h, 16)),
  );

/**
 * Length 13 as a little-endian 32-bit number, key type 1 (text), key length 1, 'a' (61), value
 * type 3 with 1 for true, then four CRC bytes. The length counts the whole frame, itself and the
 * CRC included.
 */
const TRUE_UNDER_A = '0d 00 00 00 01 01 61 03 01 6e 7f a5 87';
/**
 * The same key with no value bytes, which is what marks a delete: 4 + 1 + 1 + 1 + 4 = 11, or 0b.
 */
const DELETE_A = '0b 00 00 00 01 01 61 3c 81 07 bd';

/** A record class with a field-map body, as the app's records have. */
export class Card {
  constructor(
    public title: string | null,
    public due: BoxDateTime | null,
  ) {}
}

export const cardAdapter: TypeAdapter<Card> = {
  typeId: 7,
  type: Card,
  write(writer: BinaryWriter, card: Card) {
    writer.writeByte(2);
    writer.writeByte(0);
    writer.writeValue(card.title);
    writer.writeByte(1);
    writer.writeValue(card.due);
  },
  read(reader: BinaryReader) {
    const n = reader.readByte();
    const fields = new Map<number, unknown>();
    // Arguments are evaluated left to right, so the index byte is taken before the value that
    // follows it in the body.
    for (let i = 0; i < n; i++) fields.set(reader.readByte(), reader.readValue());
    // A field missing from the body comes back from the Map as undefined and becomes null, so a
    // card with fewer fields still loads. Field indexes other than 0 and 1 are ignored.
    return new Card((fields.get(0) as string) ?? null, (fields.get(1) as BoxDateTime) ?? null);
  },
};

function storeOf(ctx: ConformanceContext, logs?: string[]) {
  return new BoxStore(ctx.dir, ctx.backend, { log: (m) => logs?.push(m) });
}

/**
 * Makes a new store each time, so what the box holds afterwards was read from the backend and not
 * from an earlier store's memory. The earlier store must be closed first, or its lock makes
 * `openBox` fail.
 */
async function reopen<T = unknown>(ctx: ConformanceContext, name: string, logs?: string[], adapters = false) {
  const store = storeOf(ctx, logs);
  // Adapters have to be in place before `openBox`, because opening already decodes the stored
  // values and fails on an unknown type id.
  if (adapters) store.registerAdapter(cardAdapter);
  return { store, box: await store.openBox<T>(name) };
}

/**
 * The name goes in unchanged, whereas the store lower-cases it ('Shared' lands in shared.box), so
 * pass it in lower case.
 */
const logPath = (ctx: ConformanceContext, name: string) => `${ctx.dir}/${name}.box`;

/** Values of every stored type and what they read back as. */
export const roundTripValues: [string, unknown, unknown][] = [
  ['null', null, null],
  ['undefined', undefined, null],
  ['integer', 42, 42],
  ['negative integer', -7, -7],
  ['large safe integer', 2 ** 53 - 1, 2 ** 53 - 1],
  ['float', 3.25, 3.25],
  ['negative zero', -0, -0],
  ['NaN', NaN, NaN],
  ['infinity', -Infinity, -Infinity],
  ['true', true, true],
  ['false', false, false],
  ['text', 'héllo 🌍', 'héllo 🌍'],
  ['text with BOM', '\ufeffx', '\ufeffx'],
  ['empty text', '', ''],
  ['bytes', new Uint8Array([0, 1, 255]), new Uint8Array([0, 1, 255])],
  ['int list', new IntList([1, -2, 3]), new IntList([1, -2, 3])],
  ['bigint element', new IntList([2n ** 53n + 1n]), new IntList([2 ** 53])],
  ['double list', new DoubleList([1.5, -0.25]), new DoubleList([1.5, -0.25])],
  ['Float64Array', new Float64Array([0.5, 2]), new DoubleList([0.5, 2])],
  ['Int32Array', new Int32Array([5, -5]), new IntList([5, -5])],
  ['bool list', new BoolList([true, false]), new BoolList([true, false])],
  ['string list', new StringList(['a', 'ß']), new StringList(['a', 'ß'])],
  ['typed list with null', new StringList(['a', null]), ['a', null]],
  ['any list', [1, 'two', [3.5, null], { four: 4 }], [1, 'two', [3.5, null], { four: 4 }]],
  ['object', { a: 1, b: { c: [true] } }, { a: 1, b: { c: [true] } }],
  ['Map with text keys', new Map([['x', 1]]), { x: 1 }],
  [
    'Map with other keys',
    new Map<unknown, unknown>([
      [1, 'one'],
      ['t', 2],
    ]),
    new Map<unknown, unknown>([
      [1, 'one'],
      ['t', 2],
    ]),
  ],
  ['empty object', {}, {}],
  ['record refs', new RecordRefList('notes', [3, 'k']), new RecordRefList('notes', [3, 'k'])],
  ['legacy date-time', new LegacyDateTime(1_600_000_000_123), new LegacyDateTime(1_600_000_000_123)],
  ['bigint', -(10n ** 40n) - 1n, -(10n ** 40n) - 1n],
  ['UTC date-time', new BoxDateTime(1_700_000_000_000, true), new BoxDateTime(1_700_000_000_000, true)],
  [
    'local date-time with microseconds',
    new BoxDateTime(1_700_000_000_001, false, 999),
    new BoxDateTime(1_700_000_000_001, false),
  ],
  ['before the epoch, microseconds', BoxDateTime.fromMicroseconds(-1500, true), new BoxDateTime(-2, true)],
  ['plain Date', new Date(1_234_567), new BoxDateTime(1_234_567, false)],
  ['record', new Card('Read', new BoxDateTime(5, true)), new Card('Read', new BoxDateTime(5, true))],
];

export const conformanceCases: ConformanceCase[] = [
  {
    name: 'writes the two worked frames byte for byte and reads them back',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'worked');
      await box.put('a', true);
      await store.closeAll();
      assertEqual(hex(await readRaw(ctx.backend, logPath(ctx, 'worked'))), TRUE_UNDER_A, 'put frame');
      let again = await reopen(ctx, 'worked');
      assertEqual(again.box.get('a'), true, 'after reopen');
      await again.box.delete('a');
      await again.store.closeAll();
      assertEqual(
        hex(await readRaw(ctx.backend, logPath(ctx, 'worked'))),
        `${TRUE_UNDER_A} ${DELETE_A}`,
        'file',
      );
      again = await reopen(ctx, 'worked');
      assertEqual(again.box.length, 0, 'entries after the delete frame');
      await again.store.closeAll();
    },
  },
  {
    name: 'stores every value type and reads it back after reopening',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'types', undefined, true);
      await box.putAll(roundTripValues.map(([name, value]) => [name, value] as const));
      await store.closeAll();
      const again = await reopen(ctx, 'types', undefined, true);
      for (const [name, , expected] of roundTripValues) assertEqual(again.box.get(name), expected, name);
      await again.store.closeAll();
    },
  },
  {
    name: 'orders integer keys ascending, then text keys by UTF-16 code units',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'order');
      const keys: BoxKey[] = ['b', 10, 'B', '\u{1F600}', '\uffff', 2, 'a', 4294967295, '', 0, 'aa'];
      for (const k of keys) await box.put(k, String(k));
      const expected = [0, 2, 10, 4294967295, '', 'B', 'a', 'aa', 'b', '\u{1F600}', '\uffff'];
      assertEqual(box.keys(), expected, 'keys while open');
      await store.closeAll();
      const again = await reopen(ctx, 'order');
      assertEqual(again.box.keys(), expected, 'keys after reopen');
      assertEqual(again.box.values(), expected.map(String), 'values in key order');
      await again.store.closeAll();
    },
  },
  {
    name: 'reopens with the contents left by a sequence of puts and deletes',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'sequence');
      const model = new Map<BoxKey, unknown>();
      let seed = 7;
      // A fixed seed makes each run produce the same sequence. The first value is 7 * 1103515245 +
      // 12345 modulo 2 ** 31 = 1282168116, a multiple of 3, so the first key is an integer.
      const next = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31);
      const writes: Promise<void>[] = [];
      for (let i = 0; i < 300; i++) {
        const key = next() % 3 === 0 ? next() % 20 : `k${next() % 20}`;
        if (next() % 4 === 0) {
          model.delete(key);
          // The writes are not awaited one by one, so many are pending together; the file must
          // still end up in call order for the reload to match the model.
          writes.push(box.delete(key));
        } else {
          const value = { i, text: 'x'.repeat(next() % 50) };
          model.set(key, value);
          writes.push(box.put(key, value));
        }
      }
      await Promise.all(writes);
      await store.closeAll();
      const again = await reopen(ctx, 'sequence');
      // `deepEqual` looks at Map order, so the model is sorted as the box index is: numbers
      // ascending, then texts, with 'k12' before 'k2'.
      assertEqual(
        new Map(again.box.entries()),
        new Map(
          [...model].sort(([a], [b]) =>
            typeof a === typeof b ? (a < b ? -1 : 1) : typeof a === 'number' ? -1 : 1,
          ),
        ),
        'contents',
      );
      await again.store.closeAll();
    },
  },
  {
    name: 'drops a torn tail, says so, truncates and appends the next put there',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'torn');
      await box.put('a', true);
      await box.put('b', 'second');
      await store.closeAll();
      const whole = (await readRaw(ctx.backend, logPath(ctx, 'torn')))!;
      await writeRaw(ctx.backend, logPath(ctx, 'torn'), whole.subarray(0, whole.length - 3));
      const logs: string[] = [];
      const again = await reopen(ctx, 'torn', logs);
      assertEqual(logs, ['Recovering corrupted box.'], 'messages');
      assertEqual(again.box.toMap(), new Map([['a', true]]), 'contents');
      // If recovery had only skipped the tail without cutting it off, this delete frame would land
      // after the leftover bytes; the final file check expects it right behind a's frame.
      await again.box.delete('a');
      await again.store.closeAll();
      assertEqual(
        hex(await readRaw(ctx.backend, logPath(ctx, 'torn'))),
        `${TRUE_UNDER_A} ${DELETE_A}`,
        'appended',
      );
    },
  },
  {
    name: 'stops at a frame with a wrong CRC and loses the valid frames after it',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'crc');
      await box.put('a', 1);
      await box.put('b', 2);
      await box.put('c', 3);
      await store.closeAll();
      const bytes = (await readRaw(ctx.backend, logPath(ctx, 'crc')))!;
      // Keys and values take the same space in all three frames, so a third of the file is one
      // frame, 20 bytes. Byte `frame + 8` is then the first one after b's value type byte.
      const frame = bytes.length / 3;
      bytes[frame + 8] ^= 0x01; // inside b's value
      await writeRaw(ctx.backend, logPath(ctx, 'crc'), bytes);
      const logs: string[] = [];
      const again = await reopen(ctx, 'crc', logs);
      assertEqual(again.box.toMap(), new Map([['a', 1]]), 'contents');
      assertEqual(logs, ['Recovering corrupted box.'], 'messages');
      await again.store.closeAll();
      assertEqual((await readRaw(ctx.backend, logPath(ctx, 'crc')))!.length, frame, 'file length');
    },
  },
  {
    name: 'compacts right after the 61st overwrite of the only key',
    async run(ctx) {
      // Files are read only while the box is closed: a browser allows one open handle per file.
      const first = await reopen(ctx, 'compact61');
      await first.box.put('k', 0);
      for (let i = 1; i <= 60; i++) await first.box.put('k', i);
      await first.store.closeAll();
      // Length, key type, key length plus 'k', number value with its type byte, CRC: 20 bytes, so
      // 61 frames make 1220.
      const frame = 4 + 1 + 2 + 9 + 4;
      assertEqual((await readRaw(ctx.backend, logPath(ctx, 'compact61')))!.length, 61 * frame, 'before');
      const { store, box } = await reopen(ctx, 'compact61');
      assertEqual(box.deletedEntries, 60, 'deleted count after loading');
      await box.put('k', 61);
      assertEqual(box.deletedEntries, 0, 'deleted count');
      await store.closeAll();
      assertEqual((await readRaw(ctx.backend, logPath(ctx, 'compact61')))!.length, frame, 'after');
      const again = await reopen(ctx, 'compact61');
      assertEqual(again.box.get('k'), 61, 'value');
      await again.store.closeAll();
    },
  },
  {
    name: 'compaction copies large frames across buffer boundaries and keeps only live ones',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'bigcompact');
      const big = (n: number) => 'ü'.repeat(n);
      await box.putAll([
        ['x', big(50_000)],
        ['y', big(70_000)],
        ['z', 'small'],
      ]);
      for (let i = 0; i < 5; i++) await box.put('y', big(30_000 + i));
      await box.delete('z');
      await box.compact();
      assertEqual(box.deletedEntries, 0, 'deleted count');
      await box.put('w', 1);
      await store.closeAll();
      const again = await reopen(ctx, 'bigcompact');
      assertEqual(again.box.keys(), ['w', 'x', 'y'], 'keys');
      assertEqual(again.box.get('y'), big(30_004), 'y');
      assertEqual(again.box.get('x'), big(50_000), 'x');
      await again.store.closeAll();
      const size = (await readRaw(ctx.backend, logPath(ctx, 'bigcompact')))!.length;
      // A text frame has 16 bytes besides its text: 4 + 1 + 2 + 1 + 4 + 4. So x is 2 * 50,000 +
      // 16, the last y 2 * 30,004 + 16, and w a 20-byte number frame.
      assertEqual(size, 100_016 + 60_024 + 20, 'compacted size: x, the last y, w');
    },
  },
  {
    name: 'restores a lone compaction file and deletes one left beside the log file',
    async run(ctx) {
      const log = logPath(ctx, 'restore');
      await ctx.backend.mkdirs(ctx.dir);
      // With no log file beside it, the compaction file holds the only copy of the data, so
      // opening must take it over rather than start an empty box.
      await writeRaw(ctx.backend, `${log}c`, fromHex(TRUE_UNDER_A));
      const logs: string[] = [];
      let r = await reopen(ctx, 'restore', logs);
      assertEqual(logs, ['Restoring compacted file.'], 'messages');
      assertEqual(r.box.get('a'), true, 'restored');
      await r.store.closeAll();
      assertEqual(await ctx.backend.exists(`${log}c`), false, 'compaction file gone');
      // The leftover holds just a delete frame for 'a', so reading it instead of the log, or after
      // it, would lose the entry and fail the next check.
      await writeRaw(ctx.backend, `${log}c`, fromHex(DELETE_A));
      r = await reopen(ctx, 'restore', logs);
      assertEqual(r.box.get('a'), true, 'log file used');
      assertEqual(await ctx.backend.exists(`${log}c`), false, 'leftover deleted');
      assertEqual(logs.length, 1, 'no second message');
      await r.store.closeAll();
    },
  },
  {
    name: 'deleting an absent key writes nothing',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'absent');
      await box.put('a', true);
      await box.delete('nope');
      await box.deleteAll(['x', 'y']);
      await store.closeAll();
      assertEqual(hex(await readRaw(ctx.backend, logPath(ctx, 'absent'))), TRUE_UNDER_A, 'file');
    },
  },
  {
    name: 'holds an exclusive lock while open and deletes the lock file on close',
    async run(ctx) {
      const first = await reopen(ctx, 'locked');
      assertEqual(await ctx.backend.exists(`${ctx.dir}/locked.lock`), true, 'lock file while open');
      const other = storeOf(ctx);
      // `other` works on the same backend but is a second store, so only the backend's lock keeps
      // it out, not a shared table of open boxes.
      await assertRejects(other.openBox('locked'), /already open/);
      await first.store.closeAll();
      assertEqual(await ctx.backend.exists(`${ctx.dir}/locked.lock`), false, 'lock file after close');
      const box = await other.openBox('LOCKED');
      assertEqual(box.name, 'locked', 'name');
      await other.closeAll();
    },
  },
  {
    name: 'fails the open on damaged frames with valid CRCs, and leaves the file alone',
    async run(ctx) {
      // Each entry is the box name, a frame and the exact error. The frames have correct lengths
      // and CRCs, so they get past the torn-tail recovery and fail only in decoding: 'short', for
      // example, announces a 5-byte text and brings one byte.
      const cases: [string, string, string][] = [
        ['keytype', frameHex([2, 0x61, 0x03, 0x01]), 'Unsupported key type. Frame might be corrupted.'],
        [
          'typeid',
          frameHex([1, 1, 0x61, 0x30]),
          'Cannot read, unknown typeId: 48. Did you forget to register an adapter?',
        ],
        [
          'typeid13',
          frameHex([1, 1, 0x61, 13]),
          'Cannot read, unknown typeId: 13. Did you forget to register an adapter?',
        ],
        ['short', frameHex([1, 1, 0x61, 0x04, 5, 0, 0, 0, 0x41]), 'Not enough bytes available.'],
        ['shortkey', frameHex([1, 9, 0x61]), 'Not enough bytes available.'],
        ['utf8', frameHex([1, 1, 0x61, 0x04, 2, 0, 0, 0, 0xc3, 0x28]), 'Invalid UTF-8 text.'],
        ['utf8key', frameHex([1, 1, 0xff, 0x00]), 'Invalid UTF-8 text.'],
      ];
      await ctx.backend.mkdirs(ctx.dir);
      for (const [name, frame, message] of cases) {
        // The good frame in front would let a store that treats the second as a torn tail open
        // with one entry; here the open must fail and keep every byte.
        const content = `${TRUE_UNDER_A} ${frame}`;
        await writeRaw(ctx.backend, logPath(ctx, name), fromHex(content));
        const store = storeOf(ctx);
        await assertRejects(store.openBox(name), message);
        assertEqual(hex(await readRaw(ctx.backend, logPath(ctx, name))), content, `${name} file`);
        assertEqual(await ctx.backend.exists(`${ctx.dir}/${name}.lock`), false, `${name} lock released`);
        // A second try on the same store must give the same error. A remembered half-open box or a
        // kept lock would answer differently.
        await assertRejects(store.openBox(name), message);
      }
    },
  },
  {
    name: 'stores a 255-byte text key and refuses longer keys and bad integer keys',
    async run(ctx) {
      const { store, box } = await reopen(ctx, 'keys');
      // 127 * 2 + 1 = 255 UTF-8 bytes, exactly the limit, in only 128 characters.
      const key = 'é'.repeat(127) + 'x';
      await box.put(key, 1);
      // In turn: 256 bytes of text, below the range, one above 2 ** 32 - 1, not whole, and a lone
      // surrogate that UTF-8 cannot carry.
      for (const bad of ['é'.repeat(128), -1, 2 ** 32, 1.5, '\ud800'] as BoxKey[]) {
        await assertRejects(box.put(bad, 1), /keys/i);
      }
      assertEqual(box.keys(), [key], 'keys');
      await store.closeAll();
      const again = await reopen(ctx, 'keys');
      assertEqual(again.box.get(key), 1, 'read back');
      await again.store.closeAll();
    },
  },
  {
    name: 'shares one box between concurrent opens and creates the directory',
    async run(ctx) {
      const nested = { ...ctx, dir: `${ctx.dir}/deep/er` };
      // The trailing slash must not double in the file paths: `MemoryBackend` looks files up by
      // the exact string, so 'er//shared.box' would be another file.
      const store = new BoxStore(`${nested.dir}/`, ctx.backend);
      // Both calls start before either box is ready, so the second has to join the pending open;
      // opening again would run into the first one's lock.
      const [a, b] = await Promise.all([store.openBox('Shared'), store.openBox('SHARED')]);
      assert(a === b, 'one box');
      assert((await store.openBox('shared')) === a, 'same box later');
      await a.put(1, 'x');
      assertEqual(await ctx.backend.exists(`${nested.dir}/shared.box`), true, 'log file in the directory');
      await store.closeAll();
      assertEqual(a.isOpen, false, 'closed');
      await assertRejects(a.put(2, 'y'), /closed/);
    },
  },
  {
    name: 'changes the index and tells watchers at the call, before the disk write',
    async run(ctx) {
      const { store, box } = await reopen<number>(ctx, 'sync');
      const events: unknown[] = [];
      const stop = box.watch((e) => events.push(e));
      const write = box.put('a', 1);
      assertEqual(box.get('a'), 1, 'read right after the call');
      assertEqual(events, [{ key: 'a', value: 1, deleted: false }], 'events');
      const del = box.delete('a');
      assertEqual(box.containsKey('a'), false, 'deleted at once');
      await Promise.all([write, del]);
      stop();
      await box.put('b', 2);
      assertEqual(events.length, 2, 'no events after unsubscribing');
      await store.closeAll();
    },
  },
  {
    name: 'clear empties the box on disk; deleteBoxFromDisk removes its files without its adapters',
    async run(ctx) {
      let r = await reopen(ctx, 'cleared');
      await r.box.putAll([
        ['a', 1],
        ['b', 2],
      ]);
      assertEqual(await r.box.clear(), 2, 'removed');
      await r.box.put('c', 3);
      await r.store.closeAll();
      r = await reopen(ctx, 'cleared');
      assertEqual(r.box.toMap(), new Map([['c', 3]]), 'after clear');
      await r.store.closeAll();

      const withCards = await reopen(ctx, 'cards', undefined, true);
      await withCards.box.put('n1', new Card('x', null));
      await withCards.store.closeAll();
      const plain = storeOf(ctx);
      await assertRejects(plain.openBox('cards'), /unknown typeId: 39/);
      // Deleting must work right after the failed open, so it cannot depend on decoding the values
      // or on an adapter; it lower-cases the name as well.
      await plain.deleteBoxFromDisk('Cards');
      assertEqual(await ctx.backend.exists(logPath(ctx, 'cards')), false, 'log file deleted');
      assertEqual((await plain.openBox('cards')).length, 0, 'empty box');
      await plain.closeAll();
    },
  },
  {
    name: 'refuses to store one record object in two places, and unknown value types',
    async run(ctx) {
      const store = storeOf(ctx);
      store.registerAdapter(cardAdapter);
      const a = await store.openBox('a');
      const b = await store.openBox('b');
      const card = new Card('t', null);
      await a.put('one', card);
      await a.put('one', card);
      await assertRejects(a.put('two', card), /already stored/);
      await assertRejects(b.put('one', card), /already stored/);
      // The first pair is acceptable and the second is not. The whole call has to be checked
      // before anything is stored, or 'x' would remain in b.
      await assertRejects(
        b.putAll([
          ['x', new Card('u', null)],
          ['y', card],
        ]),
        /already stored/,
      );
      assertEqual(b.length, 0, 'nothing written by the failed call');
      await a.delete('one');
      await b.put('one', card);
      class Unknown {}
      await assertRejects(
        a.put('u', new Unknown()),
        'Cannot write, unknown type: Unknown. Did you forget to register an adapter?',
      );
      await assertRejects(
        a.put('s', Symbol('s')),
        'Cannot write, unknown type: symbol. Did you forget to register an adapter?',
      );
      // `put` changes the index at the call, so a value that cannot be encoded has to be refused
      // before that point.
      assertEqual(a.containsKey('u'), false, 'index untouched');
      assert(new BoxError('x') instanceof Error, 'errors are Errors');
      await store.closeAll();
    },
  },
];

/** A complete frame (length and CRC) around the given key and value bytes. */
export function frameHex(body: number[]): string {
  // The 8 extra bytes are 4 for the length and 4 for the CRC. The five body bytes 01 01 61 03 01
  // give 13 and reproduce `TRUE_UNDER_A`.
  const bytes = new Uint8Array(body.length + 8);
  const view = new DataView(bytes.buffer);
  view.setUint32(0, bytes.length, true);
  bytes.set(body, 4);
  // The CRC covers the length field and the body but not itself, so both must be in place before
  // it is computed.
  view.setUint32(bytes.length - 4, crcOf(bytes.subarray(0, bytes.length - 4)), true);
  return hex(bytes);
}

/**
 * Computed bit by bit without the table in `crc32.ts`, so an error there would not repeat itself
 * in these frames.
 */
function crcOf(bytes: Uint8Array): number {
  let crc = -1;
  for (const b of bytes) {
    crc ^= b;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? 0xedb88320 ^ (crc >>> 1) : crc >>> 1;
  }
  // Bitwise operators give signed results; `>>> 0` makes the value unsigned. The CRC of the put
  // frame, 0x87a57f6e, would otherwise be negative. Empty input gives 0.
  return (crc ^ -1) >>> 0;
}
