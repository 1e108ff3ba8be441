// Box store: open, puts and compaction on Node's file system, each against its floor; and in Chromium, a
// note-sized put followed by reading all values, against IndexedDB.
import { mkdtempSync, openSync, closeSync, readFileSync, rmSync, writeFileSync, writeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { createServer } from 'vite';
import { BinaryWriter, BoxStore, crc32 } from '../boxstore/index.ts';
import { NodeBackend } from '../boxstore/node.ts';
// @ts-expect-error plain ES module shared with the install scripts
import { findChromium } from '../scripts/chromium.mjs';

/**
 * The Node benchmarks make their directories under this one, so a single removal at the end clears
 * them even after a failure.
 */
const root = mkdtempSync(join(tmpdir(), 'boxbench-'));
/**
 * Each row holds measure, store, floor and ratio as finished text. Rows and targets are only
 * collected while measuring and get printed once every benchmark has run.
 */
const rows: [string, string, string, string][] = [];
const targets: string[] = [];

/**
 * Sorts a copy, so the samples keep their order. For an even count it takes the upper of the two
 * middle values: index 200 of 400 samples.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
/**
 * For 400 samples this is index 380 of the sorted copy; the cap keeps the index inside the array.
 */
const p95 = (xs: number[]) =>
  [...xs].sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];
const ms = (x: number) => `${x.toFixed(2)} ms`;
const rate = (x: number) => `${Math.round(x).toLocaleString('en-US')}/s`;

const lorem = 'Lorem ipsum dolor sit amet, consectetur adipiscing elit, sed do eiusmod tempor. ';
/** A note-sized map (about 2 KB of text). */
function note(i: number) {
  // The 80-character sentence repeated 25 times is already 2000 characters, so with the number in
  // front the slice cuts every description to exactly 2000.
  return {
    id: `note-${i}`,
    title: `Note ${i}`,
    description: `${i} ${lorem.repeat(25)}`.slice(0, 2000),
    status: 'todo',
    author: 'bench',
    isCourseNote: i % 2 === 0,
  };
}

/** A small map (about 180 bytes framed): the shape of the app's settings and cache entries. */
function value(i: number) {
  // The body runs from 40 to 79 characters, so frames differ in length and offsets cannot be
  // predicted from the index.
  return {
    title: `Entry ${i}`,
    done: i % 3 === 0,
    count: i,
    tags: ['a', 'b'],
    body: 'x'.repeat(40 + (i % 40)),
  };
}

function time(fn: () => void): number {
  const t0 = performance.now();
  fn();
  return performance.now() - t0;
}

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  const t0 = performance.now();
  await fn();
  return performance.now() - t0;
}

/**
 * A missed target is only recorded as text: it neither stops the run nor changes the exit code.
 * Wrong results, unlike slow ones, throw in the benchmarks themselves.
 */
function check(name: string, ok: boolean, detail: string) {
  targets.push(`${ok ? 'met   ' : 'MISSED'}  ${name}: ${detail}`);
}

/** A log file of `live` entries, each written `1 + overwrite` times, built without the store. */
function writeBoxFile(dir: string, live: number, copies = 1, make: (i: number) => unknown = value) {
  const w = new BinaryWriter(undefined, 1 << 20);
  // The whole key set is written once per copy, in the same order with the same values. With two
  // copies, the first half of the file is therefore dead and the second half live, which the
  // compaction floor relies on.
  for (let c = 0; c < copies; c++) for (let i = 0; i < live; i++) w.writeFrame(`key-${i}`, make(i), false);
  writeFileSync(join(dir, 'bench.box'), w.toBytes());
}

/** The floor of an open: read the file and check every frame's CRC. */
function readAndCrc(path: string): number {
  const bytes = readFileSync(path);
  // A Node Buffer may be a slice of a larger ArrayBuffer, so the view needs its offset and length
  // to line up with the bytes.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let frames = 0;
  for (let off = 0; off + 4 <= bytes.length;) {
    // The little-endian length counts the whole frame, itself and the closing CRC included. A
    // frame of 180 bytes at offset 0 has its CRC at 176, computed over what precedes it, and the
    // next frame starts at 180.
    const length = view.getUint32(off, true);
    if (crc32(bytes, off, off + length - 4) !== view.getUint32(off + length - 4, true))
      throw new Error('bad CRC');
    off += length;
    frames++;
  }
  return frames;
}

