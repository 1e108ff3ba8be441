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
    const bar = screen.getByText(`a ${type} message`).closest('[data-snack-type]')!;
    expect(getComputedStyle(bar).backgroundColor).toBe(background);
  });

  it('goes away after one second', () => {
    vi.useFakeTimers();
    try {
      renderKit(<AppSnackbarHost />);
      act(() => AppSnackbar.show('short', 'info'));
      act(() => vi.advanceTimersByTime(900));
      expect(screen.getByText('short')).toBeInTheDocument();
      act(() => vi.advanceTimersByTime(200));
      act(() => vi.advanceTimersByTime(1000));
      expect(screen.queryByText('short')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });
});
