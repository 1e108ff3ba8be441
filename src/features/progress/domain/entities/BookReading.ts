/** The chapters of one book read on this device. */
export interface BookReading {
  readonly bookId: string;
  readonly title?: string;
  /** The book's chapter ids as its list last showed them; absent until the book page was seen. */
  readonly chapterIds?: readonly string[];
  /** Each chapter read, with when it was first read (ms since the epoch). */
  readonly read: Readonly<Record<string, number>>;
}

/** "n of N": read chapters that are still in the book's list, and the list's length. */
export function chaptersRead(reading: BookReading | undefined): { read: number; total?: number } {
  if (!reading) return { read: 0 };
  const ids = reading.chapterIds;
  if (!ids) return { read: Object.keys(reading.read).length };
  return { read: ids.filter((id) => Object.hasOwn(reading.read, id)).length, total: ids.length };
}
