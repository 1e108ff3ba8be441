import type { DialogProps } from '@mui/material/Dialog';
import type { ReactNode } from 'react';
import { useBackDismiss } from '../navigation';
import { AppLazyDialog as Dialog } from './AppLazyDialog';
import { ValueNotifier, useValueNotifier } from '../ValueNotifier';

/** A shown dialog: close it, or wait until it has closed. */
export interface AppDialogHandle {
  close(): void;
  readonly closed: Promise<void>;
  readonly isOpen: boolean;
}

export interface AppDialogOptions {
  /** Default true: a tap outside (or Escape) closes the dialog. */
  barrierDismissible?: boolean;
  /** Extra props for the dialog frame (paper style, full screen, placement). */
  dialogProps?: Partial<Omit<DialogProps, 'open' | 'onClose' | 'children'>>;
  /** The accessible name of the dialog. */
  ariaLabel?: string;
}

interface Entry {
  id: number;
  render: (handle: AppDialogHandle) => ReactNode;
  options: AppDialogOptions;
  handle: AppDialogHandle;
}

const entries = new ValueNotifier<readonly Entry[]>([]);
let nextId = 1;

/**
 * Opens any dialog on the shell's `AppDialogHost`. `render` gets the handle so the content can
 * close its own dialog.
 */
export function openAppDialog(
  render: (handle: AppDialogHandle) => ReactNode,
  options: AppDialogOptions = {},
): AppDialogHandle {
  const id = nextId++;
  let resolve!: () => void;
  let open = true;
  const closed = new Promise<void>((r) => (resolve = r));
  const handle: AppDialogHandle = {
    close() {
      if (!open) return;
      open = false;
      entries.value = entries.value.filter((e) => e.id !== id);
      resolve();
    },
    closed,
    get isOpen() {
      return open;
    },
  };
  entries.value = [...entries.value, { id, render, options, handle }];
  return handle;
}

/** Closes every open dialog (e.g. when the route stack is replaced). */
export function closeAllAppDialogs(): void {
  for (const e of entries.value) e.handle.close();
}

/** Renders the open dialogs, newest on top; mount once near the root, inside the theme. */
export function AppDialogHost() {
  const open = useValueNotifier(entries);
  return (
    <>
      {open.map((e) => (
        <Dialog
          key={e.id}
          open
          onClose={(_ev, reason) => {
            if (
              e.options.barrierDismissible === false &&
              (reason === 'backdropClick' || reason === 'escapeKeyDown')
            )
              return;
            e.handle.close();
          }}
          {...withAccessibleName(e.options)}
        >
          <DialogBackEntry entry={e} />
          {e.render(e.handle)}
        </Dialog>
      ))}
    </>
  );
}

// The back action closes a dialog as a tap outside does: one that may not be dismissed stays.
function DialogBackEntry({ entry }: { entry: Entry }) {
  useBackDismiss(true, () => {
    if (entry.options.barrierDismissible === false) return false;
    entry.handle.close();
  });
  return null;
}

/**
 * The dialog frame's props with the accessible name on the element that has the dialog role (the paper):
 * on the frame's root it would name nothing. A title id given in `aria-labelledby` wins.
 */
function withAccessibleName({
  ariaLabel,
  dialogProps = {},
}: AppDialogOptions): AppDialogOptions['dialogProps'] {
  if (!ariaLabel || dialogProps['aria-labelledby']) return dialogProps;
  const { slotProps = {} } = dialogProps;
  const paper = typeof slotProps.paper === 'object' ? slotProps.paper : {};
  return {
    ...dialogProps,
    slotProps: {
      ...slotProps,
      // Without this the paper points aria-labelledby at a generated id that no title carries.
      paper: { ...paper, 'aria-label': ariaLabel, 'aria-labelledby': undefined } as typeof paper,
    },
  };
}
