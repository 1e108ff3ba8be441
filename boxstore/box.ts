// One open box: the in-memory index of its live entries and the append-only log file behind it.
import type { BoxBackend, BoxFile, BoxLock } from './backend.ts';
import { type AdapterRegistry, BinaryReader, type BinaryWriter } from './binary.ts';
import { crc32 } from './crc32.ts';
import { BoxError } from './errors.ts';
import { checkKey, compareKeys } from './keys.ts';
import type { BoxKey } from './values.ts';

/** One reported change: the key's new value, or `deleted` with no value. */
export interface BoxEvent<T> {
  key: BoxKey;
  value: T | undefined;
  deleted: boolean;
}

export type BoxListener<T> = (event: BoxEvent<T>) => void;

interface Entry<T> {
  key: BoxKey;
  /** Meaningless while `src` is set. */
  value: T;
  /** Where the frame sits in the log file; -1 until its write has completed. */
  offset: number;
  length: number;
  /**
   * For a value loaded at open and not read yet: the checked bytes of the file as it was read, and where
   * the frame starts in them (compaction moves `offset`, not this).
   */
  src: BinaryReader | null;
  srcAt: number;
}

/** The value of an entry, decoded from the bytes read at open on first use. */
function valueOf<T>(e: Entry<T>): T {
  const src = e.src;
  if (src !== null) {
    src.reset(e.srcAt + 4, e.srcAt + e.length - 4);
    src.readKey();
    e.value = src.readValue() as T;
    e.src = null;
  }
  return e.value;
}

/** One key's change by one write call, kept until it is on disk so a failed write can be undone. */
interface Change<T> {
  key: BoxKey;
  entry: Entry<T> | null;
  /** The index entry this change replaced (what the key returns to if the write fails). */
  prev: Entry<T> | null;
  /** The earlier change of this key still waiting for its write, if any. */
  before: Change<T> | null;
  counted: boolean;
  settled: boolean;
}

export interface BoxContext {
  registry: AdapterRegistry;
  /** Scratch buffer shared by the store's boxes; frames are encoded synchronously, so one suffices. */
  writer: BinaryWriter;
  backend: BoxBackend;
  log: (message: string) => void;
  /** Called when the box is marked closed, with the promise of its handles being released. */
  onClosed(box: Box<unknown>, released: Promise<void>): void;
}

export interface BoxPaths {
  log: string;
  compaction: string;
  lock: string;
}

const COMPACTION_BUFFER = 64000;
const DELETED_THRESHOLD = 60;
const DELETED_RATIO = 0.15;
const RECORD_TYPE_BYTE = 32;

/** Where each stored record object lives, so one object cannot be stored in two places. */
const placements = new WeakMap<object, { box: Box<unknown>; key: BoxKey }>();

/** The box and key a record object is stored under, if it is stored in an open box. */
export function recordPlacement(record: object): { box: Box<unknown>; key: BoxKey } | undefined {
  const p = placements.get(record);
  return p && p.box.isOpen && p.box.rawValue(p.key) === record ? p : undefined;
}

export class Box<T = unknown> {
  private readonly index: Map<BoxKey, Entry<T>>;
  /** Entries in key order; rebuilt lazily after loading, then kept up to date. */
  private sorted: Entry<T>[] | null = null;
  private readonly pending = new Map<BoxKey, Change<T>>();
  private readonly listeners = new Set<{ fn: BoxListener<T>; key?: BoxKey }>();
  /** Disk work in call order; `draining` while a job runs. */
  private readonly jobs: ((() => Promise<void>) | undefined)[] = [];
  private nextJob = 0;
  private draining = false;
  private opened = true;
  private closing: Promise<void> | undefined;
  private compacting = false;
  /** Set when bytes of a failed append could not be cut off; the next write does it first. */
  private dirtyTail = false;

  /** @internal Boxes are opened through BoxStore.openBox. */
  constructor(
    readonly name: string,
    private readonly ctx: BoxContext,
    private readonly paths: BoxPaths,
    private file: BoxFile | null,
    private readonly lock: BoxLock,
    index: Map<BoxKey, Entry<T>>,
    private deleted: number,
    private writePos: number,
  ) {
    this.index = index;
    for (const e of index.values()) {
      if (e.src === null && isRecord(ctx, e.value)) {
        placements.set(e.value as object, { box: this as Box<unknown>, key: e.key });
      }
    }
  }

  get isOpen(): boolean {
    return this.opened;
  }

  get length(): number {
    this.checkOpen();
    return this.index.size;
  }

  /** Entries counted as superseded or deleted since the last compaction. */
  get deletedEntries(): number {
    return this.deleted;
  }

