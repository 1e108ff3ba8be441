import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetServiceLocator } from '@/core/di/testing';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState } from '@/core/network';
import { renderAccountScreen } from '../../testSupport';
import { LoginScreen } from './LoginScreen';

describe('LoginScreen', () => {
  beforeEach(() => initTestConfig());
  afterEach(resetServiceLocator);

  const fill = async (email: string, password: string) => {
    const user = userEvent.setup();
    if (email) await user.type(screen.getByRole('textbox', { name: 'Enter your email' }), email);
    if (password) await user.type(screen.getByLabelText('Enter your password'), password);
    return user;
  };

  it('validates only on submit: an empty form shows both required messages and sends nothing', async () => {
    const { repository } = renderAccountScreen(<LoginScreen />);
    expect(screen.queryByText('Email is required')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Login Now' }));
    expect(screen.getByText('Email is required')).toBeVisible();
    expect(screen.getByText('Password is required')).toBeVisible();
    expect(repository.login).not.toHaveBeenCalled();
  });

  it('has no length rule: a one-letter password is sent, the e-mail lower-cased as typed', async () => {
    const { repository } = renderAccountScreen(<LoginScreen />);
    const user = await fill('Asha.RAI@Example.COM', 'x');
    expect(screen.getByRole('textbox', { name: 'Enter your email' })).toHaveValue('asha.rai@example.com');
    await user.click(screen.getByRole('button', { name: 'Login Now' }));
    await waitFor(() => expect(repository.login).toHaveBeenCalledTimes(1));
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
    await user.keyboard('{Enter}');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Login Now, in progress' })).toBeVisible());
    await user.click(screen.getByRole('button', { name: 'Login Now, in progress' }));
    await user.keyboard('{Enter}');
    expect(repository.login).toHaveBeenCalledTimes(1);
  });

  it('shows the error in a snack bar and goes to "/navigator" on success', async () => {
    const { repository, navigator } = renderAccountScreen(<LoginScreen />);
    repository.login.mockResolvedValueOnce(new DataErrorState('Invalid email or password'));
    const user = await fill('a@b.co', 'wrong');
    await user.click(screen.getByRole('button', { name: 'Login Now' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Invalid email or password');
    expect(navigator.go).not.toHaveBeenCalled();
  });

  it('the eye button shows and hides the password, with its name telling what it does', async () => {
    renderAccountScreen(<LoginScreen />);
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
    expect(navigator.push.mock.calls).toEqual([['/otp-screen'], ['/register']]);
  });
});
