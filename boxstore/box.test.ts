/*
 * Checks the box store from the byte encoding up to whole boxes, all on an in-memory disk, so a
 * test can read the log file's exact bytes and make a chosen disk operation fail. Box tests take a
 * disk, a store and a shared message list from one helper, change a box, then compare three views:
 * the index in memory, the bytes in the log, and what a second store parses from the same disk.
 * Many expected sizes rest on one sum: a frame with a one-letter key and a number takes 4 + 3 + 9
 * + 4 = 20 bytes.
 */
import { describe, expect, it, vi } from 'vitest';
import { BinaryReader, BinaryWriter, AdapterRegistry, type TypeAdapter } from './binary.ts';
import { type BoxEvent } from './box.ts';
import { Card, cardAdapter, fromHex, hex } from './conformance.ts';
import { crc32 } from './crc32.ts';
import { fieldMapAdapter, FieldMapRecord } from './fieldMap.ts';
import { MemoryBackend } from './memory.ts';
import { BoxStore } from './store.ts';
import { BoxDateTime, IntList, RecordRefList } from './values.ts';

const LOG = '/d/b.box';

function setup() {
  const disk = new MemoryBackend();
  const logs: string[] = [];
  const store = new BoxStore('/d', disk, { log: (m) => logs.push(m) });
  // Closing the first store lets its queued writes finish and frees the lock, so the box returned
  // here is built from the bytes on disk and not from the old index. Both stores log to the same
  // array.
  const reopen = async () => {
    await store.closeAll();
    const again = new BoxStore('/d', disk, { log: (m) => logs.push(m) });
    return again.openBox('b');
  };
  return { disk, logs, store, reopen };
}

function encode(value: unknown): string {
  const w = new BinaryWriter();
  w.writeValue(value);
  return hex(w.toBytes());
}

