// The manifest of each book saved on purpose: one entry of the "kelvora-saved" cache per book,
// with every address the save kept and its size. The worker reads the addresses so it never
// trims them; the drawer reads the sizes.
import { CONTENT_CACHE, FILE_CACHE, IMAGE_CACHE, SAVED_CACHE } from './offlineContent';

export interface SavedBook {
  bookId: string;
  title: string;
  /** The notes PDF's address as the book lists it ("null" without notes). */
  notes: string;
  /** Kept address → its size in bytes. */
  sizes: Record<string, number>;
  chapters: number;
  chaptersDone: number;
  complete: boolean;
  savedAt: number;
}

const manifestKey = (bookId: string) => `https://saved.kelvora.invalid/book/${encodeURIComponent(bookId)}`;

export const savedBytes = (book: SavedBook) => Object.values(book.sizes).reduce((a, b) => a + b, 0);

function readManifest(value: unknown): SavedBook | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const v = value as Record<string, unknown>;
  if (typeof v.bookId !== 'string' || typeof v.title !== 'string' || typeof v.sizes !== 'object' || !v.sizes)
    return undefined;
  const sizes: Record<string, number> = {};
  for (const [url, size] of Object.entries(v.sizes)) if (typeof size === 'number') sizes[url] = size;
  const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) ? n : 0);
  return {
    bookId: v.bookId,
    title: v.title,
    notes: typeof v.notes === 'string' ? v.notes : 'null',
    sizes,
    chapters: count(v.chapters),
    chaptersDone: count(v.chaptersDone),
    complete: v.complete === true,
    savedAt: count(v.savedAt),
  };
}

export async function readSavedBook(bookId: string, storage: CacheStorage = caches) {
  const cache = await storage.open(SAVED_CACHE);
  try {
    return readManifest(await (await cache.match(manifestKey(bookId)))?.json());
  } catch {
    return undefined; // damaged: as if never saved
  }
}

export async function writeSavedBook(book: SavedBook, storage: CacheStorage = caches): Promise<void> {
  const cache = await storage.open(SAVED_CACHE);
  await cache.put(
    manifestKey(book.bookId),
    new Response(JSON.stringify({ ...book, urls: Object.keys(book.sizes) }), {
      headers: { 'Content-Type': 'application/json' },
    }),
  );
}

/** Every saved (or partly saved) book, newest first; damaged manifests are left out. */
export async function listSavedBooks(storage: CacheStorage | undefined = globalThis.caches) {
  if (!storage) return [];
  const cache = await storage.open(SAVED_CACHE);
  const books: SavedBook[] = [];
  for (const request of await cache.keys()) {
    try {
      const book = readManifest(await (await cache.match(request))?.json());
      if (book) books.push(book);
    } catch {
      // skip it
    }
  }
  return books.sort((a, b) => b.savedAt - a.savedAt);
}

/**
 * Removes a saved book: its manifest and what it kept, except what another saved book lists too.
 */
export async function removeSavedBook(bookId: string, storage: CacheStorage = caches): Promise<void> {
  const book = await readSavedBook(bookId, storage);
  await (await storage.open(SAVED_CACHE)).delete(manifestKey(bookId));
  if (!book) return;
  const others = new Set((await listSavedBooks(storage)).flatMap((b) => Object.keys(b.sizes)));
  const stores = await Promise.all([CONTENT_CACHE, IMAGE_CACHE, FILE_CACHE].map((n) => storage.open(n)));
  for (const url of Object.keys(book.sizes)) {
    if (others.has(url)) continue;
    await Promise.all(stores.map((c) => c.delete(url)));
  }
}
