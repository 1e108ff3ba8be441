/*
 * Checks which label and action the one button gets, and when the hint lines or the tag appear.
 * Each test renders through renderKit and, where a tap matters, reads the calls recorded by the
 * navigator it returns.
 */
import { fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { AppEmptyWidgetV2 } from './AppEmptyWidgetV2';

describe('AppEmptyWidgetV2', () => {
  it('in restart mode without a label shows "Restart App" and leads to "/"', () => {
    const { navigator } = renderKit(<AppEmptyWidgetV2 message="Something went wrong" restartMode />);
    fireEvent.click(screen.getByRole('button', { name: 'Restart App' }));
    expect(navigator.go).toHaveBeenCalledWith('/');
    expect(navigator.push).not.toHaveBeenCalled();
  });

  // The contact reason must arrive unchanged as `from` in the push.
  it('otherwise shows "Contact us" and opens the contact screen with the reason', () => {
    const { navigator } = renderKit(<AppEmptyWidgetV2 message="Empty" contactReason="contactus" showHint />);
    expect(screen.getByText('Please check back later.')).toBeInTheDocument();
    expect(screen.getByText('Or')).toBeInTheDocument();
    // The tag and the hint lines exclude each other: showHint is set here, so the tag is gone.
    expect(screen.queryByText('Read')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Contact us' }));
    expect(navigator.push).toHaveBeenCalledWith('/contactus', { from: 'contactus' });
  });

  it('without hints draws the red "Read" tag and no hint lines', () => {
    renderKit(<AppEmptyWidgetV2 message="Empty" />);
    expect(screen.getByText('Read')).toBeInTheDocument();
    expect(screen.queryByText('Please check back later.')).toBeNull();
  });

  // A given action wins over restartMode too, so the tap must not also go to "/".
  it('uses the given label and action instead of navigating', () => {
    const onButtonTap = vi.fn();
    const { navigator } = renderKit(
      <AppEmptyWidgetV2 message="x" restartMode buttonLabel="Try again" onButtonTap={onButtonTap} />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(onButtonTap).toHaveBeenCalledTimes(1);
    expect(navigator.go).not.toHaveBeenCalled();
  });
});