async function benchOpen(entries: number, kind: 'small' | 'note' = 'small') {
  const dir = mkdtempSync(join(root, 'open-'));
  writeBoxFile(dir, entries, 1, kind === 'note' ? note : value);
  const opens: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < 7; run++) {
    // The floor reads the same file just before the store does, so both work under similar file
    // cache conditions; the median of seven runs damps a slow first read.
    floors.push(time(() => readAndCrc(join(dir, 'bench.box'))));
    // A new store for each run keeps an open from reusing anything an earlier run left in memory.
    const store = new BoxStore(dir, new NodeBackend());
    let size = 0;
    opens.push(
      await timeAsync(async () => {
        size = (await store.openBox('bench')).length;
      }),
    );
    // Checked outside the clock: a fast open that lost entries must not count as a result.
    if (size !== entries) throw new Error(`opened ${size} entries`);
    await store.closeAll();
  }
  const [o, f] = [median(opens), median(floors)];
  const what = `${entries.toLocaleString('en-US')} ${kind === 'note' ? '2 KB notes' : 'small maps'}`;
  rows.push([`open, ${what}`, ms(o), ms(f), `${(o / f).toFixed(2)} ×`]);
  // The limit scales with the machine: a floor of 20 ms allows the open up to 60 ms.
  check(`open of ${what} within 3 × read+CRC`, o <= 3 * f, `${(o / f).toFixed(2)} ×`);
}

/**
 * Puts against their floor: the same frames encoded (key, value and CRC, with the store's own
 * writer, which no put can skip) and appended by hand, one write per call. A floor of appends
 * alone, of bytes encoded before the clock starts, leaves out the encoding every put must do: for
 * 100-frame puts that is most of the work, so against it the ratio measured the encoder, not the
 * store's cost over the floor (index, watchers, queue, file position).
 */
async function benchPuts(batch: number, calls: number) {
  const dir = mkdtempSync(join(root, 'puts-'));
  const store = new BoxStore(dir, new NodeBackend());
  const box = await store.openBox('bench');
  const w = new BinaryWriter();
  const runs: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < 5; run++) {
    // New keys in every run, so no run overwrites (and compacts) what an earlier one wrote; the values
    // are built before the clock starts, for both.
    const base = run * calls * batch;
    const batches = Array.from({ length: calls }, (_, c) =>
      Array.from({ length: batch }, (_, i) => [base + c * batch + i, value(batch === 1 ? c : i)] as const),
    );
    const fd = openSync(join(dir, `plain-${run}.bin`), 'w+');
    let pos = 0;
    floors.push(
      time(() => {
        for (const frames of batches) {
          w.reset();
          for (const [k, v] of frames) w.writeFrame(k, v, false);
          const bytes = w.toBytes();
          pos += writeSync(fd, bytes, 0, bytes.length, pos);
        }
      }),
    );
    closeSync(fd);
    runs.push(
      await timeAsync(async () => {
        if (batch === 1) for (const [[k, v]] of batches) await box.put(k, v);
        else for (const frames of batches) await box.putAll(frames);
      }),
    );
  }
  await store.closeAll();
  const [t, f] = [median(runs), median(floors)];
  const label = batch === 1 ? 'single-frame puts' : `${batch}-frame puts`;
  rows.push([label, rate(calls / (t / 1000)), rate(calls / (f / 1000)), `${(t / f).toFixed(2)} ×`]);
  check(`${label} within 3 × encode + append`, t <= 3 * f, `${(t / f).toFixed(2)} ×`);
}

