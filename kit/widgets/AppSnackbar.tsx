import { useAppTheme, type AppColorToken } from '@kit/theme';
import { lazyOnDemand } from './lazyOnDemand';
import type { SnackProps } from './AppSnackbarView';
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

// MUI's snack bar loads with the first message (or when the app is idle, `preloadAppSnackbar`),
// not with the sign-in screen's scripts.
const snackbar = lazyOnDemand<SnackProps>(() => import('./AppSnackbarView').then((m) => m.AppSnackbarView));

/** Fetches the snack bar's code ahead of its first message. */
export const preloadAppSnackbar = snackbar.preload;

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
    <snackbar.View
      key={snack.id}
      message={snack.message}
      type={snack.type}
      durationMs={snackbarDurationFor(snack.message)}
      background={t.tokens[backgrounds[snack.type]]}
      color={t.tokens.onSnack}
      onClose={() => {
        if (current.value?.id === snack.id) current.value = null;
      }}
    />
  );
}
