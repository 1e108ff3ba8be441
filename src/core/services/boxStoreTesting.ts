// Test helpers: the app's box store over memory. Not for app code.
import { MemoryBackend } from '@boxstore/index.ts';
import { appBoxStore, forgetBoxStore, initBoxStore } from './boxStore';

/**
 * A fresh in-memory store for the app (boxes of an earlier test are gone). Returns the backend, so
 * a test can inject faults or read the files.
 */
export async function useMemoryBoxStore(
  backend: MemoryBackend = new MemoryBackend(),
): Promise<MemoryBackend> {
  await resetBoxStore();
  await initBoxStore(backend);
  return backend;
}

/** Closes every open box of the app's store and forgets the store. */
export async function resetBoxStore(): Promise<void> {
  try {
    await appBoxStore().closeAll();
  } catch {
    // No store, or a box that failed to close: the next test starts from a new store anyway.
  }
  forgetBoxStore();
}
