// Dedicated worker that owns every OPFS handle of one store: synchronous access handles give real
// positioned writes, truncation and flush. The box index stays on the main thread.
import type { OpfsReply, OpfsRequest } from './opfsProtocol.ts';

interface SyncHandle {
  read(buffer: Uint8Array, options?: { at?: number }): number;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  truncate(size: number): void;
  getSize(): number;
  flush(): void;
  close(): void;
}

interface FileHandleWithSync extends FileSystemFileHandle {
  createSyncAccessHandle(): Promise<SyncHandle>;
  /**
   * Optional because not every browser offers it; `rename` copies the bytes when it is absent.
   */
  move?(...args: unknown[]): Promise<void>;
}

/**
 * Both parts are held from `lock` to `unlock`: the open access handle on the lock file, and
 * `release`, which ends the Web Lock.
 */
interface HeldLock {
  handle: SyncHandle;
  path: string;
  release: () => void;
}

const scope = self as unknown as {
  postMessage(message: OpfsReply, transfer?: Transferable[]): void;
  onmessage: ((event: MessageEvent<OpfsRequest>) => void) | null;
};

const files = new Map<number, SyncHandle>();
const locks = new Map<number, HeldLock>();
/**
 * Shared by files and locks and never reused, so an id names one thing for the worker's whole
 * life. A closed file's id fails in `file` instead of reaching a file opened later.
 */
let nextHandle = 1;

function segments(path: string): string[] {
  // Empty and '.' parts are dropped: '/d//./p.box' becomes ['d', 'p.box'].
  return path.split('/').filter((s) => s && s !== '.');
}

async function directory(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  // With no parts the result is the root directory itself.
  let dir = await navigator.storage.getDirectory();
  for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
  return dir;
}

async function parentOf(path: string, create = false): Promise<[FileSystemDirectoryHandle, string]> {
  const parts = segments(path);
  const name = parts.pop();
  if (!name) throw new Error(`Not a file path: "${path}"`);
  return [await directory(parts, create), name];
}

/**
 * TypeMismatchError counts as missing as well: it is thrown when a file stands where a directory
 * is wanted, or the reverse.
 */
const missing = (e: unknown) =>
  e instanceof DOMException && (e.name === 'NotFoundError' || e.name === 'TypeMismatchError');

async function exists(path: string): Promise<boolean> {
  const parts = segments(path);
  if (parts.length === 0) return true;
  try {
    const [dir, name] = await parentOf(path);
    try {
      await dir.getFileHandle(name);
    } catch (e) {
      // A directory at this path makes `getFileHandle` fail with a type mismatch, so the name is
      // tried as a directory before the answer is no.
      if (!missing(e)) throw e;
      await dir.getDirectoryHandle(name);
    }
    return true;
  } catch (e) {
    if (missing(e)) return false;
    throw e;
  }
}

async function fileHandle(path: string, create: boolean): Promise<FileHandleWithSync> {
  const [dir, name] = await parentOf(path);
  return (await dir.getFileHandle(name, { create })) as FileHandleWithSync;
}

async function remove(path: string): Promise<void> {
  try {
    const [dir, name] = await parentOf(path);
    await dir.removeEntry(name);
  } catch (e) {
    // Removing something that is already gone counts as done.
    if (!missing(e)) throw e;
  }
}

async function rename(from: string, to: string): Promise<void> {
  // The source is looked up first, so a missing source throws before the target is touched.
  const source = await fileHandle(from, false);
  const [toDir, toName] = await parentOf(to);
  if (source.move) {
    try {
      await source.move(toDir, toName);
      return;
    } catch (e) {
      // Some versions refuse to replace an existing file: remove it and move again. Should the page die in
      // between, the next open restores the box from the compaction file.
      if (!(await exists(to))) throw e;
      await remove(to);
      await source.move(toDir, toName);
      return;
    }
  }
  const src = await source.createSyncAccessHandle();
  try {
    const bytes = new Uint8Array(src.getSize());
    src.read(bytes, { at: 0 });
    const dest = await (await fileHandle(to, true)).createSyncAccessHandle();
    try {
      // Without this, a longer old target would keep its tail after the new bytes.
      dest.truncate(0);
      dest.write(bytes, { at: 0 });
      // The copy is flushed before the source is removed below, so the data does not depend on
      // unwritten buffers once the source is gone.
      dest.flush();
    } finally {
      dest.close();
    }
  } finally {
    src.close();
  }
  // Comes after `src.close()`, because an entry with an open access handle cannot be removed.
  await remove(from);
}

function file(id: number): SyncHandle {
  const h = files.get(id);
  if (!h) throw new Error(`File handle ${id} is closed.`);
  return h;
}