  private checkOpen(): void {
    if (!this.opened) throw new BoxError(`Box "${this.name}" has already been closed.`);
  }

  /** @internal */
  rawValue(key: BoxKey): unknown {
    const e = this.index.get(key);
    return e && valueOf(e);
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    this.checkOpen();
    const e = this.index.get(key);
    return e ? valueOf(e) : defaultValue;
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.index.has(key);
  }

  private inOrder(): Entry<T>[] {
    if (!this.sorted) this.sorted = [...this.index.values()].sort((a, b) => compareKeys(a.key, b.key));
    return this.sorted;
  }

  keys(): BoxKey[] {
    this.checkOpen();
    return this.inOrder().map((e) => e.key);
  }

  values(): T[] {
    this.checkOpen();
    return this.inOrder().map(valueOf);
  }

  entries(): [BoxKey, T][] {
    this.checkOpen();
    return this.inOrder().map((e) => [e.key, valueOf(e)]);
  }

  toMap(): Map<BoxKey, T> {
    this.checkOpen();
    return new Map(this.inOrder().map((e) => [e.key, valueOf(e)]));
  }

  /** Calls the listener synchronously on every change of the index (of one key, if given). */
  watch(listener: BoxListener<T>, options: { key?: BoxKey } = {}): () => void {
    this.checkOpen();
    const entry = { fn: listener, key: options.key };
    this.listeners.add(entry);
    return () => {
      this.listeners.delete(entry);
    };
  }

  put(key: BoxKey, value: T): Promise<void> {
    return this.submitOne(key, value, false);
  }

  putAll(entries: Map<BoxKey, T> | Iterable<readonly [BoxKey, T]> | Record<string, T>): Promise<void> {
    const keys: BoxKey[] = [];
    const values: T[] = [];
    const pairs =
      entries instanceof Map || Symbol.iterator in entries
        ? (entries as Iterable<readonly [BoxKey, T]>)
        : Object.entries(entries as Record<string, T>);
    for (const [k, v] of pairs) {
      keys.push(k);
      values.push(v);
    }
    return this.submit(keys, values, false);
  }

  delete(key: BoxKey): Promise<void> {
    return this.submitOne(key, null, true);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    return this.submit([...keys], [], true);
  }

  /**
   * The index changes here, synchronously, before the disk write: code that reads right after calling a
   * write sees the new state. The frames are encoded here too, so a value that cannot be written fails the
   * call without touching the index.
   */
  private submit(keys: BoxKey[], values: T[], deleting: boolean): Promise<void> {
    if (!this.opened) return Promise.reject(new BoxError(`Box "${this.name}" has already been closed.`));
    const writer = this.ctx.writer;
    writer.reset();
    const frameKeys: BoxKey[] = [];
    const frameValues: (T | null)[] = [];
    const lengths: number[] = [];
    let inCall: Map<object, BoxKey> | undefined;
    let deletedInCall: Set<BoxKey> | undefined;
    try {
      for (let i = 0; i < keys.length; i++) {
        const key = keys[i];
        checkKey(key);
        if (deleting) {
          if (!this.index.has(key)) continue;
          deletedInCall ??= new Set();
          if (deletedInCall.has(key)) continue;
          deletedInCall.add(key);
          lengths.push(writer.writeFrame(key, null, true));
          frameKeys.push(key);
          frameValues.push(null);
          continue;
        }
        const value = values[i];
        lengths.push(writer.writeFrame(key, value, false));
        if (writer.lastTypeByte >= RECORD_TYPE_BYTE && value !== null && typeof value === 'object') {
          inCall ??= new Map();
          this.checkPlacement(value, key, inCall);
        }
        frameKeys.push(key);
        frameValues.push(value);
      }
    } catch (e) {
      return Promise.reject(e);
    }
    if (frameKeys.length === 0) return Promise.resolve();
    const bytes = writer.takeBytes();
    const changes: Change<T>[] = new Array(frameKeys.length);
    for (let i = 0; i < frameKeys.length; i++) {
      const entry = deleting
        ? null
        : { key: frameKeys[i], value: frameValues[i] as T, offset: -1, length: 0, src: null, srcAt: 0 };
      changes[i] = this.apply(frameKeys[i], entry);
    }
    return this.enqueue(() => this.persist(changes, bytes, lengths));
  }

