import type { ReactNode } from 'react';
import { brandOrange, useAppTheme } from '@kit/theme';
import { useValueNotifier, type ValueNotifier } from '../ValueNotifier';
import { AppLoader } from './AppLoader';
import { openAppDialog, type AppDialogHandle } from './appDialogs';

/** The default inner padding of the dialog: 16 horizontal, 8 vertical. */
export const appDialogV2Padding = { horizontal: 16, vertical: 8 } as const;

export interface AppDialogV2Options {
  confirmLabel: string;
  /** The content, shown in a column above the buttons. */
  children: ReactNode;
  /** Runs on confirm; closes the dialog itself when it wants to. */
  onConfirm: (dialog: AppDialogHandle) => void;
  /** Default true. */
  barrierDismissible?: boolean;
  /** Default "Cancel". */
  cancelLabel?: string;
  /** While true the confirm button shows a loader instead of its label (and stays tappable). */
  isLoading?: ValueNotifier<boolean>;
  /** Default: close the dialog. */
  onCancel?: (dialog: AppDialogHandle) => void;
  /** Default `appDialogV2Padding`. */
  padding?: { horizontal: number; vertical: number };
  ariaLabel?: string;
}

/** The confirmation dialog: content, then a cancel button and a wide brand-orange confirm button. */
export const AppDialogV2 = {
  show(options: AppDialogV2Options): AppDialogHandle {
    return openAppDialog((dialog) => <AppDialogV2Content {...options} dialog={dialog} />, {
      barrierDismissible: options.barrierDismissible ?? true,
      ariaLabel: options.ariaLabel ?? options.confirmLabel,
      dialogProps: {
        fullWidth: true,
        slotProps: {
          paper: { sx: { marginInline: '16px', width: 'calc(100% - 32px)', borderRadius: '12px' } },
        },
      },
    });
  },
};

function AppDialogV2Content({
  confirmLabel,
  children,
  onConfirm,
  cancelLabel = 'Cancel',
  isLoading,
  onCancel,
  padding = appDialogV2Padding,
  dialog,
}: AppDialogV2Options & { dialog: AppDialogHandle }) {
  const loading = useValueNotifier(isLoading, false);
  return (
    <div
      style={{
        padding: `${padding.vertical}px ${padding.horizontal}px`,
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ display: 'flex', flexDirection: 'column', paddingBlock: 8 }}>{children}</div>
      <AppDialogButtons
        cancelLabel={cancelLabel}
        onCancel={() => (onCancel ? onCancel(dialog) : dialog.close())}
        confirmLabel={confirmLabel}
        onConfirm={() => onConfirm(dialog)}
        loading={loading}
      />
    </div>
  );
}

export interface AppDialogButtonsProps {
  cancelLabel: string;
  onCancel: () => void;
  confirmLabel: string;
  onConfirm: () => void;
  /** Shows a loader instead of the confirm label; the button stays tappable. */
  loading?: boolean;
}

/** The row at the foot of a confirmation dialog: a grey cancel button and a wide brand-orange confirm. */
export function AppDialogButtons({
  cancelLabel,
  onCancel,
  confirmLabel,
  onConfirm,
  loading = false,
}: AppDialogButtonsProps) {
  const t = useAppTheme();
  const button = {
    height: 42,
    border: 0,
    borderRadius: 6,
    fontFamily: 'inherit',
    fontSize: 15,
    cursor: 'pointer',
  } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, paddingBlock: 8 }}>
      <button
        type="button"
        onClick={onCancel}
        // The grey is translucent, so the label follows the theme to stay readable on it.
        style={{ ...button, paddingInline: 16, backgroundColor: t.unfocusColor, color: t.color }}
      >
        {cancelLabel}
      </button>
      <button
        type="button"
        aria-label={loading ? `${confirmLabel} (working)` : undefined}
        aria-busy={loading || undefined}
        onClick={onConfirm}
        style={{ ...button, flex: 1, backgroundColor: brandOrange, color: t.tokens.onBrand, fontWeight: 700 }}
      >
        {loading ? <AppLoader size={20} color={t.tokens.onBrandLoader} /> : confirmLabel}
      </button>
    </div>
  );
}
