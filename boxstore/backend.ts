// What the engine needs from a storage backend: files of bytes, a few directory operations, a lock.

/** One open file, read and written at explicit positions. */
export interface BoxFile {
  /** The whole content, in a buffer the caller owns: the engine keeps it to decode values later. */
  readAll(): Promise<Uint8Array>;
  /** Up to `length` bytes from `position`; fewer at the end of the file. */
  readAt(position: number, length: number): Promise<Uint8Array>;
  /** Writes all bytes at `position` (at the end, that is an append). The backend may take over the buffer. */
  writeAt(position: number, bytes: Uint8Array): Promise<void>;
  truncate(length: number): Promise<void>;
  flush(): Promise<void>;
  close(): Promise<void>;
}

/** An exclusive lock held on a lock file. */
export interface BoxLock {
  /** Releases the lock and deletes the lock file. */
  release(): Promise<void>;
}

export interface BoxBackend {
  exists(path: string): Promise<boolean>;
  /** Creates a directory and its parents; nothing when it exists. */
  mkdirs(path: string): Promise<void>;
  /** Renames a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** Deletes a file; nothing when it does not exist. */
  remove(path: string): Promise<void>;
  /** Opens a file for reading and writing, creating it empty when missing. */
  open(path: string): Promise<BoxFile>;
  /** Creates the lock file and locks it exclusively; fails with BoxLockedError when someone holds it. */
  lock(path: string): Promise<BoxLock>;
}