  /** The same as submit, for one key: the common case, without the bookkeeping of many frames. */
  private submitOne(key: BoxKey, value: T | null, deleting: boolean): Promise<void> {
    if (!this.opened) return Promise.reject(new BoxError(`Box "${this.name}" has already been closed.`));
    const writer = this.ctx.writer;
    writer.reset();
    let length: number;
    try {
      checkKey(key);
      if (deleting && !this.index.has(key)) return Promise.resolve();
      length = writer.writeFrame(key, value, deleting);
      if (
        !deleting &&
        writer.lastTypeByte >= RECORD_TYPE_BYTE &&
        value !== null &&
        typeof value === 'object'
      ) {
        this.checkPlacement(value, key, new Map());
      }
    } catch (e) {
      return Promise.reject(e);
    }
    const bytes = writer.takeBytes();
    const change = this.apply(
      key,
      deleting ? null : { key, value: value as T, offset: -1, length: 0, src: null, srcAt: 0 },
    );
    return this.enqueue(() => this.persist([change], bytes, [length]));
  }

  private checkPlacement(value: object, key: BoxKey, inCall: Map<object, BoxKey>): void {
    const where = recordPlacement(value);
    const earlier = inCall.get(value);
    if (
      (where && (where.box !== (this as Box<unknown>) || where.key !== key)) ||
      (earlier !== undefined && earlier !== key)
    ) {
      const at = where ? `box "${where.box.name}" under key ${JSON.stringify(where.key)}` : `this call`;
      throw new BoxError(
        `This record object is already stored in ${at}; store a new object for each box and key.`,
      );
    }
    inCall.set(value, key);
  }

  private apply(key: BoxKey, entry: Entry<T> | null): Change<T> {
    const prev = this.setEntry(key, entry);
    const counted = prev !== null;
    if (counted) this.deleted++;
    const change: Change<T> = {
      key,
      entry,
      prev,
      before: this.pending.get(key) ?? null,
      counted,
      settled: false,
    };
    this.pending.set(key, change);
    if (entry && isRecord(this.ctx, entry.value)) {
      placements.set(entry.value as object, { box: this as Box<unknown>, key });
    }
    this.notify(key, entry);
    return change;
  }

  private setEntry(key: BoxKey, entry: Entry<T> | null): Entry<T> | null {
    const prev = this.index.get(key) ?? null;
    if (entry) this.index.set(key, entry);
    else if (prev) this.index.delete(key);
    const s = this.sorted;
    if (s && (prev || entry)) {
      let lo = 0;
      let hi = s.length;
      while (lo < hi) {
        const mid = (lo + hi) >>> 1;
        if (compareKeys(s[mid].key, key) < 0) lo = mid + 1;
        else hi = mid;
      }
      if (prev && entry) s[lo] = entry;
      else if (entry) s.splice(lo, 0, entry);
      else s.splice(lo, 1);
    }
    return prev;
  }

  private notify(key: BoxKey, entry: Entry<T> | null): void {
    if (this.listeners.size === 0) return;
    const event: BoxEvent<T> = { key, value: entry ? valueOf(entry) : undefined, deleted: entry === null };
    for (const l of this.listeners) {
      if (l.key !== undefined && l.key !== key) continue;
      try {
        l.fn(event);
      } catch (e) {
        this.ctx.log(`A box watcher failed: ${String(e)}`);
      }
    }
  }

  /** Runs after every earlier disk operation of this box, and before every later one. */
  private enqueue<R>(job: () => Promise<R>): Promise<R> {
    if (!this.draining) {
      // Nothing waiting, the usual case: start at once, with no promise wrapped around the job's.
      this.draining = true;
      const running = job();
      running.then(this.drain, this.drain);
      return running;
    }
    return new Promise<R>((resolve, reject) => {
      this.jobs.push(() => job().then(resolve, reject));
    });
  }

  /** Runs the jobs queued meanwhile, in order, then leaves the queue idle. */
  private readonly drain = async (): Promise<void> => {
    while (this.nextJob < this.jobs.length) {
      const job = this.jobs[this.nextJob]!;
      this.jobs[this.nextJob++] = undefined;
      await job();
    }
    this.jobs.length = 0;
    this.nextJob = 0;
    this.draining = false;
  };

  /** The log file's handle; reopened when a compaction could not reopen it. */
  private async logFile(): Promise<BoxFile> {
    this.file ??= await this.ctx.backend.open(this.paths.log);
    return this.file;
  }

