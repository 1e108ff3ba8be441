import Snackbar from '@mui/material/Snackbar';
import SnackbarContent from '@mui/material/SnackbarContent';
import { useAppTheme, type AppColorToken } from '@kit/theme';
import { ValueNotifier, useValueNotifier } from '../ValueNotifier';

/** The snack bar's colour: green, red or blue. */
export const AppSnackBarType = { success: 'success', error: 'error', info: 'info' } as const;
export type AppSnackBarType = (typeof AppSnackBarType)[keyof typeof AppSnackBarType];

const backgrounds: Record<AppSnackBarType, AppColorToken> = {
  success: 'snackSuccess',
  error: 'snackError',
  info: 'snackInfo',
};

interface ShownSnack {
  id: number;
  message: string;
  type: AppSnackBarType;
}

/** How long a snack bar of a word or three stays. */
export const snackbarDurationMs = 1000;
/** How long a longer message stays: long enough to read a sentence, as phones keep theirs. */
export const snackbarLongDurationMs = 4000;

/** The time `message` stays on screen. */
export function snackbarDurationFor(message: string): number {
  return message.trim().split(/\s+/).length > 3 ? snackbarLongDurationMs : snackbarDurationMs;
}

const current = new ValueNotifier<ShownSnack | null>(null);
let nextId = 1;

/** Floating messages. The shell mounts one `AppSnackbarHost`. */
export const AppSnackbar = {
  /** Hides the snack bar shown now, then shows `message` (for one second, or four for a sentence). */
  show(message: string, type: AppSnackBarType = AppSnackBarType.info): void {
    try {
      current.value = null;
    } catch {
      // A listener failing while the old bar goes must not keep the new one from showing.
    }
    current.value = { id: nextId++, message, type };
  },
  /** Hides the snack bar shown now, if any. */
  hide(): void {
    current.value = null;
  },
};

/** Shows the snack bars of `AppSnackbar.show`; mount once near the root. */
export function AppSnackbarHost() {
  const snack = useValueNotifier(current);
  const t = useAppTheme();
  if (!snack) return null;
  return (
    <Snackbar
      key={snack.id}
      open
      autoHideDuration={snackbarDurationFor(snack.message)}
      onClose={(_e, reason) => {
        if (reason === 'clickaway') return;
        if (current.value?.id === snack.id) current.value = null;
      }}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      sx={{ bottom: 'calc(16px + env(safe-area-inset-bottom, 0px))' }}
    >
      <SnackbarContent
        role={snack.type === 'error' ? 'alert' : 'status'}
        data-snack-type={snack.type}
        message={snack.message}
        sx={{
          backgroundColor: t.tokens[backgrounds[snack.type]],
          color: t.tokens.onSnack,
          fontSize: 14,
          width: '100%',
        }}
      />
    </Snackbar>
  );
}
