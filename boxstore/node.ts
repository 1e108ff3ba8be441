// Node's file system. Calls are synchronous inside async functions: one small write is far cheaper than a
// round trip through the thread pool, and the command line and tests do nothing else meanwhile.
import * as fs from 'node:fs';
import type { BoxBackend, BoxFile, BoxLock } from './backend.ts';
import { BoxLockedError } from './errors.ts';

export class NodeBackend implements BoxBackend {
  async exists(path: string): Promise<boolean> {
    return fs.existsSync(path);
  }

  async mkdirs(path: string): Promise<void> {
    // An empty path names no directory to make and is skipped. With `recursive`, parents are
    // created too and an existing directory is no error.
    if (path) fs.mkdirSync(path, { recursive: true });
  }

  async rename(from: string, to: string): Promise<void> {
    fs.renameSync(from, to);
  }

  async remove(path: string): Promise<void> {
    // `force` makes removing a file that does not exist succeed.
    fs.rmSync(path, { force: true });
  }

  async open(path: string): Promise<BoxFile> {
    // Creates the file when it is absent and keeps its contents otherwise, since no O_TRUNC is
    // given.
    const fd = fs.openSync(path, fs.constants.O_RDWR | fs.constants.O_CREAT, 0o644);
    return new NodeFile(fd);
  }

  /**
   * Node has no advisory file locks, so the lock file is created exclusively (O_EXCL) and holds the owner's
   * process id. A lock file left by a process that no longer runs is taken over.
   */
  async lock(path: string): Promise<BoxLock> {
    // Two attempts at most: the first EEXIST may end in a takeover below, a second one is reported
    // as locked.
    for (let attempt = 0; ; attempt++) {
      try {
        const fd = fs.openSync(path, 'wx', 0o644);
        fs.writeSync(fd, String(process.pid));
        fs.closeSync(fd);
        break;
      } catch (e) {
        if ((e as NodeJS.ErrnoException).code !== 'EEXIST' || attempt > 0) {
          if ((e as NodeJS.ErrnoException).code === 'EEXIST') throw lockedError(path);
          throw e;
        }
        const owner = readOwner(path);
        if (owner !== undefined && isRunning(owner)) throw lockedError(path);
        fs.rmSync(path, { force: true });
      }
    }
    // Makes a second release do nothing. Without it, a late call could delete a lock file that
    // another store in this same process has created since, because the process id would match.
    let held = true;
    return {
      async release() {
        if (!held) return;
        held = false;
        // The owner is read again so that a lock file now carrying another process's id stays in
        // place.
        if (readOwner(path) === process.pid) fs.rmSync(path, { force: true });
      },
    };
  }
}

function lockedError(path: string) {
  return new BoxLockedError(`The box is already open in another process or store (${path} is locked).`);
}

function readOwner(path: string): number | undefined {
  try {
    const pid = Number.parseInt(fs.readFileSync(path, 'utf8'), 10);
    // Zero and negative numbers are refused because `process.kill` would address process groups
    // with them.
    return Number.isInteger(pid) && pid > 0 ? pid : undefined;
  } catch {
    return undefined;
  }
}

function isRunning(pid: number): boolean {
  if (pid === process.pid) return true;
  try {
    // Signal 0 delivers nothing and just tests whether the process exists.
    process.kill(pid, 0);
    return true;
  } catch (e) {
    // EPERM means that the process exists but belongs to someone this process may not signal.
    return (e as NodeJS.ErrnoException).code === 'EPERM';
  }
}

class NodeFile implements BoxFile {
  constructor(private readonly fd: number) {}

  async readAll(): Promise<Uint8Array> {
    const size = fs.fstatSync(this.fd).size;
    const out = new Uint8Array(size);
    let done = 0;
    while (done < size) {
      const n = fs.readSync(this.fd, out, done, size - done, done);
      // Nothing left to read although `size` promised more: the file shrank after fstat, so the
      // part that was read is returned.
      if (n === 0) return out.subarray(0, done);
      done += n;
    }
    return out;
  }

  async readAt(position: number, length: number): Promise<Uint8Array> {
    const out = new Uint8Array(length);
    let done = 0;
    while (done < length) {
      const n = fs.readSync(this.fd, out, done, length - done, position + done);
      if (n === 0) break;
      done += n;
    }
    // A range that runs past the end of the file gives a shorter array: 20 bytes asked for at
    // position 90 of a 100-byte file give 10.
    return done === length ? out : out.subarray(0, done);
  }

  async writeAt(position: number, bytes: Uint8Array): Promise<void> {
    let done = 0;
    // One write may take fewer bytes than offered, so the rest is written from where it stopped.
    while (done < bytes.length)
      done += fs.writeSync(this.fd, bytes, done, bytes.length - done, position + done);
  }

  async truncate(length: number): Promise<void> {
    fs.ftruncateSync(this.fd, length);
  }

  async flush(): Promise<void> {
    fs.fdatasyncSync(this.fd);
  }

  async close(): Promise<void> {
    fs.closeSync(this.fd);
  }
}
