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

/** A button in the snack bar ("Undo"); pressing it runs `onPress` and closes the bar. */
export interface SnackAction {
  label: string;
  onPress(): void;
}

interface ShownSnack {
  id: number;
  message: string;
  type: AppSnackBarType;
  action?: SnackAction;
}

/** How long a snack bar of a word or three stays. */
export const snackbarDurationMs = 1000;
/** How long a longer message stays: long enough to read a sentence, as phones keep theirs. */
export const snackbarLongDurationMs = 4000;

/** How long a bar with a button stays: time to read it, decide and reach the button. */
export const snackbarActionDurationMs = 6000;

/** The time `message` stays on screen. */
export function snackbarDurationFor(message: string, action?: SnackAction): number {
  if (action) return snackbarActionDurationMs;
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
  /**
   * Hides the snack bar shown now, then shows `message` (for one second, four for a sentence, six
   * with a button).
   */
  show(message: string, type: AppSnackBarType = AppSnackBarType.info, action?: SnackAction): void {
    try {
      current.value = null;
    } catch {
      // A listener failing while the old bar goes must not keep the new one from showing.
    }
    current.value = { id: nextId++, message, type, action };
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
      durationMs={snackbarDurationFor(snack.message, snack.action)}
      action={
        snack.action && {
          label: snack.action.label,
          onPress: () => {
            if (current.value?.id === snack.id) current.value = null;
            snack.action!.onPress();
          },
        }
      }
      background={t.tokens[backgrounds[snack.type]]}
      color={t.tokens.onSnack}
      onClose={() => {
        if (current.value?.id === snack.id) current.value = null;
      }}
    />
  );
}
