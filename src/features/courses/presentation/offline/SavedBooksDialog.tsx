/*
 * Shows the books kept on this device in a dialog and lets the reader remove them. One function
 * gathers the list, the size of each book and the free storage into a single state value. The
 * component fills that state on mount and refills it after a removal, so the rows and the free
 * figure change together.
 */
import Button from '@mui/material/Button';
import { useCallback, useEffect, useState } from 'react';
import { useAppTheme } from '@kit/theme';
import type { AppDialogHandle } from '@kit/widgets';
import { type SavedBook, listSaved, megabytes, removeSaved, savedSize, storageSize } from './offlineSaving';

interface Row {
  book: SavedBook;
  bytes: number;
}

/**
 * A failed listing counts as no books, so the dialog then shows its empty text.
 */
async function readAll(): Promise<{ rows: Row[]; free?: number }> {
  const books = await listSaved().catch(() => []);
  const rows = await Promise.all(books.map(async (book) => ({ book, bytes: await savedSize(book) })));
  // Optional chaining skips the whole chain, the catch included, where the browser has no storage
  // estimate.
  const estimate = await globalThis.navigator?.storage?.estimate?.().catch(() => undefined);
  // A quota of 10e9 with 2.5e9 used leaves 7.5e9, shown as "7.5 GB". Without a quota the value
  // stays undefined and the line is hidden.
  const free = estimate?.quota !== undefined ? estimate.quota - (estimate.usage ?? 0) : undefined;
  return { rows, free };
}

/** The drawer's "Saved books": each saved book with its size and "Remove", and the free storage. */
export function SavedBooksDialog({ dialog }: { dialog: AppDialogHandle }) {
  const t = useAppTheme();
  const [state, setState] = useState<{ rows: Row[]; free?: number } | undefined>();
  // The empty dependency list keeps this function stable, so the effect below does not refetch on
  // every render; void keeps the promise from being returned as a cleanup.
  const reload = useCallback(() => void readAll().then(setState), []);
  useEffect(reload, [reload]);
  return (
    <div style={{ padding: '16px 20px', color: t.color, minWidth: 260 }}>
      <h2 style={{ margin: '0 0 12px', fontSize: 18 }}>Saved books</h2>
      {state?.free !== undefined && (
        <p data-free-storage="">{`Free on this device: ${storageSize(state.free)}`}</p>
      )}
      {state && state.rows.length === 0 && <p>No books saved on this device.</p>}
      <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
        {state?.rows.map(({ book, bytes }) => (
          <li
            key={book.bookId}
            data-saved-book={book.bookId}
            style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '6px 0' }}
          >
            <span style={{ flex: 1 }}>
              {book.title}
              <span style={{ display: 'block', fontSize: 12, opacity: 0.8 }}>
                {book.complete ? megabytes(bytes) : `${megabytes(bytes)} · not finished`}
              </span>
            </span>
            <Button
              size="small"
              sx={{ color: t.color }}
              aria-label={`Remove ${book.title}`}
              onClick={() => void removeSaved(book.bookId).then(reload)}
            >
              Remove
            </Button>
          </li>
        ))}
      </ul>
      <div style={{ textAlign: 'end', marginTop: 8 }}>
        <Button sx={{ color: t.color }} onClick={() => dialog.close()}>
          Close
        </Button>
      </div>
    </div>
  );
}
