/*
 * Runs random operations against boxes on an in-memory disk and compares what they show with an
 * independent expectation, mostly a plain Map kept as a model. The generators produce keys, values
 * and operations; `open` builds a store on a given disk, so opening the same disk again after
 * closing simulates a restart. The first two tests go through the box's own methods, with and
 * without injected faults. The others build the log's bytes directly, cut, damage or invent them,
 * and check what opening makes of the result.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { AdapterRegistry, BinaryReader, BinaryWriter } from './binary.ts';
import { cardAdapter, deepEqual, frameHex, fromHex } from './conformance.ts';
import { compareKeys } from './keys.ts';
import { MemoryBackend } from './memory.ts';
import { BoxStore } from './store.ts';
import { BoxDateTime, type BoxKey } from './values.ts';

/**
 * Has to be the path that the store derives for box 'p' in '/d', because the tests place bytes
 * there before `open` reads them.
 */
const LOG = '/d/p.box';
/**
 * Anchored at both ends, so any other message, such as that of a stray TypeError, fails the test.
 */
const DOCUMENTED = new RegExp(
  '^(Unsupported key type\\. Frame might be corrupted\\.|Cannot read, unknown typeId: \\d+\\. Did you forget to ' +
    'register an adapter\\?|Not enough bytes available\\.|Invalid UTF-8 text\\.|Invalid arbitrary-size integer\\.|' +
    'Invalid date-time: .*)$',
);

/**
 * The narrow choices (0 to 5 and three letters) make keys repeat within a sequence, so overwrites
 * and deletes of existing keys occur. The wide range reaches both ends of the unsigned 32-bit
 * integers.
 */
const key: fc.Arbitrary<BoxKey> = fc.oneof(
  fc.integer({ min: 0, max: 2 ** 32 - 1 }),
  fc.integer({ min: 0, max: 5 }),
  fc.string({ unit: 'binary', maxLength: 12 }),
  fc.constantFrom('a', 'b', 'c'),
);

/** Values that read back exactly as they were put. */
const { value } = fc.letrec((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.maxSafeInteger(),
    fc.double(),
    fc.string({ unit: 'binary' }),
    fc.uint8Array({ maxLength: 20 }),
    fc.bigInt(),
    fc
      .record({ ms: fc.integer({ min: -8.64e15, max: 8.64e15 }), utc: fc.boolean() })
      .map(({ ms, utc }) => new BoxDateTime(ms, utc)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc.dictionary(fc.string({ maxLength: 5 }), tie('value'), { maxKeys: 4, noNullPrototype: true }),
  ),
}));

type Op = { put: [BoxKey, unknown] } | { del: BoxKey };
/**
 * Weights of 3 to 2 make about 60 percent of the operations puts, so boxes tend to fill while
 * deletes stay frequent.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { arbitrary: fc.tuple(key, value).map((put) => ({ put })), weight: 3 },
  { arbitrary: key.map((del) => ({ del })), weight: 2 },
);

function sortedModel(model: Map<BoxKey, unknown>) {
  return [...model].sort(([a], [b]) => compareKeys(a, b));
}

async function open(disk: MemoryBackend, logs: string[] = []) {
  const store = new BoxStore('/d', disk, { log: (m) => logs.push(m) });
  store.registerAdapter(cardAdapter);
  return { store, box: await store.openBox('p') };
}

/** Frames of a sequence of operations and the box contents after each prefix of them. */
function framesOf(ops: Op[]) {
  const w = new BinaryWriter();
  // `ends[i]` is the byte offset after i frames and `states[i]` the contents at that point. Both
  // start with the empty log, so they have one entry more than there are operations.
  const ends: number[] = [0];
  const states = [new Map<BoxKey, unknown>()];
  const model = new Map<BoxKey, unknown>();
  for (const o of ops) {
    if ('put' in o) {
      w.writeFrame(o.put[0], o.put[1], false);
      model.set(o.put[0], o.put[1]);
    } else {
      w.writeFrame(o.del, null, true);
      model.delete(o.del);
    }
    ends.push(w.length);
    // A copy, because `model` keeps changing with the operations that follow.
    states.push(new Map(model));
  }
  return { bytes: w.toBytes(), ends, states };
}

