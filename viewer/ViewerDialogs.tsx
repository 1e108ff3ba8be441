import { launchInBrowser } from '@kit/html/launchInBrowser';
import { AppSnackbar, AppSnackBarType } from '@kit/widgets';
import { Suspense, lazy, useState } from 'react';
import type { PasswordPrompt } from './useDocument';

// Most documents ask for neither: the dialogs (and the text field's code) load when first needed.
const PasswordDialog = lazy(() => import('./PasswordDialog').then((m) => ({ default: m.PasswordDialog })));
const UrlConfirmDialog = lazy(() =>
  import('./UrlConfirmDialog').then((m) => ({ default: m.UrlConfirmDialog })),
);

/** Stays true once `on` has been: a dialog, once loaded, stays mounted to close as it opened. */
function useOnceTrue(on: boolean) {
  const [was, setWas] = useState(on);
  if (on && !was) setWas(true);
  return was || on;
}

export interface ViewerDialogsProps {
  password: PasswordPrompt | null;
  confirmUrl: string | null;
  onUrlAnswered(): void;
}

/** The password question and the question before a web address leaves the app. */
export function ViewerDialogs({ password, confirmUrl, onUrlAnswered }: ViewerDialogsProps) {
  const askedPassword = useOnceTrue(password !== null);
  const askedUrl = useOnceTrue(confirmUrl !== null);
  return (
    <Suspense fallback={null}>
      {askedPassword && (
        <PasswordDialog
          open={password !== null}
          retry={password?.retry ?? false}
          onAnswer={(a) => password?.answer(a)}
        />
      )}
      {askedUrl && (
        <UrlConfirmDialog
          url={confirmUrl}
          onAnswer={(visit) => {
            onUrlAnswered();
            if (!visit || !confirmUrl) return;
            try {
              launchInBrowser(confirmUrl);
            } catch (error) {
              AppSnackbar.show((error as Error).message, AppSnackBarType.error);
            }
          }}
        />
      )}
    </Suspense>
  );
}
