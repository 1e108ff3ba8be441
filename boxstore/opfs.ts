// The browser backend: the Origin Private File System, driven from a dedicated worker (only there are
// synchronous access handles available). Every call is one message with a request id.
import type { BoxBackend, BoxFile, BoxLock } from './backend.ts';
import { BoxLockedError } from './errors.ts';
import type { OpfsReply, OpfsRequest } from './opfsProtocol.ts';

/**
 * `Omit` on the whole union would keep just the keys that all requests share. Inferring R and
 * testing it again applies `Omit` to each member separately, so a 'rename' body still has to carry
 * `to`.
 */
type Body = OpfsRequest extends infer R ? (R extends OpfsRequest ? Omit<R, 'id'> : never) : never;

export class OpfsBackend implements BoxBackend {
  private readonly worker: Worker;
  private nextId = 1;
  /**
   * Calls waiting for their reply, by request id. An entry leaves when its reply arrives, or when
   * the worker fails or is terminated.
   */
  private readonly calls = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();

  constructor(worker?: Worker) {
    this.worker = worker ?? new Worker(new URL('./opfsWorker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<OpfsReply>) => {
      const reply = event.data;
      const call = this.calls.get(reply.id);
      // A reply without an entry belongs to a call already rejected by the error handler below,
      // and a promise settles once.
      if (!call) return;
      this.calls.delete(reply.id);
      if (reply.ok) call.resolve(reply.result);
      else call.reject(toError(reply.error));
    };
    // An error event does not tell which request caused it, so every waiting call is rejected.
    this.worker.onerror = (event) => {
      const error = new Error(`The storage worker failed: ${event.message}`);
      for (const call of this.calls.values()) call.reject(error);
      this.calls.clear();
    };
  }

  /** @internal */
  call<R>(body: Body, transfer: Transferable[] = []): Promise<R> {
    const id = this.nextId++;
    return new Promise<R>((resolve, reject) => {
      this.calls.set(id, { resolve: resolve as (v: unknown) => void, reject });
      this.worker.postMessage({ ...body, id }, transfer);
    });
  }

  exists(path: string): Promise<boolean> {
    return this.call({ op: 'exists', path });
  }

  mkdirs(path: string): Promise<void> {
    return this.call({ op: 'mkdirs', path });
  }

  rename(from: string, to: string): Promise<void> {
    return this.call({ op: 'rename', path: from, to });
  }

  remove(path: string): Promise<void> {
    return this.call({ op: 'remove', path });
  }

  async open(path: string): Promise<BoxFile> {
    // The access handle itself stays in the worker. This side holds a number that the worker looks
    // up on each call.
    return new OpfsFile(this, await this.call<number>({ op: 'open', path }));
  }

  async lock(path: string): Promise<BoxLock> {
    const handle = await this.call<number>({ op: 'lock', path });
    let held = true;
    return {
      release: async () => {
        if (!held) return;
        // Cleared before the await, so two overlapping releases send a single 'unlock'.
        held = false;
        await this.call({ op: 'unlock', handle });
      },
    };
  }

  /** Stops the worker; every handle it holds is released. */
  terminate(): void {
    // A terminated worker sends no more replies. Calls still waiting must be rejected here, or
    // their callers would wait forever.
    this.worker.terminate();
    const error = new Error('The storage worker was stopped.');
    for (const call of this.calls.values()) call.reject(error);
    this.calls.clear();
  }
}

class OpfsFile implements BoxFile {
  constructor(
    private readonly backend: OpfsBackend,
    private readonly handle: number,
  ) {}

  readAll(): Promise<Uint8Array> {
    return this.backend.call({ op: 'readAll', handle: this.handle });
  }

  readAt(position: number, length: number): Promise<Uint8Array> {
    return this.backend.call({ op: 'readAt', handle: this.handle, position, length });
  }

  writeAt(position: number, bytes: Uint8Array): Promise<void> {
    // The engine hands over fresh buffers it never touches again, so those move to the worker uncopied.
    const whole =
      bytes.byteOffset === 0 &&
      bytes.byteLength === bytes.buffer.byteLength &&
      bytes.buffer instanceof ArrayBuffer;
    // Transferring detaches the entire buffer, not just the view. For a 4-byte view into a 64-byte
    // buffer, `slice` makes a 4-byte copy to send, and the other 60 bytes stay usable here. A view
    // that covers its whole buffer is sent as it is and has length 0 for the caller afterwards.
    const data = whole ? bytes : bytes.slice();
    return this.backend.call({ op: 'writeAt', handle: this.handle, position, bytes: data }, [
      data.buffer as ArrayBuffer,
    ]);
  }

  truncate(length: number): Promise<void> {
    return this.backend.call({ op: 'truncate', handle: this.handle, length });
  }

  flush(): Promise<void> {
    return this.backend.call({ op: 'flush', handle: this.handle });
  }

  close(): Promise<void> {
    return this.backend.call({ op: 'close', handle: this.handle });
  }
}

/**
 * Replies carry an error as a plain name and message. The BoxLockedError class is rebuilt from its
 * name so that `instanceof` works for callers; other errors become a plain Error that keeps the
 * name.
 */
function toError(error: { name: string; message: string }): Error {
  if (error.name === 'BoxLockedError') return new BoxLockedError(error.message);
  const e = new Error(error.message);
  e.name = error.name;
  return e;
}
