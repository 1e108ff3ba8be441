/*
 * Runs the box command line as a child process and checks its exit code, its output and the bytes
 * it leaves on disk. Each test gets a new temporary directory in the shared `dir`, which is
 * removed afterwards. Boxes that need the typed value classes are first written in this process
 * through BoxStore, then read by the child. That store must be closed before the child starts,
 * because a box held open by one process is refused to another.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cardAdapter } from './conformance.ts';
import { fieldMapAdapter, FieldMapRecord } from './fieldMap.ts';
import { NodeBackend } from './node.ts';
import { BoxStore } from './store.ts';
import { BoxDateTime, IntList, LegacyDateTime, RecordRefList } from './values.ts';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'boxcli-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Blocks until the child exits. The script path is relative, so the tests must run from the
 * directory that holds boxstore. `code` is null if a signal ended the child.
 */
function box(...args: string[]) {
  const r = spawnSync(process.execPath, ['--import', 'tsx', 'boxstore/cli.ts', ...args], {
    encoding: 'utf8',
  });
  return { code: r.status, out: r.stdout, err: r.stderr };
}

/**
 * Type id 0 gets the same adapter that the command line registers by default, so `dump` can read
 * the records written here.
 */
async function withBox(fn: (store: BoxStore) => Promise<void>) {
  const store = new BoxStore(dir, new NodeBackend());
  store.registerAdapter(fieldMapAdapter(0));
  await fn(store);
  await store.closeAll();
}

