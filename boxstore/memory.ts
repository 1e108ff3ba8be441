// An in-memory disk for tests: files survive across stores on the same backend, and faults can be injected.
import type { BoxBackend, BoxFile, BoxLock } from './backend.ts';
import { BoxLockedError } from './errors.ts';

export type FaultOp =
  'open' | 'readAll' | 'readAt' | 'writeAt' | 'truncate' | 'flush' | 'rename' | 'remove' | 'lock';

export interface Fault {
  op: FaultOp;
  /** Only paths ending with this. */
  path?: string;
  /** For writeAt: write this many bytes of the buffer before failing. */
  partial?: number;
  /** How many calls fail (default 1). */
  times?: number;
  message?: string;
}

/**
 * `bytes` is a buffer with spare room and `size` says how much of it is file content. Handles
 * opened on the same file share this object, so each sees the others' writes.
 */
interface MemoryData {
  bytes: Uint8Array;
  size: number;
}

export class MemoryBackend implements BoxBackend {
  private readonly files = new Map<string, MemoryData>();
  private readonly dirs = new Set<string>();
  private readonly locks = new Set<string>();
  private faults: Fault[] = [];

  /** The next matching calls fail with an I/O error. */
  inject(fault: Fault): void {
    // The spread copies the caller's object, so the countdown in `fault` does not change it, and a
    // given `times` replaces the default 1.
    this.faults.push({ times: 1, ...fault });
  }

  clearFaults(): void {
    this.faults = [];
  }

  /** Throws if a fault matches; returns it for partial writes. */
  private fault(op: FaultOp, path: string): Fault | undefined {
    const i = this.faults.findIndex((f) => f.op === op && (!f.path || path.endsWith(f.path)));
    if (i < 0) return undefined;
    const f = this.faults[i];
    // Counts this call and drops the fault after its last one: with `times: 2` the first match
    // leaves 1, and the second reaches 0 and removes the entry.
    if (--f.times! <= 0) this.faults.splice(i, 1);
    return f;
  }

  private fail(op: FaultOp, path: string): void {
    const f = this.fault(op, path);
    if (f) throw new Error(f.message ?? `Injected ${op} failure: ${path}`);
  }

  /** Raw content of a file, or undefined. */
  bytesOf(path: string): Uint8Array | undefined {
    const d = this.files.get(path);
    return d && d.bytes.slice(0, d.size);
  }

  /** Replaces a file's content directly. */
  setBytes(path: string, bytes: Uint8Array): void {
    // Open handles see the change, as they would on a real disk.
    const d = this.files.get(path);
    if (d) {
      d.bytes = bytes.slice();
      d.size = bytes.length;
    } else this.files.set(path, { bytes: bytes.slice(), size: bytes.length });
  }

  paths(): string[] {
    return [...this.files.keys()].sort();
  }

  async exists(path: string): Promise<boolean> {
    return this.files.has(path) || this.dirs.has(path);
  }

  async mkdirs(path: string): Promise<void> {
    const parts = path.split('/');
    for (let i = 1; i <= parts.length; i++) {
      // 'a/b/c' adds a, a/b and a/b/c; a leading slash yields an empty first prefix, which is
      // skipped.
      const p = parts.slice(0, i).join('/');
      if (p) this.dirs.add(p);
    }
  }

  async rename(from: string, to: string): Promise<void> {
    this.fail('rename', from);
    const d = this.files.get(from);
    if (!d) throw new Error(`No such file: ${from}`);
    // The data object itself moves, so open handles stay on the content, and a file already at
    // `to` is replaced.
    this.files.delete(from);
    this.files.set(to, d);
  }

  async remove(path: string): Promise<void> {
    this.fail('remove', path);
    this.files.delete(path);
  }

  async open(path: string): Promise<BoxFile> {
    this.fail('open', path);
    let data = this.files.get(path);
    if (!data) {
      data = { bytes: new Uint8Array(0), size: 0 };
      this.files.set(path, data);
    }
    return new MemoryFile(this, path, data, (op, p) => this.fault(op, p));
  }

  async lock(path: string): Promise<BoxLock> {
    this.fail('lock', path);
    // No await lies between this test and the `add`, so two calls cannot both get the lock.
    if (this.locks.has(path))
      throw new BoxLockedError(`The box is already open elsewhere (${path} is locked).`);
    this.locks.add(path);
    this.files.set(path, { bytes: new Uint8Array(0), size: 0 });
    let held = true;
    return {
      release: async () => {
        // A second release must do nothing, as another store may have taken the lock since.
        if (!held) return;
        held = false;
        this.locks.delete(path);
        this.files.delete(path);
      },
    };
  }
}

class MemoryFile implements BoxFile {
  private closed = false;

  constructor(
    private readonly backend: MemoryBackend,
    private readonly path: string,
    private readonly data: MemoryData,
    private readonly fault: (op: FaultOp, path: string) => Fault | undefined,
  ) {}

  private check(op: FaultOp): Fault | undefined {
    // Tested before the fault lookup, so a call on a closed file uses up no injected fault.
    if (this.closed) throw new Error(`File is closed: ${this.path}`);
    const f = this.fault(op, this.path);
    if (f && op !== 'writeAt') throw new Error(f.message ?? `Injected ${op} failure: ${this.path}`);
    return f;
  }

  private reserve(size: number): void {
    if (size <= this.data.bytes.length) return;
    // Growth at least doubles the buffer, so repeated appends do not copy each time: an empty file
    // gets 1024 bytes, and a need for 1500 then gives 2048.
    const grown = new Uint8Array(Math.max(size, this.data.bytes.length * 2, 1024));
    grown.set(this.data.bytes.subarray(0, this.data.size));
    this.data.bytes = grown;
  }

  async readAll(): Promise<Uint8Array> {
    this.check('readAll');
    return this.data.bytes.slice(0, this.data.size);
  }

  async readAt(position: number, length: number): Promise<Uint8Array> {
    this.check('readAt');
    // A read across the end comes back short: with size 10, position 8 and length 5 it returns 2
    // bytes.
    return this.data.bytes.slice(position, Math.min(position + length, this.data.size));
  }

  async writeAt(position: number, bytes: Uint8Array): Promise<void> {
    const f = this.check('writeAt');
    // A fault without `partial` writes none of the buffer; `partial: 3` on a 13-byte frame stores
    // 3 bytes before the error below, which leaves a torn frame.
    const n = f ? Math.min(f.partial ?? 0, bytes.length) : bytes.length;
    this.reserve(position + n);
    // The buffer can still hold old bytes beyond `size` after a truncate, so a gap has to be
    // cleared to read as zeros.
    if (position > this.data.size) this.data.bytes.fill(0, this.data.size, position);
    this.data.bytes.set(bytes.subarray(0, n), position);
    this.data.size = Math.max(this.data.size, position + n);
    if (f) throw new Error(f.message ?? `Injected writeAt failure: ${this.path}`);
  }

  async truncate(length: number): Promise<void> {
    this.check('truncate');
    this.reserve(length);
    if (length > this.data.size) this.data.bytes.fill(0, this.data.size, length);
    this.data.size = length;
  }

  async flush(): Promise<void> {
    this.check('flush');
  }

  async close(): Promise<void> {
    this.closed = true;
    void this.backend;
  }
}
