import { useEffect, useState } from 'react';
import { listSaved, onSavedChange } from './offlineSaving';

// One read of the saved books for every tile, read again when a book is saved or removed.
let savedIds: Promise<Set<string>> | undefined;
const readIds = () =>
  (savedIds ??= globalThis.caches
    ? listSaved()
        .then((books) => new Set(books.filter((b) => b.complete).map((b) => b.bookId)))
        .catch(() => new Set<string>())
    : Promise.resolve(new Set<string>()));
onSavedChange(() => (savedIds = undefined));

/** Whether the book is saved on this device (the tile's mark). */
export function useSavedMark(bookId: string): boolean {
  const [saved, setSaved] = useState(false);
  useEffect(() => {
    let live = true;
    const read = () => void readIds().then((ids) => live && setSaved(ids.has(bookId)));
    read();
    const stop = onSavedChange(read);
    return () => {
      live = false;
      stop();
    };
  }, [bookId]);
  return saved;
}
