/*
 * Checks the snack bar through its public calls: a newer message replaces the older, each type has
 * its colour, and the time on screen follows the length of the message or the presence of a
 * button. `AppSnackbar` keeps its message in module state, so each test mounts its own host and
 * the bar is hidden afterwards.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { AppSnackbar, AppSnackbarHost } from './AppSnackbar';

afterEach(() => act(() => AppSnackbar.hide()));

describe('AppSnackbar', () => {
  it('shown twice in a row shows only the second message', () => {
    renderKit(<AppSnackbarHost />);
    act(() => {
      AppSnackbar.show('first', 'success');
      AppSnackbar.show('second', 'error');
    });
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeInTheDocument();
    expect(screen.getByRole('alert')).toHaveAttribute('data-snack-type', 'error');
  });

  it.each([
    ['success', 'rgb(46, 125, 50)'],
    ['error', 'rgb(198, 40, 40)'],
    ['info', 'rgb(21, 101, 192)'],
  ] as const)('%s is shown on its colour', (type, background) => {
    renderKit(<AppSnackbarHost />);
    act(() => AppSnackbar.show(`a ${type} message`, type));
    // The text sits inside the bar, so the search climbs to the element that carries the type and
    // the background.
    const bar = screen.getByText(`a ${type} message`).closest('[data-snack-type]')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
  });

  it.each([
    ['a word or three: one second', 'Saved', 1000],
    ['a sentence: four seconds', 'You are offline. Check your connection and try again.', 4000],
  ])('stays for %s', (_, message, ms) => {
    // Faked before rendering so that the bar's own timer is under control; `finally` restores real
    // timers even when an expectation fails.
    vi.useFakeTimers();
    try {
      renderKit(<AppSnackbarHost />);
      act(() => AppSnackbar.show(message, 'info'));
      // Looks 100 ms before the limit, at 900 or 3900 ms; the next step passes it, at 1100 or 4100
      // ms. "Saved" is one word, the sentence nine, and more than three words earn the longer
      // time.
      act(() => vi.advanceTimersByTime(ms - 100));
      expect(screen.getByText(message)).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200));
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText(message)).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('a bar with a button stays six seconds; pressing it runs the action once and closes the bar', async () => {
    vi.useFakeTimers();
    try {
      const onPress = vi.fn();
      renderKit(<AppSnackbarHost />);
      act(() => AppSnackbar.show('Note deleted', 'info', { label: 'Undo', onPress }));
      // Without its button this two-word message would be gone after 1000 ms; at 5800 ms it is
      // still 200 ms short of its limit.
      act(() => vi.advanceTimersByTime(5800));
      const undo = screen.getByRole('button', { name: 'Undo' });
      act(() => undo.click());
      expect(onPress).toHaveBeenCalledTimes(1);
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText('Note deleted')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
