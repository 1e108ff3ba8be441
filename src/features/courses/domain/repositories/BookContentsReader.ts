import type { BookContentsPage } from '@/core/services/offline/bookSaver';

/** Reads the service's answer of a book's contents for the book saver; throws when it does not fit. */
export abstract class BookContentsReader {
  abstract read(json: unknown): BookContentsPage;
}
