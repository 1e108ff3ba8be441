import type { DialogProps } from '@mui/material/Dialog';
import { useState } from 'react';
import { lazyOnDemand } from './lazyOnDemand';

// MUI's dialog (its modal, focus trap and transitions) is kept off the sign-in screen's scripts:
// it loads with the first dialog shown, or earlier when the app is idle (`preloadAppDialog`).
const dialog = lazyOnDemand<DialogProps>(() => import('@mui/material/Dialog').then((m) => m.default));

/** Fetches the dialog's code ahead of its first use. */
export const preloadAppDialog = dialog.preload;

/**
 * MUI's `Dialog`, loaded on first open. Once opened it stays mounted like the dialog itself, so
 * its closing transition runs.
 */
export function AppLazyDialog(props: DialogProps) {
  const [opened, setOpened] = useState(props.open);
  if (props.open && !opened) setOpened(true);
  if (!opened) return null;
  return <dialog.View {...props} />;
}
