/*
 * Exercises the screen that requests a reset code, rendered by renderAccountScreen with a mocked
 * repository and navigator. Each test starts from the test configuration and an in-memory box
 * store, and ends by unmounting and resetting both the service locator and the store. The cases
 * queue a repository answer or write a stored entry, act through roles and labels, and then check
 * the navigation, the snack bar or the shared bloc state.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetServiceLocator } from '@/core/di/testing';
import { boxNames } from '@/core/env';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { HiveDbService } from '@/core/services/HiveDbService';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { AuthenticationPost } from '../bloc/AuthenticationEvent';
import { AuthenticationError, AuthenticationInitial } from '../bloc/AuthenticationState';
import { renderAccountScreen } from '../../testSupport';
import { OTPSendScreen } from './OTPSendScreen';

describe('OTPSendScreen', () => {
  beforeEach(async () => {
    initTestConfig();
    await useMemoryBoxStore();
  });
  afterEach(async () => {
    cleanup();
    resetServiceLocator();
    await resetBoxStore();
  });

  it('requires an address but no format; a sent code goes to the reset screen for the typed address', async () => {
    const { repository, navigator } = renderAccountScreen(<OTPSendScreen />);
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(screen.getByText('Email is required')).toBeVisible();
    // Queued after the empty submit on purpose: that click stops at the required rule, so this
    // single answer is left for the second click.
    repository.sendOtp.mockResolvedValueOnce(new DataSucessState('We sent a 6-digit code'));
    // Spaces and no "@" show that only an empty field is refused. The capitals typed here come out
    // in lower case in the route argument and in the stored entry.
    await user.type(screen.getByRole('textbox', { name: 'Email' }), 'Not An Address');
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    await waitFor(() =>
      expect(navigator.go).toHaveBeenCalledWith('/forgot-password', { email: 'not an address' }),
    );
    expect(screen.getByRole('status')).toHaveTextContent('We sent a 6-digit code');
    expect(await new HiveDbService(boxNames.secondaryDb).getByKey('forgotPassword')).toEqual({
      email: 'not an address',
    });
  });

  it('shows an error in a snack bar and stays', async () => {
    const { repository, navigator } = renderAccountScreen(<OTPSendScreen />);
    repository.sendOtp.mockResolvedValueOnce(new DataErrorState('No account with this e-mail address'));
    // Enter submits through the field's done action, so this case covers the path that does not
    // use the button.
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'x@y.z{Enter}');
    expect(await screen.findByRole('alert')).toHaveTextContent('No account with this e-mail address');
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('"Verify Now" does nothing without a pending reset, and opens it for the stored address', async () => {
    const { navigator } = renderAccountScreen(<OTPSendScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Verify Now' }));
    expect(navigator.go).not.toHaveBeenCalled();
    await new HiveDbService(boxNames.secondaryDb).post('forgotPassword', { email: 'a@b.co' });
    await userEvent.click(screen.getByRole('button', { name: 'Verify Now' }));
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/forgot-password', { email: 'a@b.co' }));
  });

  it('the close button resets the shared state and closes the screen', async () => {
    const { navigator, bloc } = renderAccountScreen(<OTPSendScreen />);
    // Puts the shared bloc into an error state first. Without it, the final comparison could hold
    // even if closing reset nothing.
    bloc.add(new AuthenticationPost({}));
    await bloc.settled();
    expect(bloc.state).toBeInstanceOf(AuthenticationError);
    await userEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(navigator.pop).toHaveBeenCalled();
    expect(bloc.state).toEqual(new AuthenticationInitial());
  });
});
