import type { BoxBackend, BoxFile, BoxLock } from './backend.ts';
import { AdapterRegistry, BinaryWriter, type TypeAdapter } from './binary.ts';
import { Box, type BoxContext, type BoxPaths, parseLog } from './box.ts';
import { BoxError } from './errors.ts';

/** File-name extension of every box's log file. */
export const LOG_SUFFIX = '.box';

export interface BoxStoreOptions {
  /** Where messages such as "Recovering corrupted box." go (default: console.warn). */
  log?: (message: string) => void;
}

/** The boxes in one directory, with the record adapters used to read and write them. */
export class BoxStore {
  readonly directory: string;
  private readonly registry = new AdapterRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  /** Boxes closed but still finishing their writes: opening one again waits for its lock to be free. */
  private readonly closing = new Map<string, Promise<unknown>>();
  private readonly ctx: BoxContext;

  constructor(
    directory: string,
    readonly backend: BoxBackend,
    options: BoxStoreOptions = {},
  ) {
    this.directory = directory.endsWith('/') ? directory.slice(0, -1) : directory;
    this.ctx = {
      registry: this.registry,
      writer: new BinaryWriter(this.registry),
      backend,
      log: options.log ?? ((message) => console.warn(message)),
      onClosed: (box, released) => {
        if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
        const settled = released.catch(() => undefined);
        this.closing.set(box.name, settled);
        void settled.then(() => {
          if (this.closing.get(box.name) === settled) this.closing.delete(box.name);
        });
      },
    };
  }

  /** Registers a record adapter under its type id (0 to 223, each once). */
  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.register(adapter);
  }

  /** @internal The command line renders records with it. */
  registryForCli(): AdapterRegistry {
    return this.registry;
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isRegistered(typeId);
  }

  private paths(name: string): BoxPaths {
    const base = `${this.directory}/${name}`;
    return { log: base + LOG_SUFFIX, compaction: `${base}${LOG_SUFFIX}c`, lock: `${base}.lock` };
  }

  /** Opens a box, or answers with the one already open or being opened under that name. */
  openBox<T = unknown>(name: string): Promise<Box<T>> {
    let key: string;
    try {
      key = boxName(name);
    } catch (e) {
      return Promise.reject(e);
    }
    const open = this.boxes.get(key);
    if (open) return Promise.resolve(open as Box<T>);
    let pending = this.opening.get(key);
    if (!pending) {
      pending = this.load(key).then(
        (box) => {
          this.opening.delete(key);
          this.boxes.set(key, box);
          return box;
        },
        (e) => {
          this.opening.delete(key);
          throw e;
        },
      );
      this.opening.set(key, pending);
    }
    return pending as Promise<Box<T>>;
  }

  private async load(name: string): Promise<Box<unknown>> {
    const { backend } = this;
    const paths = this.paths(name);
    await this.closing.get(name);
    if (this.directory) await backend.mkdirs(this.directory);
    // The lock comes first: the clean-up below must never touch files of a box that someone else has open.
    const lock: BoxLock = await backend.lock(paths.lock);
    let file: BoxFile | undefined;
    try {
      if (await backend.exists(paths.log)) {
        if (await backend.exists(paths.compaction)) await backend.remove(paths.compaction);
      } else if (await backend.exists(paths.compaction)) {
        this.ctx.log('Restoring compacted file.');
        await backend.rename(paths.compaction, paths.log);
      }
      file = await backend.open(paths.log);
      const bytes = await file.readAll();
      const { index, deleted, end } = parseLog<unknown>(bytes, this.registry);
      if (end < bytes.length) {
        this.ctx.log('Recovering corrupted box.');
        await file.truncate(end);
      }
      return new Box(name, this.ctx, paths, file, lock, index, deleted, end);
    } catch (e) {
      await file?.close().catch(() => undefined);
      await lock.release().catch(() => undefined);
      throw e;
    }
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(boxName(name));
  }

  /** An open box; throws when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.boxes.get(boxName(name));
    if (!box) throw new BoxError(`Box not found: "${name}". Did you forget to open it?`);
    return box as Box<T>;
  }

  async boxExists(name: string): Promise<boolean> {
    const paths = this.paths(boxName(name));
    return (await this.backend.exists(paths.log)) || (await this.backend.exists(paths.compaction));
  }

  /**
   * Closes the box if it is open and deletes its files. Nothing is decoded, so this works without the
   * adapters of the records inside.
   */
  async deleteBoxFromDisk(name: string): Promise<void> {
    const key = boxName(name);
    await this.opening.get(key)?.catch(() => undefined);
    await this.boxes.get(key)?.close();
    await this.closing.get(key);
    if (this.directory && !(await this.backend.exists(this.directory))) return;
    const paths = this.paths(key);
    const lock = await this.backend.lock(paths.lock);
    try {
      await this.backend.remove(paths.log);
      await this.backend.remove(paths.compaction);
    } finally {
      await lock.release();
    }
  }

  /** Closes every open box (after its pending writes). */
  async closeAll(): Promise<void> {
    await Promise.allSettled([...this.opening.values()]);
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }
}

function boxName(name: string): string {
  if (typeof name !== 'string' || name.length === 0) throw new BoxError('A box needs a name.');
  const lower = name.toLowerCase();
  if (/[/\\\0]/.test(lower) || lower === '.' || lower === '..') {
    throw new BoxError(`Invalid box name: ${JSON.stringify(name)}.`);
  }
  return lower;
}
