// The app's one box store. Start-up sets it over the Origin Private File System (the app's
// documents directory); view tests put it over memory. Boxes are opened on first use, never here.
import { type BoxBackend, BoxError, BoxStore, OpfsBackend } from '@boxstore/index.ts';

let store: BoxStore | undefined;

/** The documents directory: the root of the Origin Private File System. */
export const DOCUMENTS_DIRECTORY = '/';

/** Raised when a box is used before start-up set the store up (or after that step failed). */
export class BoxStoreNotReadyError extends BoxError {
  override name = 'BoxStoreNotReadyError';
  constructor() {
    super('The box store is not set up: the start-up sequence initialises it before any box is used.');
  }
}

/**
 * Sets up the store over `backend` in `directory`. Without a backend, the browser's Origin Private
 * File System is used; a browser without it fails here with a clear error. Opens no box.
 */
export async function initBoxStore(
  backend?: BoxBackend,
  directory: string = DOCUMENTS_DIRECTORY,
): Promise<void> {
  if (!backend) {
    const storage = globalThis.navigator?.storage as StorageManager | undefined;
    if (typeof storage?.getDirectory !== 'function' || typeof Worker !== 'function') {
      throw new BoxError('This browser cannot keep the app’s data: it has no Origin Private File System.');
    }
    backend = new OpfsBackend();
  }
  store = new BoxStore(directory, backend, { log: (message) => console.warn(message) });
}

/** The store set up at start-up. Throws `BoxStoreNotReadyError` before that. */
export function appBoxStore(): BoxStore {
  if (!store) throw new BoxStoreNotReadyError();
  return store;
}

/** @internal Only the testing module forgets the store. */
export function forgetBoxStore(): void {
  store = undefined;
}
