// The book page's link to the saving code, which is fetched only when a student saves a book
// (or a saved book is refreshed): none of it is on the sign-in path.
import { Environment } from '@/core/env';
import type { SaveProgress } from '@/core/services/offline/bookSaver';
import type { SavedBook } from '@/core/services/offline/savedBooks';
import type { BookContentsReader } from '../../domain/repositories/BookContentsReader';

export type { SaveProgress, SavedBook };

const loadSaver = () => import('@/core/services/offline/bookSaver');
const loadBooks = () => import('@/core/services/offline/savedBooks');

const options = (reader?: BookContentsReader) => {
  const { baseUrl, apiKey } = Environment.instance.config;
  return {
    apiBase: new URL(baseUrl, globalThis.location?.href).origin,
    headers: { apikey: apiKey },
    readContents: reader && ((json: unknown) => reader.read(json)),
  };
};

export interface BookRef {
  id: string;
  title: string;
  notes: string;
  chapters?: readonly string[];
}

/**
 * Saves (or goes on saving) a book; asks for persistent storage when it is the first. With the
 * reader of the contents answer, the chapters come in a few answers rather than two a chapter.
 */
export async function saveForOffline(
  book: BookRef,
  onProgress: (p: SaveProgress) => void,
  reader?: BookContentsReader,
) {
  const [{ saveBook }, { listSavedBooks }] = await Promise.all([loadSaver(), loadBooks()]);
  void listSavedBooks()
    .then((books) => {
      if (books.every((b) => b.bookId === book.id)) return globalThis.navigator?.storage?.persist?.();
    })
    .catch(() => false);
  const saved = await saveBook(book, { ...options(reader), onProgress });
  refreshed.add(book.id); // just fetched: nothing to refresh this session
  return saved;
}

/** Fetches the saving code ahead, while the student looks at the button. */
export const preloadSaver = () => void loadSaver().catch(() => undefined);

export async function readSaved(bookId: string): Promise<SavedBook | undefined> {
  if (!globalThis.caches) return undefined;
  return (await loadBooks()).readSavedBook(bookId);
}

export async function listSaved(): Promise<SavedBook[]> {
  return (await loadBooks()).listSavedBooks();
}

export async function removeSaved(bookId: string): Promise<void> {
  await (await loadBooks()).removeSavedBook(bookId);
  savedChanged();
}

export const savedSize = async (book: SavedBook) => (await loadBooks()).savedBytes(book);

// Once a session per book: a saved book is asked for again while online, so changed content
// replaces what was kept (unchanged files answer 304 and cost nothing).
const refreshed = new Set<string>();
export function refreshSavedInBackground(book: BookRef, reader?: BookContentsReader): void {
  if (refreshed.has(book.id) || globalThis.navigator?.onLine === false) return;
  refreshed.add(book.id);
  void loadSaver()
    .then(({ saveBook }) => saveBook(book, { ...options(reader), revalidate: true, waitForNetwork: giveUp }))
    .catch(() => refreshed.delete(book.id));
}
const giveUp = () => Promise.reject(new Error('offline'));

// The saved marks of the book tiles follow saves and removals.
const listeners = new Set<() => void>();
export const onSavedChange = (listener: () => void) => {
  listeners.add(listener);
  return () => void listeners.delete(listener);
};
export const savedChanged = () => listeners.forEach((l) => l());

export const megabytes = (bytes: number) => `${(bytes / 1e6).toFixed(1)} MB`;

/** A device's free storage: gigabytes once there are that many. */
export const storageSize = (bytes: number) =>
  bytes >= 1e9 ? `${(bytes / 1e9).toFixed(1)} GB` : megabytes(bytes);
