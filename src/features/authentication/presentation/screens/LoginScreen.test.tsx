/*
 * Drives the sign-in screen as a user would, with a fake repository and navigator but a working
 * in-memory box store, because "Skip" and a successful sign-in both change stored entries. The
 * tests cover validation on submit, the request that is sent, the guard against double submits,
 * and where each way out leads. The navigator only records calls, so the screen stays rendered
 * after a navigation and can be used again within a test.
 */
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetServiceLocator } from '@/core/di/testing';
import { initTestConfig } from '@/core/env/testing';
import { boxNames } from '@/core/env';
import { DataErrorState, DataSucessState } from '@/core/network';
import { HiveDbService } from '@/core/services/HiveDbService';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { AuthenticationEntity } from '../../domain/entities/AuthenticationEntity';
import { renderAccountScreen } from '../../testSupport';
import { LoginScreen, skipSignIn } from './LoginScreen';

describe('LoginScreen', () => {
  beforeEach(async () => {
    initTestConfig();
    await useMemoryBoxStore();
  });
  // The order matters: the screen is unmounted first, while the services and the store it uses are
  // still there.
  afterEach(async () => {
    cleanup();
    resetServiceLocator();
    await resetBoxStore();
  });

  // Needs a rendered screen. Empty arguments are skipped, and the same `user` is returned so that
  // the caller goes on with its keyboard and focus state. The password is found by its label,
  // since a password input has no textbox role.
  const fill = async (email: string, password: string) => {
    const user = userEvent.setup();
    if (email) await user.type(screen.getByRole('textbox', { name: 'Enter your email' }), email);
    if (password) await user.type(screen.getByLabelText('Enter your password'), password);
    return user;
  };

  it('validates only on submit: an empty form shows both required messages and sends nothing', async () => {
    const { repository } = renderAccountScreen(<LoginScreen />);
    // Checked before the click, to show that an untouched form displays no message.
    expect(screen.queryByText('Email is required')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Login Now' }));
    expect(screen.getByText('Email is required')).toBeVisible();
    expect(screen.getByText('Password is required')).toBeVisible();
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('has no length rule: a one-letter password is sent, the e-mail lower-cased as typed', async () => {
    const { repository } = renderAccountScreen(<LoginScreen />);
    const user = await fill('Asha.RAI@Example.COM', 'x');
    // The field itself already holds the lower-case text, so what the user sees is what is sent.
    expect(screen.getByRole('textbox', { name: 'Enter your email' })).toHaveValue('asha.rai@example.com');
    await user.click(screen.getByRole('button', { name: 'Login Now' }));
    await waitFor(() => expect(repository.login).toHaveBeenCalledTimes(1));
    // `calls[0][0]` is the first argument of the first call, the request entity. The device token
    // is sent as an empty string here, not left out.
    expect(repository.login.mock.calls[0][0].toJson()).toEqual({
      email: 'asha.rai@example.com',
      password: 'x',
      deviceType: 'android',
      deviceToken: '',
    });
  });

  it('a second tap while loading sends nothing; the done key submits once', async () => {
    const { repository } = renderAccountScreen(<LoginScreen />);
    const user = await fill('a@b.co', 'secret');
    // `fill` typed the password last, so Enter lands in that field and submits through its
    // `onSubmitted`.
    await user.keyboard('{Enter}');
    // The screen waits for the push token before it adds the event, so the loading label appears a
    // moment after the key press.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login Now, in progress' })).toBeVisible());
    await user.click(screen.getByRole('button', { name: 'Login Now, in progress' }));
    await user.keyboard('{Enter}');
    expect(repository.login).toHaveBeenCalledTimes(1);
  });

  it('shows the error in a snack bar and goes to "/navigator" on success', async () => {
    const { repository, navigator } = renderAccountScreen(<LoginScreen />);
    // The first attempt uses up this error; the success queued further down serves the second
    // attempt on the same screen.
    repository.login.mockResolvedValueOnce(new DataErrorState('Invalid email or password'));
    const user = await fill('a@b.co', 'wrong');
    await user.click(screen.getByRole('button', { name: 'Login Now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    expect(navigator.go).not.toHaveBeenCalled();
    repository.login.mockResolvedValueOnce(new DataSucessState(new AuthenticationEntity('t.o.k')));
    // The profile fetch fails on purpose: the bloc still reports success, so the navigation must
    // happen all the same.
    repository.me.mockResolvedValueOnce(new DataErrorState('Unauthorized'));
    await user.click(screen.getByRole('button', { name: 'Login Now' }));
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/navigator'));
  });

  it('"Skip" removes the stored profile, keeps the token and goes on; also when the removal fails', async () => {
    const primary = new HiveDbService(boxNames.primaryDb);
    // Both entries are stored so that the test can tell them apart afterwards: "user" has to go
    // and "auth" has to stay.
    await primary.post('auth', { token: 't.o.k' });
    await primary.post('user', { email: 'a@b.co' });
    const { navigator } = renderAccountScreen(<LoginScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Skip' }));
    // The navigation comes after the delete and a wait for the next paint, so it is not there
    // right after the click. Once it is, the delete has finished and the boxes can be read.
    await waitFor(() => expect(navigator.go).toHaveBeenCalledWith('/navigator'));
    expect(await primary.getByKey('user')).toBeUndefined();
    expect(await primary.getByKey('auth')).toEqual({ token: 't.o.k' });

    await resetBoxStore(); // no store at all: the delete fails
    // Makes sure that the delete really rejects now; otherwise the call below would say nothing
    // about the failing case.
    await expect(primary.delete('user')).rejects.toThrow();
    // The function is called directly with its own mock, because `navigator.go` already holds the
    // call from the first half.
    const go = vi.fn();
    await skipSignIn(go);
    expect(go).toHaveBeenCalledWith('/navigator');
  });

  it('the eye button shows and hides the password, with its name telling what it does', async () => {
    renderAccountScreen(<LoginScreen />);
    // One reference serves the whole test: toggling changes the input's type and keeps the
    // element.
    const field = screen.getByLabelText('Enter your password');
    expect(field).toHaveAttribute('type', 'password');
    await userEvent.click(screen.getByRole('button', { name: 'Show password' }));
    expect(field).toHaveAttribute('type', 'text');
    await userEvent.click(screen.getByRole('button', { name: 'Hide password' }));
    expect(field).toHaveAttribute('type', 'password');
  });

  it('opens the reset and registration screens on top', async () => {
    const { navigator } = renderAccountScreen(<LoginScreen />);
    await userEvent.click(screen.getByRole('button', { name: 'Forgot password?' }));
    await userEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    // `push` leaves the sign-in screen underneath, unlike `go`. Comparing the full list of calls
    // also checks their order and that nothing else was pushed.
    expect(navigator.push.mock.calls).toEqual([['/otp-screen'], ['/register']]);
  });
});
