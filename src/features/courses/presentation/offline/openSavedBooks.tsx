import { lazy, Suspense } from 'react';
import { openAppDialog } from '@kit/widgets';

const SavedBooksDialog = lazy(() =>
  import('./SavedBooksDialog').then((m) => ({ default: m.SavedBooksDialog })),
);

/** Opens the list of books saved on this device (its code comes when first opened). */
export function openSavedBooks() {
  return openAppDialog(
    (dialog) => (
      <Suspense fallback={null}>
        <SavedBooksDialog dialog={dialog} />
      </Suspense>
    ),
    { ariaLabel: 'Saved books' },
  );
}