describe('encoding', () => {
  it('computes the standard CRC-32 check value', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
    expect(crc32(new Uint8Array(0))).toBe(0);
  });

  // The first four bytes are the frame length, little-endian, counting themselves and the CRC: 4 +
  // 3 for the key + 2 for the value + 4 = 13, or 0d. A delete frame ends its body after the key,
  // giving 0b, and parseLog recognises a deletion by that missing value.
  it.each([
    ['true under "a"', 'a', true, false, '0d 00 00 00 01 01 61 03 01 6e 7f a5 87'],
    ['delete of "a"', 'a', null, true, '0b 00 00 00 01 01 61 3c 81 07 bd'],
  ])('frames %s byte for byte', (_n, key, value, deleted, expected) => {
    const w = new BinaryWriter();
    // The returned length must equal the bytes written, because persist adds these lengths up to
    // place every entry in the log.
    expect(w.writeFrame(key, value, deleted)).toBe(expected.split(' ').length);
    expect(hex(w.toBytes())).toBe(expected);
  });

  // Numbers are stored as little-endian doubles, with tag 01 or 02 telling integers from other
  // numbers; 2 ** 60 and -0 take the float tag. A record with adapter id 0 gets type byte 20,
  // which is 32, the value from which Box starts checking record placement.
  it.each<[string, unknown, string]>([
    ['null', null, '00'],
    ['integer', 1, '01 00 00 00 00 00 00 f0 3f'],
    ['unsafe integer as float', 2 ** 60, '02 00 00 00 00 00 00 b0 43'],
    ['negative zero as float', -0, '02 00 00 00 00 00 00 00 80'],
    ['float', 0.5, '02 00 00 00 00 00 00 e0 3f'],
    ['false', false, '03 00'],
    ['text', 'é', '04 02 00 00 00 c3 a9'],
    ['bytes', new Uint8Array([9]), '05 01 00 00 00 09'],
    ['int list', new IntList([2]), '06 01 00 00 00 00 00 00 00 00 00 00 40'],
    ['list', [true], '0a 01 00 00 00 03 01'],
    ['map', { k: null }, '0b 01 00 00 00 04 01 00 00 00 6b 00'],
    ['record refs', new RecordRefList('n', [1, 'x']), '0c 02 00 00 00 01 6e 00 01 00 00 00 01 01 78'],
    ['bigint', -12n, '11 03 2d 31 32'],
    ['UTC date-time', new BoxDateTime(1, true), '12 00 00 00 00 00 00 f0 3f 01'],
    ['record', new FieldMapRecord(0, new Map([[0, 'x']])), '20 01 00 04 01 00 00 00 78'],
  ])('encodes %s', (_n, value, expected) => {
    const registry = new AdapterRegistry();
    registry.register(fieldMapAdapter(0));
    const w = new BinaryWriter(registry);
    w.writeValue(value);
    expect(hex(w.toBytes())).toBe(expected);
    expect(new BinaryReader(w.toBytes(), registry).readValue()).toEqual(value);
  });

  it('reads integers by truncation and any non-zero byte as true', () => {
    const r = (h: string) => new BinaryReader(fromHex(h)).readValue();
    expect(r('01 00 00 00 00 00 00 f8 3f')).toBe(1); // 1.5
    // Minus one, not minus two: the fraction is dropped towards zero rather than rounded down.
    expect(r('01 00 00 00 00 00 00 f8 bf')).toBe(-1); // -1.5
    expect(r('03 07')).toBe(true);
    expect(new IntList([2n ** 53n + 1n]).items[0]).toBe(2n ** 53n + 1n);
    // The list keeps the exact bigint in memory, but on disk an item is a double. 2^53 + 1 lies
    // halfway between two doubles and rounds to 2^53, so both lists give the same bytes.
    expect(encode(new IntList([2n ** 53n + 1n]))).toBe(encode(new IntList([2 ** 53])));
  });

  it('reads back many short texts that share cache slots, ASCII or not', () => {
    // The modulo makes texts repeat, and the slice keeps at least one character, so none is empty.
    // Every third text starts with é, whose UTF-8 form is two bytes, so byte length and character
    // count differ.
    const texts = Array.from({ length: 20_000 }, (_, i) =>
      (i % 3 ? `k${i % 977}` : `é${i}`).slice(0, 1 + (i % 9)),
    );
    const w = new BinaryWriter();
    w.writeValue(texts);
    expect(new BinaryReader(w.toBytes()).readValue()).toEqual(texts);
  });

  it('gives stored maps no way to set a prototype', () => {
    const w = new BinaryWriter();
    // A Map is needed here: in an object literal, `__proto__: value` would set the prototype and
    // leave no key to store.
    w.writeValue(new Map([['__proto__', { polluted: true }]]));
    const value = new BinaryReader(w.toBytes()).readValue() as Record<string, unknown>;
    // Building the object by plain assignment would swap its prototype and lose the key, which
    // this check and the next would both catch.
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(Object.keys(value)).toEqual(['__proto__']);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  // Each case changes a working adapter in just the fields under test. Id 7 is the one already
  // taken, and the last case uses the free id 8 so that the missing type test is what gets
  // refused.
  it.each<[string, Partial<TypeAdapter<unknown>>, RegExp]>([
    ['negative', { typeId: -1 }, /0 to 223/],
    ['too large', { typeId: 224 }, /0 to 223/],
    ['fractional', { typeId: 1.5 }, /0 to 223/],
    ['duplicate', { typeId: 7 }, /already registered/],
    ['without a type test', { typeId: 8, matches: undefined, type: undefined }, /needs a record class/],
  ])('refuses an adapter registration: %s', (_n, overrides, message) => {
    const store = new BoxStore('/d', new MemoryBackend());
    store.registerAdapter(cardAdapter);
    expect(() => store.registerAdapter({ ...cardAdapter, ...overrides } as TypeAdapter<unknown>)).toThrow(
      message,
    );
    expect(store.isAdapterRegistered(7)).toBe(true);
  });

  // Frames are encoded before the index changes, so an encoding error rejects the call while the
  // box is still as it was. The bigint has 301 digits and the name takes 600 bytes, both beyond
  // 255.
  it('refuses values it cannot encode without touching the box', async () => {
    const { store } = setup();
    const box = await store.openBox('b');
    await expect(box.put('k', 10n ** 300n)).rejects.toThrow(/at most 255/);
    await expect(box.put('k', new RecordRefList('ñ'.repeat(300), []))).rejects.toThrow(/box name/);
    await expect(box.put('k', new Date(NaN))).rejects.toThrow(/invalid date/);
    expect(() => new BoxDateTime(1.5)).toThrow(/Invalid date-time/);
    expect(box.length).toBe(0);
  });
});

describe('failed writes', () => {
  it('restore the previous values, tell the watchers, fail the call and cut off the partial bytes', async () => {
    const { disk, store, reopen } = setup();
    const box = await store.openBox('b');
    await box.put('a', 1);
    const before = disk.bytesOf(LOG)!;
    const events: BoxEvent<unknown>[] = [];
    box.watch((e) => events.push(e));
    disk.inject({ op: 'writeAt', path: '.box', partial: 9 });
    // Not awaited yet, because the next check must see the new values while the disk write is
    // still under way.
    const failed = box.putAll([
      ['a', 2],
      ['b', 3],
    ]);
    expect(box.toMap()).toEqual(
      new Map([
        ['a', 2],
        ['b', 3],
      ]),
    );
    await expect(failed).rejects.toThrow(/Injected writeAt/);
    expect(box.toMap()).toEqual(new Map([['a', 1]]));
    // The undo runs from the last change to the first: b had no earlier entry, so it is reported
    // as deleted, and then a returns to 1.
    expect(events).toEqual([
      { key: 'a', value: 2, deleted: false },
      { key: 'b', value: 3, deleted: false },
      { key: 'b', value: undefined, deleted: true },
      { key: 'a', value: 1, deleted: false },
    ]);
    expect(disk.bytesOf(LOG)).toEqual(before);
    // The failed write never moved the write position, so this frame lands at byte 20, straight
    // after the first one.
    await box.put('c', 4);
    const again = await reopen();
    expect(again.toMap()).toEqual(
      new Map([
        ['a', 1],
        ['c', 4],
      ]),
    );
  });

  it('when cutting the partial bytes fails too, the next write overwrites them first', async () => {
    const { disk, store, reopen, logs } = setup();
    const box = await store.openBox('b');
    await box.put('a', 1);
    // Thirty bytes hold the whole 26-byte frame of x and four bytes of the next. If they stayed in
    // the file, the next open would accept x as a valid entry.
    disk.inject({ op: 'writeAt', path: '.box', partial: 30 });
    disk.inject({ op: 'truncate', path: '.box' });
    await expect(
      box.putAll([
        ['x', 'x'.repeat(10)],
        ['y', 'y'],
      ]),
    ).rejects.toThrow();
    expect(disk.bytesOf(LOG)!.length).toBeGreaterThan(13);
    // The box remembers the uncut tail, so this write first truncates the file to 20 bytes.
    // Writing its 13 bytes over the tail alone would leave stale bytes from 33 to 50.
    await box.put('z', true);
    const again = await reopen();
    expect(again.toMap()).toEqual(
      new Map<string, unknown>([
        ['a', 1],
        ['z', true],
      ]),
    );
    // No recovery message means that the second store parsed the log to its very end.
    expect(logs).toEqual([]);
  });

  it('leave later queued writes of the same key in charge', async () => {
    const { disk, store, reopen } = setup();
    const box = await store.openBox('b');
    await box.put('k', 'disk');
    // The first two writes fail and the third succeeds. Each rollback finds a later change of the
    // key pending, so it leaves the index alone and hands its own previous entry on to that
    // change.
    disk.inject({ op: 'writeAt', path: '.box', times: 2 });
    const first = box.put('k', 'first');
    const second = box.put('k', 'second');
    const third = box.put('k', 'third');
    await expect(first).rejects.toThrow();
    expect(box.get('k')).toBe('third');
    await expect(second).rejects.toThrow();
    await third;
    expect(box.get('k')).toBe('third');
    expect((await reopen()).get('k')).toBe('third');
  });

  it('of a write queued behind a compaction restore the value the compaction kept', async () => {
    const { disk, store, reopen } = setup();
    const box = await store.openBox('b');
    await box.put('k', 'old');
    await box.put('k', 'on disk');
    // The key was written twice, so one entry is dead and there is work to do. The live entries
    // are gathered before this call returns, so the entry for 'on disk' gets copied and its offset
    // moved.
    const compaction = box.compact();
    disk.inject({ op: 'writeAt', path: '.box' });
    // Queued behind the compaction, this change keeps the moved entry as its previous one, so
    // undoing it restores an entry whose offset fits the new file.
    const failed = box.put('k', 'lost');
    await compaction;
    await expect(failed).rejects.toThrow();
    expect(box.get('k')).toBe('on disk');
    expect((await reopen()).get('k')).toBe('on disk');
  });

  it('of a clear put every entry back', async () => {
    const { disk, store, reopen } = setup();
    const box = await store.openBox('b');
    await box.putAll([
      ['a', 1],
      ['b', 2],
    ]);
    // The index is emptied before the truncate runs, so its failure has to bring back both
    // entries; the file itself still holds both frames.
    disk.inject({ op: 'truncate', path: '.box' });
    await expect(box.clear()).rejects.toThrow();
    expect(box.toMap()).toEqual(
      new Map([
        ['a', 1],
        ['b', 2],
      ]),
    );
    expect((await reopen()).length).toBe(2);
  });

  it('of an automatic compaction are logged, and the write still succeeds', async () => {
    const { disk, store, reopen, logs } = setup();
    const box = await store.openBox('b');
    // The first of these 61 puts replaces nothing, so 60 entries are dead afterwards. Automatic
    // compaction needs more than 60, so the next put is the one that sets it off.
    for (let i = 0; i <= 60; i++) await box.put('k', i);
    disk.inject({ op: 'rename', path: '.boxc' });
    await box.put('k', 61);
    expect(logs).toEqual(['Injected rename failure: /d/b.boxc']);
    expect(disk.paths()).not.toContain('/d/b.boxc');
    // The dead count was kept after the failed attempt, so this write tries again and leaves one
    // 20-byte frame.
    await box.put('k', 62);
    expect(disk.bytesOf(LOG)!.length).toBe(20);
    expect((await reopen()).get('k')).toBe(62);
  });
});

describe('compaction', () => {
  it('fails with Unexpected EOF when the log file is shorter than the index says, leaving it as it was', async () => {
    const { disk, store } = setup();
    const box = await store.openBox('b');
    await box.putAll([
      ['a', 1],
      ['b', 2],
      ['a', 3],
    ]);
    // The live frames start at bytes 20 and 40, so the cut falls in the middle of the second. The
    // copy runs out of bytes before the rename, which is why the log stays untouched.
    const cut = disk.bytesOf(LOG)!.subarray(0, 50);
    disk.setBytes(LOG, cut);
    await expect(box.compact()).rejects.toThrow('Could not compact box: Unexpected EOF.');
    expect(disk.bytesOf(LOG)).toEqual(cut);
    expect(disk.paths()).not.toContain('/d/b.boxc');
  });

  it('does nothing when no entry is dead, and waits for earlier writes', async () => {
    const { disk, store } = setup();
    const box = await store.openBox('b');
    await box.put('a', 1);
    const rename = vi.spyOn(disk, 'rename');
    await box.compact();
    expect(rename).not.toHaveBeenCalled();
    // Neither write is awaited: the compaction queues behind both, then finds one dead entry and
    // two live frames.
    const writes = [box.put('a', 2), box.put('b', 1)];
    await box.compact();
    await Promise.all(writes);
    expect(rename).toHaveBeenCalledTimes(1);
    expect(disk.bytesOf(LOG)!.length).toBe(2 * 20);
  });

  it('compacts an empty box with more than 60 deleted entries', async () => {
    const { disk, store } = setup();
    const box = await store.openBox('b');
    // Each round leaves one dead entry, since the put replaces nothing and the delete is counted.
    // Sixty rounds just reach the limit without passing it.
    for (let i = 0; i < 60; i++) {
      await box.put(i, true);
      await box.delete(i);
    }
    expect(disk.bytesOf(LOG)!.length).toBe(60 * (15 + 13));
    await box.put(99, true);
    // The 61st dead entry passes the limit. With no live entries the ratio is 61 / 0, which is
    // Infinity in JavaScript, so the box compacts to an empty file.
    await box.delete(99);
    expect(box.deletedEntries).toBe(0);
    expect(disk.bytesOf(LOG)!.length).toBe(0);
  });
});

describe('opening and closing', () => {
  const TRUE_A = '0d 00 00 00 01 01 61 03 01 6e 7f a5 87';
  // Eight is the least possible length, for the length field and the CRC alone. In the last case a
  // valid frame follows the bad one and is cut as well, because parsing does not look for a later
  // place to resume.
  it.each([
    ['fewer than 4 bytes left', '0d 00 00'],
    ['a length below 8', '07 00 00 00 00 00 00 00 00 00 00 00'],
    ['a length past the end of the file', '0e 00 00 00 01 01 61 03 01 6e 7f a5 87'],
    ['a wrong CRC', '0d 00 00 00 01 01 62 03 01 6e 7f a5 87 ' + TRUE_A],
  ])('stops parsing at %s and cuts the file there', async (_name, tail) => {
    const { disk, store, logs } = setup();
    disk.setBytes(LOG, fromHex(`${TRUE_A} ${tail}`));
    const box = await store.openBox('b');
    expect(box.toMap()).toEqual(new Map([['a', true]]));
    expect(logs).toEqual(['Recovering corrupted box.']);
    expect(hex(disk.bytesOf(LOG))).toBe(TRUE_A);
  });

  it.each(['lock', 'open', 'readAll', 'truncate'] as const)(
    'releases everything when %s fails, and the next open tries again',
    async (op) => {
      const { disk, store, logs } = setup();
      // The stray last byte makes opening cut the file, so the truncate case has a call to fail.
      // It is still there for the second attempt, which therefore logs the recovery.
      disk.setBytes(LOG, fromHex('0d 00 00 00 01 01 61 03 01 6e 7f a5 87 00'));
      disk.inject({ op, path: op === 'lock' ? '.lock' : '.box' });
      await expect(store.openBox('b')).rejects.toThrow(/Injected/);
      expect(disk.paths()).not.toContain('/d/b.lock');
      const box = await store.openBox('b');
      expect(box.get('a')).toBe(true);
      expect(logs.at(-1)).toBe('Recovering corrupted box.');
    },
  );

  it('close waits for pending writes, then refuses work; deleteBoxFromDisk closes first', async () => {
    const { disk, store } = setup();
    const box = await store.openBox('b');
    const write = box.put('a', 1);
    // The box counts as closed at once, but the release of its handles is queued behind the put,
    // so that write still reaches the disk.
    const closed = box.close();
    expect(store.isBoxOpen('b')).toBe(false);
    await Promise.all([write, closed]);
    expect(disk.bytesOf(LOG)!.length).toBe(20);
    expect(() => box.get('a')).toThrow(/closed/);
    const again = await store.openBox('b');
    expect(again).not.toBe(box);
    // The capital letter is deliberate: it still reaches the box opened as 'b', closes it and
    // removes its files.
    await store.deleteBoxFromDisk('B');
    expect(again.isOpen).toBe(false);
    expect(disk.paths()).toEqual([]);
  });

  it('reopens a box that is still closing once its writes are done', async () => {
    const { store } = setup();
    const box = await store.openBox('b');
    const write = box.put('a', 1);
    void box.close();
    const again = await store.openBox('b');
    await write;
    expect(again).not.toBe(box);
    expect(again.get('a')).toBe(1);
  });

  it('refuses to delete the files of a box another store holds', async () => {
    const { disk, store } = setup();
    await store.openBox('b');
    // The two stores share the disk but not their open boxes, so this one has no box of its own to
    // close first.
    const other = new BoxStore('/d', disk);
    await expect(other.deleteBoxFromDisk('b')).rejects.toThrow(/already open/);
    expect(disk.paths()).toContain(LOG);
  });

  it('reads loaded values first used after a compaction moved them or a failed write put them back', async () => {
    const { disk, store } = setup();
    const values = Array.from({ length: 80 }, (_, i) => ({ n: i, tags: [`t${i}`, 'ü'] }));
    // Every entry written twice, the first time with another value: compaction moves all live frames.
    const w = new BinaryWriter();
    // The old frames fill the front of the file, so compaction shifts every live frame. Unread
    // values must then be decoded from their place in the bytes read at open, not from their new
    // offset.
    for (let i = 0; i < 80; i++) w.writeFrame(i, 'old', false);
    for (let i = 0; i < 80; i++) w.writeFrame(i, values[i], false);
    disk.setBytes(LOG, w.toBytes());
    const box = await store.openBox('b');
    expect(box.deletedEntries).toBe(80);
    await box.compact();
    const events: BoxEvent<unknown>[] = [];
    box.watch((e) => events.push(e));
    disk.inject({ op: 'writeAt', path: '.box' });
    await expect(box.put(75, 'other')).rejects.toThrow(/Injected/);
    // The restored entry may still be undecoded, so telling the watcher is what builds its value.
    expect(events.at(-1)).toEqual({ key: 75, value: values[75], deleted: false });
    expect(box.values()).toEqual(values);
    // A value is decoded once and then kept, so repeated reads give the same object.
    expect(box.get(3)).toBe(box.get(3));
  });

  it('marks loaded records as placed, so they cannot be stored under a second key', async () => {
    const { disk } = setup();
    const store = new BoxStore('/d', disk);
    store.registerAdapter(cardAdapter);
    const box = await store.openBox<Card>('b');
    await box.put('n', new Card('x', null));
    await store.closeAll();
    const again = new BoxStore('/d', disk);
    again.registerAdapter(cardAdapter);
    const reopened = await again.openBox<Card>('b');
    const card = reopened.get('n')!;
    await expect(reopened.put('m', card)).rejects.toThrow(/already stored/);
    // Storing a record again under its own key in the same box is allowed; another key or box is
    // refused.
    await reopened.put('n', card);
  });
});