  private async persist(changes: Change<T>[], bytes: Uint8Array, lengths: number[]): Promise<void> {
    const start = this.writePos;
    try {
      const file = this.file ?? (await this.logFile());
      if (this.dirtyTail) {
        await file.truncate(start);
        this.dirtyTail = false;
      }
      await file.writeAt(start, bytes);
    } catch (e) {
      // Cut the partial bytes off, so no part of this write can come back at the next open.
      try {
        await (await this.logFile()).truncate(start);
      } catch {
        this.dirtyTail = true;
      }
      this.rollback(changes);
      throw e;
    }
    let offset = start;
    for (let i = 0; i < changes.length; i++) {
      const c = changes[i];
      if (c.entry) {
        c.entry.offset = offset;
        c.entry.length = lengths[i];
      }
      offset += lengths[i];
      this.settle(c);
    }
    this.writePos = offset;
    if (this.deleted > DELETED_THRESHOLD && this.deleted / this.index.size > DELETED_RATIO) {
      try {
        await this.compactNow();
      } catch (e) {
        // The write itself is on disk; a failed automatic compaction only leaves the file longer.
        this.ctx.log((e as Error).message);
      }
    }
  }

  private settle(c: Change<T>): void {
    c.settled = true;
    if (this.pending.get(c.key) === c) this.pending.delete(c.key);
  }

  /** Undoes the index changes of a failed write and tells the watchers. */
  private rollback(changes: Change<T>[]): void {
    for (let i = changes.length - 1; i >= 0; i--) {
      const c = changes[i];
      c.settled = true;
      if (c.counted && this.deleted > 0) this.deleted--;
      const latest = this.pending.get(c.key);
      if (latest !== c) {
        // A later call already changed this key and will write it; when that write fails in turn, it must
        // go back to what was there before this one.
        let d: Change<T> | null | undefined = latest;
        while (d && d.before !== c) d = d.before;
        if (d) {
          d.prev = c.prev;
          d.before = c.before;
          const counted = d.prev !== null;
          if (counted !== d.counted) {
            this.deleted += counted ? 1 : -1;
            d.counted = counted;
          }
        }
        continue;
      }
      this.setEntry(c.key, c.prev);
      if (c.before && !c.before.settled) this.pending.set(c.key, c.before);
      else this.pending.delete(c.key);
      if (c.prev && c.prev.src === null && isRecord(this.ctx, c.prev.value)) {
        placements.set(c.prev.value as object, { box: this as Box<unknown>, key: c.key });
      }
      this.notify(c.key, c.prev);
    }
  }

  /** Removes every entry: the log file is cut to nothing. Resolves with the number of entries removed. */
  clear(): Promise<number> {
    if (!this.opened) return Promise.reject(new BoxError(`Box "${this.name}" has already been closed.`));
    const keys = [...this.index.keys()];
    if (keys.length === 0) return Promise.resolve(0);
    const changes = keys.map((k) => this.apply(k, null));
    return this.enqueue(async () => {
      try {
        await (await this.logFile()).truncate(0);
      } catch (e) {
        this.rollback(changes);
        throw e;
      }
      this.dirtyTail = false;
      this.writePos = 0;
      this.deleted = 0;
      for (const c of changes) this.settle(c);
      return keys.length;
    });
  }

  /** Rewrites the log file with only the live frames, when some entries are dead. */
  compact(): Promise<void> {
    if (!this.opened) return Promise.reject(new BoxError(`Box "${this.name}" has already been closed.`));
    return this.enqueue(() => this.compactNow());
  }

  private async compactNow(): Promise<void> {
    if (this.deleted === 0 || this.compacting) return;
    this.compacting = true;
    try {
      // The frames on disk that are still needed: live entries that have been written, plus what a later,
      // still queued write replaced (it comes back if that write fails).
      const live = new Set<Entry<T>>();
      for (const e of this.index.values()) if (e.offset >= 0) live.add(e);
      let kept = 0;
      for (const c of this.pending.values()) {
        let first = c;
        while (first.before && !first.before.settled) first = first.before;
        if (first.prev && first.prev.offset >= 0 && !live.has(first.prev)) {
          live.add(first.prev);
          kept++;
        }
      }
      const frames = [...live].sort((a, b) => a.offset - b.offset);
      const { backend } = this.ctx;
      const out = await backend.open(this.paths.compaction);
      try {
        await out.truncate(0);
        await this.copyFrames(frames, out);
        await out.flush();
        await out.close();
      } catch (e) {
        await out.close().catch(() => undefined);
        await backend.remove(this.paths.compaction).catch(() => undefined);
        throw e;
      }
      await this.file?.close();
      this.file = null;
      try {
        await backend.rename(this.paths.compaction, this.paths.log);
      } catch (e) {
        // The log file is as it was; the next operation reopens it.
        await backend.remove(this.paths.compaction).catch(() => undefined);
        throw e;
      }
      let offset = 0;
      for (const e of frames) {
        e.offset = offset;
        offset += e.length;
      }
      this.writePos = offset;
      this.dirtyTail = false;
      this.deleted = kept;
      await this.logFile();
    } finally {
      this.compacting = false;
    }
  }