function lockedError(path: string): Error {
  const e = new Error(`The box is already open in another tab or window (${path} is locked).`);
  // The name is what survives the message to the main thread, where it selects the error class
  // again.
  e.name = 'BoxLockedError';
  return e;
}

/** Web Locks give the clear error; the lock file's own access handle is exclusive across every context too. */
async function lock(path: string): Promise<number> {
  // A Web Lock lasts until the promise returned by its callback settles. The callback therefore
  // returns a promise that stays pending and hands its resolver out as `release`. With
  // `ifAvailable`, a taken lock calls back at once with null instead of queueing.
  const release = await new Promise<(() => void) | null>((resolve, reject) => {
    navigator.locks
      .request(`boxstore:${path}`, { ifAvailable: true }, (granted) => {
        if (!granted) {
          resolve(null);
          return undefined;
        }
        return new Promise<void>((done) => resolve(done));
      })
      .catch(reject);
  });
  if (!release) throw lockedError(path);
  try {
    // Creates the parent directories, since `fileHandle` does not: for '/d/p.lock' that is 'd'.
    await directory(segments(path).slice(0, -1), true);
    const handle = await (await fileHandle(path, true)).createSyncAccessHandle();
    const id = nextHandle++;
    locks.set(id, { handle, path, release });
    return id;
  } catch (e) {
    // Otherwise a failed attempt would keep the Web Lock for as long as the worker lives.
    release();
    // Raised when another access handle is already open on the lock file.
    if (e instanceof DOMException && e.name === 'NoModificationAllowedError') throw lockedError(path);
    throw e;
  }
}

async function unlock(id: number): Promise<void> {
  const held = locks.get(id);
  if (!held) return;
  // Forgotten first, so a repeated unlock finds nothing and returns.
  locks.delete(id);
  try {
    // The handle must be closed before its file can be removed, and the Web Lock goes last.
    // Released earlier, it would let the next owner in while this call is still about to delete
    // the lock file. The `finally` frees it even when closing or removing fails.
    held.handle.close();
    await remove(held.path);
  } finally {
    held.release();
  }
}

/**
 * Answers with the result and, for reads, the buffer to transfer.
 */
async function handle(req: OpfsRequest): Promise<[unknown, Transferable[]?]> {
  switch (req.op) {
    case 'exists':
      return [await exists(req.path)];
    case 'mkdirs':
      await directory(segments(req.path), true);
      return [undefined];
    case 'remove':
      await remove(req.path);
      return [undefined];
    case 'rename':
      await rename(req.path, req.to);
      return [undefined];
    case 'open': {
      const h = await (await fileHandle(req.path, true)).createSyncAccessHandle();
      const id = nextHandle++;
      files.set(id, h);
      return [id];
    }
    case 'lock':
      return [await lock(req.path)];
    case 'unlock':
      await unlock(req.handle);
      return [undefined];
    case 'readAll': {
      const h = file(req.handle);
      const bytes = new Uint8Array(h.getSize());
      const n = h.read(bytes, { at: 0 });
      return [bytes.subarray(0, n), [bytes.buffer]];
    }
    case 'readAt': {
      const h = file(req.handle);
      // Clamped to what the file holds. At size 100, position 90 with length 20 gives 10 bytes,
      // and position 120 gives 100 - 120 = -20, raised to 0.
      const bytes = new Uint8Array(Math.max(0, Math.min(req.length, h.getSize() - req.position)));
      const n = bytes.length ? h.read(bytes, { at: req.position }) : 0;
      return [bytes.subarray(0, n), [bytes.buffer]];
    }
    case 'writeAt': {
      const h = file(req.handle);
      let done = 0;
      while (done < req.bytes.length) {
        const n = h.write(req.bytes.subarray(done), { at: req.position + done });
        // Without progress the loop would never end.
        if (n <= 0) throw new Error('The disk accepted no bytes.');
        done += n;
      }
      return [undefined];
    }
    case 'truncate':
      file(req.handle).truncate(req.length);
      return [undefined];
    case 'flush':
      file(req.handle).flush();
      return [undefined];
    case 'close': {
      // Looked up directly and not through `file`, so closing twice is no error.
      const h = files.get(req.handle);
      files.delete(req.handle);
      h?.close();
      return [undefined];
    }
  }
}

// Requests are not queued. Reads, writes, truncation and flush contain no await and finish in
// order of arrival, but operations that wait can overlap and reply in a different order, which is
// why replies are matched by id.
scope.onmessage = (event) => {
  const req = event.data;
  handle(req).then(
    ([result, transfer]) => scope.postMessage({ id: req.id, ok: true, result }, transfer ?? []),
    (e: unknown) => {
      const error =
        e instanceof Error ? { name: e.name, message: e.message } : { name: 'Error', message: String(e) };
      scope.postMessage({ id: req.id, ok: false, error });
    },
  );
};