// Every case starts the command line as its own process (through tsx), which is slow on a busy machine.
describe('box command line', { timeout: 30_000 }, () => {
  it('puts JSON values and dumps them with keys in index order', () => {
    expect(box('put', dir, 'Prefs', 'user', '{"name":"Asha","n":[1,2.5,null],"ok":true}').code).toBe(0);
    // The flag stores 12 as a number, while '10' below, put without it, stays text. 'Prefs' and
    // 'prefs' reach the same box.
    expect(box('put', '--int-key', dir, 'prefs', '12', '3').code).toBe(0);
    expect(box('put', dir, 'prefs', 'b', '"text"').code).toBe(0);
    expect(box('put', dir, 'prefs', '10', '1.25').code).toBe(0);
    const dump = box('dump', dir, 'prefs');
    expect(dump.code).toBe(0);
    expect(dump.err).toBe('');
    expect(JSON.parse(dump.out)).toEqual({
      user: { name: 'Asha', n: [1, 2.5, null], ok: true },
      12: 3,
      b: 'text',
      10: 1.25,
    });
    // The order is read from the raw text, because JSON.parse moves integer-like members to the
    // front and toEqual ignores order. Exactly two leading spaces match only top-level members.
    // The number 12 comes before the text keys, and text '10' before 'b'.
    expect([...dump.out.matchAll(/^ {2}"([^"]+)":/gm)].map((m) => m[1])).toEqual(['12', '10', 'b', 'user']);
  });

  it('writes JSON integers as integers and other numbers as floats', async () => {
    expect(box('put', dir, 'n', 'i', '7').code).toBe(0);
    expect(box('put', dir, 'n', 'f', '7.5').code).toBe(0);
    const bytes = readFileSync(join(dir, 'n.box'));
    // With a one-letter key the value's type byte sits at offset 7, and a number's frame takes 20
    // bytes, so the second type byte is at 27. Here 1 marks an integer and 2 a float.
    expect(bytes[7]).toBe(1);
    expect(bytes[7 + 20]).toBe(2);
  });

  it('renders values JSON cannot hold with tagged members', async () => {
    await withBox(async (store) => {
      const b = await store.openBox('mixed');
      await b.putAll([
        ['bytes', new Uint8Array([1, 2, 255])],
        ['when', new BoxDateTime(1_700_000_000_000, true)],
        ['old', new LegacyDateTime(5)],
        ['big', 2n ** 70n],
        [
          'map',
          new Map<unknown, unknown>([
            [1, 'one'],
            ['two', 2],
          ]),
        ],
        ['ints', new IntList([1, 2])],
        ['refs', new RecordRefList('notes', [1, 'a'])],
        [
          'note',
          new FieldMapRecord(
            0,
            new Map<number, unknown>([
              [0, 'id-1'],
              [3, new BoxDateTime(9, false)],
              [8, true],
            ]),
          ),
        ],
        ['nan', NaN],
      ]);
    });
    const dump = box('dump', dir, 'mixed');
    expect(dump.code).toBe(0);
    expect(JSON.parse(dump.out)).toEqual({
      big: { $bigint: '1180591620717411303424' },
      bytes: { $bytes: 'AQL/' },
      ints: [1, 2],
      map: {
        $map: [
          [1, 'one'],
          ['two', 2],
        ],
      },
      nan: { $number: 'NaN' },
      note: {
        $record: 0,
        fields: { id: 'id-1', updatedDate: { $datetime: 9, utc: false }, isCourseNote: true },
      },
      old: { $datetime: 5, utc: false, legacy: true },
      refs: { $refs: 'notes', keys: [1, 'a'] },
      when: { $datetime: 1_700_000_000_000, utc: true },
    });
  });

  it('puts back every tagged value it dumps, so a dumped box is written back unchanged', async () => {
    await withBox(async (store) => {
      const b = await store.openBox('src');
      await b.putAll([
        ['bytes', new Uint8Array([1, 2, 255])],
        ['when', new BoxDateTime(1_700_000_000_000, true)],
        ['old', new LegacyDateTime(5)],
        ['big', 2n ** 70n],
        ['map', new Map<unknown, unknown>([[1, 'one']])],
        ['refs', new RecordRefList('notes', [1, 'a'])],
        ['nan', NaN],
        [
          'note',
          new FieldMapRecord(
            0,
            new Map<number, unknown>([
              [0, 'id-1'],
              [1, 'Ohm'],
              [3, new BoxDateTime(9, false)],
              [5, 'todo'],
              [8, true],
            ]),
          ),
        ],
      ]);
    });
    const dumped = JSON.parse(box('dump', dir, 'src').out) as Record<string, unknown>;
    for (const [key, value] of Object.entries(dumped)) {
      const put = box('put', dir, 'copy', key, JSON.stringify(value));
      expect(put.err).toBe('');
    }
    expect(JSON.parse(box('dump', dir, 'copy').out)).toEqual(dumped);
    const src = readFileSync(join(dir, 'src.box'));
    const copy = readFileSync(join(dir, 'copy.box'));
    // The copy was put in dump order, not in the order given to putAll, so frames may sit at
    // different offsets and only the lengths are compared.
    expect(copy.length).toBe(src.length);
  });

  // Both values are refused while the arguments are parsed, before a store is made, hence code 2
  // and not 1.
  it.each([
    ['an unknown note field', '{"$record":0,"fields":{"colour":"red"}}', /Unknown field "colour"/],
    ['a date-time that is not a number', '{"$datetime":"soon"}', /Malformed \$datetime/],
  ])('put refuses %s with exit code 2', (_t, json, message) => {
    const r = box('put', dir, 'bad', 'k', json);
    expect(r.code).toBe(2);
    expect(r.err).toMatch(message);
  });

  it('recovers a torn box, saying so on stderr, and keeps stdout pure JSON', () => {
    box('put', dir, 't', 'a', '1');
    box('put', dir, 't', 'b', '2');
    const file = join(dir, 't.box');
    // Each frame is 20 bytes, so 30 bytes keep the first whole and cut the second in half.
    // Recovery drops the 10 torn bytes.
    writeFileSync(file, readFileSync(file).subarray(0, 30));
    const dump = box('dump', dir, 't');
    expect(dump).toMatchObject({ code: 0, err: 'Recovering corrupted box.\n' });
    expect(JSON.parse(dump.out)).toEqual({ a: 1 });
    expect(statSync(file).size).toBe(20);
  });

  it('deletes keys and compacts', () => {
    for (let i = 0; i < 5; i++) box('put', dir, 'c', 'k', String(i));
    box('put', dir, 'c', 'gone', 'true');
    expect(box('delete', dir, 'c', 'gone').code).toBe(0);
    expect(box('delete', dir, 'c', 'never').code).toBe(0);
    // Five puts of 'k' append 20 bytes each, the put of 'gone' 16 and its delete 14, 130 in all;
    // deleting the absent 'never' appends nothing. Compacting then keeps just the last 'k' frame.
    expect(statSync(join(dir, 'c.box')).size).toBe(5 * 20 + 16 + 14);
    expect(box('compact', dir, 'c').code).toBe(0);
    expect(statSync(join(dir, 'c.box')).size).toBe(20);
    expect(JSON.parse(box('dump', dir, 'c').out)).toEqual({ k: 4 });
  });

  // Code 2 means a wrong call, 1 a failure after the arguments were accepted. 'DIR' is swapped for
  // the real path inside the test, as this table is built before beforeEach has set `dir`.
  it.each<[string, string[], number, RegExp]>([
    ['no command', [], 2, /No command given/],
    ['an unknown command', ['list', 'x', 'y'], 2, /Unknown command: list/],
    ['too few arguments', ['put', 'DIR', 'b', 'k'], 2, /put takes 4 arguments/],
    ['bad JSON', ['put', 'DIR', 'b', 'k', '{nope'], 2, /not valid JSON/],
    ['a bad integer key', ['delete', '--int-key', 'DIR', 'b', '-3'], 2, /Integer keys/],
    ['a missing box', ['dump', 'DIR', 'none'], 1, /No box named "none"/],
    ['a text key that is too long', ['put', 'DIR', 'b', 'k'.repeat(256), '1'], 1, /at most 255/],
    ['a box that cannot be read', ['dump', 'DIR', 'cards'], 1, /unknown typeId: 39/],
  ])('fails with a one-line error on %s', async (_name, args, code, message) => {
    // Card records need cardAdapter, which the command line does not register, so dumping this box
    // fails. The other cases use the file to show that a failed command leaves it unchanged.
    const s = new BoxStore(dir, new NodeBackend());
    s.registerAdapter(cardAdapter);
    const { Card } = await import('./conformance.ts');
    await (await s.openBox('cards')).put('c', new Card('t', null));
    await s.closeAll();
    const before = readFileSync(join(dir, 'cards.box'));
    const r = box(...args.map((a) => (a === 'DIR' ? dir : a)));
    expect(r.code).toBe(code);
    // Usage errors print a second line that points to the help, so only the first is matched.
    expect(r.err.split('\n')[0]).toMatch(message);
    expect(r.out).toBe('');
    expect(readFileSync(join(dir, 'cards.box'))).toEqual(before);
  });

  it('refuses a box that another process holds open', async () => {
    const store = new BoxStore(dir, new NodeBackend());
    await store.openBox('held');
    const r = box('put', dir, 'held', 'k', '1');
    expect(r.code).toBe(1);
    expect(r.err).toMatch(/already open/);
    await store.closeAll();
    expect(box('put', dir, 'held', 'k', '1').code).toBe(0);
  });
});
