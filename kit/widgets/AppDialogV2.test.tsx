/*
 * Exercises the confirmation dialog through a rendered host: each case mounts `AppDialogHost`,
 * opens a dialog with the imperative `show`, then finds it by role and accessible name as a user
 * would. The host has to be mounted first, since `show` returns a handle and renders nothing in
 * the test's own tree. Opening and notifier changes run inside `act` so React has applied them
 * before the next query.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { ValueNotifier } from '../ValueNotifier';
import { AppDialogHost, closeAllAppDialogs } from './appDialogs';
import { AppDialogV2 } from './AppDialogV2';

// The loader case and the Escape case that stays open both end with their dialog showing, so
// leftovers are closed before the next test.
afterEach(() => act(() => closeAllAppDialogs()));

describe('AppDialogV2', () => {
  it('shows "Cancel" by default and closes on cancel', async () => {
    renderKit(<AppDialogHost />);
    // The `!` is needed because TypeScript cannot tell that `act` runs its callback at once.
    let handle!: ReturnType<typeof AppDialogV2.show>;
    act(() => {
      handle = AppDialogV2.show({ confirmLabel: 'Logout Now', children: <p>Sure?</p>, onConfirm: () => {} });
    });
    // With no `ariaLabel` given, the dialog takes its name from the confirm label.
    expect(screen.getByRole('dialog', { name: 'Logout Now' })).toHaveTextContent('Sure?');
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await handle.closed;
    await waitFor(() => expect(screen.queryByText('Sure?')).toBeNull());
  });

  it('replaces the confirm label by a loader while loading, and stays tappable', () => {
    renderKit(<AppDialogHost />);
    const isLoading = new ValueNotifier(false);
    const onConfirm = vi.fn();
    act(() => {
      AppDialogV2.show({
        confirmLabel: 'Watch Ad',
        cancelLabel: 'No Thanks',
        children: 'x',
        onConfirm,
        isLoading,
      });
    });
    expect(screen.getByRole('button', { name: 'No Thanks' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Watch Ad' })).toBeInTheDocument();
    act(() => {
      isLoading.value = true;
    });
    expect(screen.queryByText('Watch Ad')).toBeNull();
    // A string name must match in full, so this finds the button only by its loading label.
    const confirm = screen.getByRole('button', { name: 'Watch Ad (working)' });
    expect(confirm.querySelector('[role="progressbar"]')).not.toBeNull();
    fireEvent.click(confirm);
    expect(onConfirm).toHaveBeenCalledTimes(1);
    act(() => {
      isLoading.value = false;
    });
    expect(screen.getByRole('button', { name: 'Watch Ad' })).toHaveTextContent('Watch Ad');
  });

  it('lets confirm close the dialog itself and runs a custom onCancel instead of closing', async () => {
    renderKit(<AppDialogHost />);
    const onCancel = vi.fn();
    act(() => {
      AppDialogV2.show({ confirmLabel: 'OK', children: 'body', onConfirm: (d) => d.close(), onCancel });
    });
    // A custom `onCancel` replaces the default close, so the body stays until OK calls
    // `d.close()`.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(screen.getByText('body')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    await waitFor(() => expect(screen.queryByText('body')).toBeNull());
  });

  // Each row pairs the option with the expected result: `[true, false]` means dismissible, so
  // Escape closes it.
  it.each([
    [true, false],
    [false, true],
  ])('barrierDismissible %s: Escape keeps it open = %s', async (dismissible, staysOpen) => {
    renderKit(<AppDialogHost />);
    act(() => {
      AppDialogV2.show({
        confirmLabel: 'OK',
        children: 'modal body',
        onConfirm: () => {},
        barrierDismissible: dismissible,
      });
    });
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    if (staysOpen) expect(screen.getByText('modal body')).toBeInTheDocument();
    else await waitFor(() => expect(screen.queryByText('modal body')).toBeNull());
  });
});