  /** Byte copy of the frames, read and written through 64000-byte buffers; nothing is decoded. */
  private async copyFrames(frames: Entry<T>[], out: BoxFile): Promise<void> {
    let chunk: Uint8Array = new Uint8Array(0);
    let chunkStart = 0;
    let buffer = new Uint8Array(COMPACTION_BUFFER * 2);
    let used = 0;
    let written = 0;
    for (const frame of frames) {
      let pos = frame.offset;
      let remaining = frame.length;
      if (used + remaining > buffer.length) {
        const grown = new Uint8Array(Math.max(buffer.length * 2, used + remaining));
        grown.set(buffer.subarray(0, used));
        buffer = grown;
      }
      while (remaining > 0) {
        if (pos < chunkStart || pos >= chunkStart + chunk.length) {
          chunk = await (await this.logFile()).readAt(pos, COMPACTION_BUFFER);
          chunkStart = pos;
          if (chunk.length === 0) throw new BoxError('Could not compact box: Unexpected EOF.');
        }
        const n = Math.min(remaining, chunkStart + chunk.length - pos);
        buffer.set(chunk.subarray(pos - chunkStart, pos - chunkStart + n), used);
        used += n;
        pos += n;
        remaining -= n;
      }
      if (used >= COMPACTION_BUFFER) {
        await out.writeAt(written, buffer.subarray(0, used));
        written += used;
        used = 0;
      }
    }
    if (used > 0) await out.writeAt(written, buffer.subarray(0, used));
  }

  /** Closes the box once its pending writes are done; its lock file is deleted. */
  close(): Promise<void> {
    if (this.closing) return this.closing;
    this.opened = false;
    this.listeners.clear();
    this.closing = this.enqueue(async () => {
      try {
        if (this.dirtyTail) {
          // Bytes of a failed write that could not be cut off then: they must not come back at the next open.
          try {
            await (await this.logFile()).truncate(this.writePos);
            this.dirtyTail = false;
          } catch (e) {
            this.ctx.log(`Could not remove the bytes of a failed write: ${(e as Error).message}`);
          }
        }
        await this.file?.flush();
      } finally {
        try {
          await this.file?.close();
          this.file = null;
        } finally {
          await this.lock.release();
        }
      }
    });
    this.ctx.onClosed(this as Box<unknown>, this.closing);
    return this.closing;
  }
}

function isRecord(ctx: BoxContext, value: unknown): boolean {
  // Records are objects written through an app adapter; plain maps, lists and built-in values are not.
  if (value === null || typeof value !== 'object') return false;
  const proto = Object.getPrototypeOf(value);
  return (
    proto !== Object.prototype &&
    proto !== null &&
    !Array.isArray(value) &&
    !(value instanceof Map) &&
    !(value instanceof Uint8Array) &&
    ctx.registry.forValue(value) !== undefined
  );
}

/**
 * Reads a whole log file into an index. Parsing stops at the first frame that is short, has an impossible
 * length or a wrong CRC; returns where it stopped.
 */
export function parseLog<T>(
  bytes: Uint8Array,
  registry: AdapterRegistry,
): { index: Map<BoxKey, Entry<T>>; deleted: number; end: number } {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const reader = new BinaryReader(bytes, registry);
  const index = new Map<BoxKey, Entry<T>>();
  const n = bytes.length;
  let deleted = 0;
  let offset = 0;
  while (n - offset >= 4) {
    const length = view.getUint32(offset, true);
    if (length < 8 || length > n - offset) break;
    const crcAt = offset + length - 4;
    if (crc32(bytes, offset, crcAt) !== view.getUint32(crcAt, true)) break;
    reader.reset(offset + 4, crcAt);
    const key = reader.readKey();
    if (reader.availableBytes > 0) {
      // Checked now, built on first read: most entries of a large box are never read in a session.
      const valueAt = reader.offset;
      let entry: Entry<T>;
      if (reader.skipValue()) {
        entry = { key, value: undefined as T, offset, length, src: reader, srcAt: offset };
      } else {
        reader.reset(valueAt, crcAt);
        entry = { key, value: reader.readValue() as T, offset, length, src: null, srcAt: 0 };
      }
      const size = index.size;
      index.set(key, entry);
      if (index.size === size) deleted++;
    } else if (index.delete(key)) {
      deleted++;
    }
    offset += length;
  }
  return { index, deleted, end: offset };
}