async function benchCompaction() {
  const times: number[] = [];
  const floors: number[] = [];
  for (let run = 0; run < 5; run++) {
    // Compaction changes the box, so each run needs a newly written one; a second pass over the
    // same directory would find no dead frames.
    const dir = mkdtempSync(join(root, 'compact-'));
    writeBoxFile(dir, 50_000, 2);
    // Floor: read the whole file and write the live half out once.
    floors.push(
      time(() => {
        const bytes = readFileSync(join(dir, 'bench.box'));
        // Both copies have the same byte length, so half the file is an exact frame boundary.
        writeFileSync(join(dir, 'copy.bin'), bytes.subarray(bytes.length / 2));
      }),
    );
    const store = new BoxStore(dir, new NodeBackend());
    const box = await store.openBox('bench');
    times.push(await timeAsync(() => box.compact()));
    // Zero deleted entries proves that the timed call did the work and did not return early.
    if (box.deletedEntries !== 0) throw new Error('not compacted');
    await store.closeAll();
    rmSync(dir, { recursive: true, force: true });
  }
  const [t, f] = [median(times), median(floors)];
  // Compaction is reported with its ratio but has no target.
  rows.push(['compaction, 100 000 frames, 50 % dead', ms(t), ms(f), `${(t / f).toFixed(2)} ×`]);
}

async function benchBrowser() {
  const executablePath = findChromium();
  if (!executablePath) {
    rows.push(['browser: no Chromium found', '', '', '']);
    // Not measured is not met.
    check('browser put + read all (no Chromium to measure it in)', false, 'not measured');
    return;
  }
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'warn',
    server: { port: 0, strictPort: false, host: '127.0.0.1', hmr: false },
  });
  await server.listen();
  const { port } = server.httpServer!.address() as { port: number };
  const profile = mkdtempSync(join(tmpdir(), 'boxbench-profile-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const page = await context.newPage();
    await page.goto(`http://127.0.0.1:${port}/e2e/fixtures/boxstore-bench.html`);
    await page.locator('#status', { hasText: 'ready' }).waitFor();
    // A warm-up pass of each, then the measured one.
    await page.evaluate(() => window.boxBench.boxstore(1000, 50));
    await page.evaluate(() => window.boxBench.indexedDb(1000, 20));
    const box = await page.evaluate(() => window.boxBench.boxstore(1000, 400));
    const idb = await page.evaluate(() => window.boxBench.indexedDb(1000, 100));
    if (box.count !== 400_000 || idb.count !== 100_000) throw new Error('wrong number of values read');
    rows.push([
      'browser: put + read all, box (median)',
      ms(median(box.samples)),
      ms(median(idb.samples)),
      '',
    ]);
    rows.push(['browser: put + read all, box (p95)', ms(p95(box.samples)), ms(p95(idb.samples)), '']);
    check('browser put + read all under 4 ms median', median(box.samples) < 4, ms(median(box.samples)));
    check(
      'browser put + read all faster than IndexedDB',
      median(box.samples) < median(idb.samples),
      `${ms(median(box.samples))} vs ${ms(median(idb.samples))}`,
    );
  } finally {
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    await server.close();
  }
}

try {
  // The benchmarks run strictly one after another, so none competes with another for disk or
  // processor while being timed.
  await benchOpen(10_000);
  await benchOpen(100_000);
  await benchOpen(10_000, 'note');
  await benchPuts(1, 20_000);
  await benchPuts(100, 200);
  await benchCompaction();
  await benchBrowser();
} finally {
  rmSync(root, { recursive: true, force: true });
}

const header: [string, string, string, string] = ['measure', 'box store', 'floor or IndexedDB', 'ratio'];
const widths = header.map((h, i) => Math.max(h.length, ...rows.map((r) => r[i].length)));
const line = (r: string[]) =>
  r.map((c, i) => (i === 0 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ');
console.log(line(header));
console.log(widths.map((w) => '-'.repeat(w)).join('  '));
for (const r of rows) console.log(line(r));
console.log('\nTargets:');
for (const t of targets) console.log(`  ${t}`);
if (targets.some((t) => t.startsWith('MISSED'))) process.exitCode = 1;