describe('properties', () => {
  it('reopening gives the contents left by any sequence of puts and deletes', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 300, size: 'large' }), async (ops) => {
        const disk = new MemoryBackend();
        const { store, box } = await open(disk);
        const model = new Map<BoxKey, unknown>();
        // Collected and not awaited one by one, so that many writes are pending at the same time.
        const writes: Promise<void>[] = [];
        for (const [i, o] of ops.entries()) {
          // Reading the keys now and then makes the index keep its order incrementally from there on.
          if (i % 17 === 5) box.keys();
          if ('put' in o) {
            model.set(o.put[0], o.put[1]);
            writes.push(box.put(o.put[0], o.put[1]));
          } else {
            model.delete(o.del);
            writes.push(box.delete(o.del));
          }
        }
        await Promise.all(writes);
        // Checked twice: here on the open box, and below on a box rebuilt from the disk alone.
        expect(deepEqual(box.entries(), sortedModel(model))).toBe(true);
        await store.closeAll();
        const again = await open(disk);
        expect(deepEqual(again.box.entries(), sortedModel(model))).toBe(true);
        await again.store.closeAll();
      }),
      { numRuns: 150 },
    );
  });

  it('with writes failing at random, the reopened box matches what the open box shows', async () => {
    // Each fault names an operation, a path part, a partial amount and a repeat count for the
    // in-memory disk. 'writeAt' is listed twice, which gives it 2 chances in 7.
    const fault = fc.record({
      op: fc.constantFrom(
        ...(['writeAt', 'writeAt', 'truncate', 'readAt', 'rename', 'flush', 'open'] as const),
      ),
      path: fc.constantFrom('.box', '.boxc'),
      partial: fc.nat(40),
      times: fc.integer({ min: 1, max: 2 }),
    });
    const step = fc.oneof(
      { arbitrary: op.map((o) => ({ o })), weight: 6 },
      { arbitrary: fault.map((f) => ({ f })), weight: 1 },
      { arbitrary: fc.constant({ settle: true }), weight: 1 },
      { arbitrary: fc.constant({ compact: true }), weight: 1 },
    );
    // Up to three of these keys are chosen per run and overwritten after each put, so obsolete
    // entries pile up quickly.
    const smallKey = fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constantFrom('a', 'b'));
    await fc.assert(
      fc.asyncProperty(
        fc.array(step, { maxLength: 200, size: 'large' }),
        fc.array(smallKey, { maxLength: 3 }),
        async (steps, hot) => {
          const disk = new MemoryBackend();
          const logs: string[] = [];
          const { store, box } = await open(disk, logs);
          let pending: Promise<unknown>[] = [];
          for (const s of steps) {
            if ('f' in s) disk.inject(s.f);
            else if ('settle' in s) {
              // `allSettled`, since operations hit by a fault may reject, and that is expected
              // here. Between such steps the operations stay overlapped.
              await Promise.allSettled(pending);
              pending = [];
            } else if ('compact' in s) pending.push(box.compact());
            else if ('put' in s.o) {
              pending.push(box.put(s.o.put[0], s.o.put[1]));
              // Overwrites of a few keys drive the automatic compaction.
              for (const k of hot) pending.push(box.put(k, 1));
            } else pending.push(box.delete(s.o.del));
          }
          await Promise.allSettled(pending);
          // Faults that have not struck yet are dropped, so closing and reopening run on a working
          // disk.
          disk.clearFaults();
          // The open box itself is the reference. Which operations survive depends on where the
          // faults struck, so a model of all requested operations would not fit.
          const shown = box.entries();
          await store.closeAll();
          const again = await open(disk);
          expect(deepEqual(again.box.entries(), shown)).toBe(true);
          await again.store.closeAll();
        },
      ),
      { numRuns: Number(process.env.BOX_RUNS ?? 300) },
    );
  });

  it('a file cut at any byte opens with exactly the complete frames before the cut', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 1, maxLength: 8 }), async (ops) => {
        const { bytes, ends, states } = framesOf(ops);
        // Includes both extremes: 0 is an empty file and `bytes.length` the undamaged one.
        for (let cut = 0; cut <= bytes.length; cut++) {
          const disk = new MemoryBackend();
          disk.setBytes(LOG, bytes.subarray(0, cut));
          const logs: string[] = [];
          const { store, box } = await open(disk, logs);
          // With ends [0, 10, 25] and a cut at 12, two ends lie at or before the cut, so one frame
          // is complete. The box must show `states[1]` and the file must be shortened to 10 bytes.
          const complete = ends.filter((e) => e <= cut).length - 1;
          expect(deepEqual(box.entries(), sortedModel(states[complete]))).toBe(true);
          expect(disk.bytesOf(LOG)!.length).toBe(ends[complete]);
          // A cut exactly between two frames looks like a shorter but whole log, so nothing is
          // reported. Any other cut leaves a partial frame and exactly one message.
          expect(logs).toEqual(ends.includes(cut) ? [] : ['Recovering corrupted box.']);
          await store.closeAll();
        }
      }),
      { numRuns: 40 },
    );
  });

  it('random damage never returns a value that was not written and fails only with the documented errors', async () => {
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 1, maxLength: 10 }),
        fc.array(fc.tuple(fc.nat(), fc.integer({ min: 1, max: 255 })), { minLength: 1, maxLength: 4 }),
        async (ops, flips) => {
          const { bytes, states } = framesOf(ops);
          const damaged = bytes.slice();
          // The remainder maps any number to a position in the file. A mask from 1 to 255 changes
          // the byte each time, though two equal flips at one place cancel out; the full contents
          // are also among the accepted states.
          for (const [at, mask] of flips) damaged[at % damaged.length] ^= mask;
          const disk = new MemoryBackend();
          disk.setBytes(LOG, damaged);
          // Turns a failed open into a value, because failing is one of the two permitted
          // outcomes.
          const opened = await open(disk).catch((e: Error) => e);
          if (opened instanceof Error) {
            expect(opened.message).toMatch(DOCUMENTED);
            return;
          }
          const seen = opened.box.entries();
          // Any prefix of the operations is accepted, the empty one included, but no mixture: a
          // later frame must not show up without those before it.
          expect(states.some((s) => deepEqual(seen, sortedModel(s)))).toBe(true);
          await opened.store.closeAll();
        },
      ),
      { numRuns: 300 },
    );
  });

  it('a frame with a valid CRC around random bytes fails the open or reads as a full decode would', async () => {
    const registry = new AdapterRegistry();
    registry.register(cardAdapter);
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(
          fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 60 }),
          // A well-formed key in front, so the fuzzing reaches the value decoder.
          fc
            .tuple(
              fc.constantFrom(...Array.from({ length: 40 }, (_, i) => i)),
              fc.array(fc.nat(255), { maxLength: 60 }),
            )
            .map(([type, rest]) => [1, 1, 0x6b, type, ...rest]),
          // Valid values with a few bytes changed: deep structures that fail late.
          fc.tuple(value, fc.array(fc.tuple(fc.nat(), fc.nat(255)), { maxLength: 3 })).map(([v, edits]) => {
            const w = new BinaryWriter();
            w.writeKey('k');
            w.writeValue(v);
            const body = [...w.toBytes()];
            // Changes start at index 3, so the first three bytes stay as written. In a body of 10
            // bytes, `at` = 9 gives 3 + 9 % 7 = 5. The `Math.max` keeps the divisor from being
            // zero.
            for (const [at, b] of edits) body[3 + (at % Math.max(1, body.length - 3))] = b;
            return body;
          }),
        ),
        async (body) => {
          // What reading the whole frame at once gives: the key, and the value or the failure.
          const reader = new BinaryReader(Uint8Array.from(body), registry);
          let expected: { key: BoxKey; value?: unknown } | Error;
          try {
            const k = reader.readKey();
            // A key with nothing after it stands for a deletion, which is recorded by leaving
            // `value` out. That keeps it apart from a value that was read as null.
            expected = reader.availableBytes > 0 ? { key: k, value: reader.readValue() } : { key: k };
          } catch (e) {
            expected = e as Error;
          }
          const disk = new MemoryBackend();
          disk.setBytes(LOG, fromHex(`0d 00 00 00 01 01 61 03 01 6e 7f a5 87 ${frameHex(body)}`));
          const opened = await open(disk).catch((e: Error) => e);
          if (expected instanceof Error) {
            // If the open succeeded, the left side is `false` and the comparison fails, so the
            // open has to fail too, and with the same message.
            expect(opened instanceof Error && opened.message).toBe(expected.message);
            expect(expected.message).toMatch(DOCUMENTED);
            return;
          }
          // Rethrown so that an unexpected failure appears with its own message.
          if (opened instanceof Error) throw opened;
          // The first entry comes from the fixed frame placed ahead of the random one. The random
          // frame then sets its key or deletes it, and that key may be 'a' as well.
          const model = new Map<BoxKey, unknown>([['a', true]]);
          if ('value' in expected) model.set(expected.key, expected.value);
          else model.delete(expected.key);
          expect(deepEqual(opened.box.entries(), sortedModel(model))).toBe(true);
          await opened.store.closeAll();
        },
      ),
      { numRuns: 3000 },
    );
  });
});
