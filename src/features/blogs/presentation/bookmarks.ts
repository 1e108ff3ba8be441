import { useEffect, useMemo, useState } from 'react';
import { type TextMap, convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { bookmarkBox, bookmarkEntry } from '@/core/services/boxEntries';
import { errorText } from '@/core/network';
import { AppSnackbar, AppSnackBarType } from '@kit/widgets';

/** What the article screen knows of its article: its route's arguments. */
export interface BookmarkSource {
  readonly id: string;
  readonly title: string;
  readonly image?: string;
  readonly tags: string;
}

/**
 * The bookmark record of an article, as stored under its id: the screen's own texts and the
 * moment as a date-time value (the box keeps date-times as such).
 */
export function bookmarkRecord(source: BookmarkSource, now: Date = new Date()): TextMap {
  const record: TextMap = { id: source.id, isBlog: true, title: source.title };
  if (source.image !== undefined) record.image = source.image;
  record.timeStamp = now;
  record.tags = source.tags;
  return record;
}

/**
 * A stored time stamp read back as a date: a `Date` as written, the box's own date-time after a
 * restart (it has `toDate`), or ISO text or epoch milliseconds from elsewhere; otherwise undefined.
 */
export function readBookmarkTime(value: unknown): Date | undefined {
  let date: Date | undefined;
  if (value instanceof Date) date = value;
  else if (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { toDate?: unknown }).toDate === 'function'
  )
    date = (value as { toDate(): unknown }).toDate() as Date;
  else if (typeof value === 'string' || typeof value === 'number') date = new Date(value);
  return date instanceof Date && !Number.isNaN(date.getTime()) ? date : undefined;
}

/** Stores the article's bookmark, or removes it when there is one. */
export function toggleBookmark(source: BookmarkSource, bookmarked: boolean): Promise<void> {
  const entry = bookmarkEntry(source.id);
  return bookmarked ? entry.delete() : entry.write(bookmarkRecord(source));
}

export function removeBookmark(id: string): Promise<void> {
  return bookmarkEntry(id).delete();
}

/**
 * Removes the bookmark under `id` and offers "Undo" in the snack bar, which stores the record
 * back as it was (its time stamp too, so it keeps its place). A failure shows as an error.
 */
export async function removeBookmarkWithUndo(id: string): Promise<void> {
  const entry = bookmarkEntry(id);
  try {
    const record = await entry.read();
    await entry.delete();
    if (!record) return;
    AppSnackbar.show('Bookmark removed', AppSnackBarType.info, {
      label: 'Undo',
      onPress: () =>
        void entry
          .write(record)
          .catch((error: unknown) => AppSnackbar.show(errorText(error), AppSnackBarType.error)),
    });
  } catch (error) {
    AppSnackbar.show(errorText(error), AppSnackBarType.error);
  }
}

type OpenBox = Awaited<ReturnType<typeof bookmarkBox>['openBox']>;

/** One stored bookmark: its key and a copy of its record. */
export interface StoredBookmark {
  readonly key: string;
  readonly record: TextMap;
}

export interface BookmarksView {
  /** False until the box is open (and when it cannot be opened). */
  readonly open: boolean;
  /** In the box's key order. */
  readonly bookmarks: readonly StoredBookmark[];
}

/** The bookmark box's records, following every change of the box. */
export function useBookmarks(): BookmarksView {
  const [box, setBox] = useState<OpenBox | null>(null);
  const [version, setVersion] = useState(0);

  useEffect(() => {
    let live = true;
    let opening: Promise<OpenBox>;
    try {
      opening = bookmarkBox().openBox;
    } catch (error) {
      opening = Promise.reject(error); // no configuration yet
    }
    opening.then(
      (b) => live && setBox(b),
      // A box that cannot be opened shows no bookmarks rather than breaking the screen.
      () => {},
    );
    return () => {
      live = false;
    };
  }, []);

  useEffect(() => {
    if (!box?.isOpen) return undefined;
    const stop = box.watch(() => setVersion((v) => v + 1));
    // A change between opening and watching notified nobody: read once more.
    setVersion((v) => v + 1);
    return stop;
  }, [box]);

  return useMemo(() => {
    void version;
    if (!box?.isOpen) return { open: false, bookmarks: [] };
    const bookmarks: StoredBookmark[] = [];
    for (const [key, value] of box.entries()) {
      const map = convertObjectToMap(value);
      // Copies: the views hand records on as route arguments, which the route's recording changes.
      if (map) bookmarks.push({ key: String(key), record: { ...map } });
    }
    return { open: true, bookmarks };
  }, [box, version]);
}
