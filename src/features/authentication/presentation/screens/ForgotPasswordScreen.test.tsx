/*
 * Drives the reset screen through its rendered fields and buttons, with the repository and
 * navigator that `renderAccountScreen` hands back as fakes. The tests follow a reset from typing
 * or pasting the code, through the checks on submit, to the request and its answer. A success
 * appears under the role "status" and an error under "alert". Answers have to be queued before the
 * button is pressed.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetServiceLocator } from '@/core/di/testing';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { renderAccountScreen } from '../../testSupport';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';

/**
 * Looks the boxes up again on each call, so a check after typing reads the current elements. They
 * come in document order, so index 0 is the first digit.
 */
const boxes = () => screen.getAllByRole('textbox', { name: /^Digit \d of 6$/ });
/**
 * Empty boxes add nothing to the joined text: '12' says that two digits are present, not which
 * boxes hold them.
 */
const code = () =>
  boxes()
    .map((b) => (b as HTMLInputElement).value)
    .join('');
const newPassword = () => screen.getByLabelText('Enter new password');

describe('ForgotPasswordScreen', () => {
  beforeEach(() => initTestConfig());
  afterEach(resetServiceLocator);

  it('shows the address and six numeric boxes, the first offering the one-time-code autofill', () => {
    renderAccountScreen(<ForgotPasswordScreen params={{ email: 'asha@x.np' }} args={undefined} />);
    expect(screen.getByText('asha@x.np')).toBeVisible();
    expect(boxes()).toHaveLength(6);
    for (const box of boxes()) expect(box).toHaveAttribute('inputmode', 'numeric');
    expect(boxes()[0]).toHaveAttribute('autocomplete', 'one-time-code');
  });

  // Both messages come from the rule on the code, despite their wording. An empty code fails the
  // required rule; '12345' passes that one but has five digits where six are the minimum.
  it.each([
    ['', 'Password is required'],
    ['12345', 'Password must be at least 6 characters long'],
  ])('code %j shows %j on submit, and nothing is sent', async (digits, message) => {
    const { repository } = renderAccountScreen(
      <ForgotPasswordScreen params={{ email: 'a@b.co' }} args={undefined} />,
    );
    const user = userEvent.setup();
    if (digits) {
      await user.click(boxes()[0]);
      await user.keyboard(digits);
    }
    // Both fields can report "Password is required". Filling this one leaves the code as the only
    // possible source of the message.
    await user.type(newPassword(), 'abc');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText(message)).toBeVisible();
    expect(repository.resetPassword).not.toHaveBeenCalled();
  });

  it('digits move on, backspace moves back, the sixth digit moves to the new password', async () => {
    renderAccountScreen(<ForgotPasswordScreen params={{ email: 'a@b.co' }} args={undefined} />);
    const user = userEvent.setup();
    await user.click(boxes()[0]);
    // Four keys give three digits: the letter is dropped and does not move the focus, which ends
    // on the fourth box, index 3.
    await user.keyboard('12a3');
    expect(code()).toBe('123');
    expect(boxes()[3]).toHaveFocus();
    // The focused box is still empty, so Backspace removes the 3 from the box before it and moves
    // the focus there, to index 2.
    await user.keyboard('{Backspace}');
    expect(code()).toBe('12');
    expect(boxes()[2]).toHaveFocus();
    // Continues from '12', so the 6 is the sixth digit and triggers the jump to the password
    // field.
    await user.keyboard('3456');
    expect(code()).toBe('123456');
    expect(newPassword()).toHaveFocus();
  });

  it('a pasted code fills every box; an empty new password is refused, three letters pass', async () => {
    const { repository } = renderAccountScreen(
      <ForgotPasswordScreen params={{ email: 'a@b.co' }} args={undefined} />,
    );
    repository.resetPassword.mockResolvedValueOnce(
      new DataErrorState('The code is not correct; 4 attempt(s) left'),
    );
    const user = userEvent.setup();
    // The paste goes into the third box, yet the code is laid out from the first one, and the
    // spaces around and inside it are dropped.
    fireEvent.paste(boxes()[2], { clipboardData: { getData: () => ' 987 654 ' } });
    expect(code()).toBe('987654');
    // The code is complete by now, so the message below can only come from the empty password.
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    expect(screen.getByText('Password is required')).toBeVisible();
    // Three letters are enough, because the six-character minimum belongs to the code and not to
    // the new password.
    await user.type(newPassword(), 'abc');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    await waitFor(() => expect(repository.resetPassword).toHaveBeenCalledWith('a@b.co', '987654', 'abc'));
    expect(await screen.findByRole('alert')).toHaveTextContent('The code is not correct; 4 attempt(s) left');
  });

  it("a second tap while the reset runs sends nothing (each try spends one of the code's attempts)", async () => {
    const { repository } = renderAccountScreen(
      <ForgotPasswordScreen params={{ email: 'a@b.co' }} args={undefined} />,
    );
    const user = userEvent.setup();
    fireEvent.paste(boxes()[0], { clipboardData: { getData: () => '111222' } });
    await user.type(newPassword(), 'new-secret');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    // Finding the button under its "in progress" name proves that loading has started, so this tap
    // really falls within the running request.
    await user.click(screen.getByRole('button', { name: 'Reset Password, in progress' }));
    expect(repository.resetPassword).toHaveBeenCalledTimes(1);
  });

  it('on success: a success snack bar, both texts emptied, the stack replaced by "/login"', async () => {
    const { repository, navigator } = renderAccountScreen(
      <ForgotPasswordScreen params={{ email: 'a@b.co' }} args={undefined} />,
    );
    repository.resetPassword.mockResolvedValueOnce(new DataSucessState('Your password has been reset.'));
    const user = userEvent.setup();
    fireEvent.paste(boxes()[0], { clipboardData: { getData: () => '111222' } });
    await user.type(newPassword(), 'new-secret');
    await user.click(screen.getByRole('button', { name: 'Reset Password' }));
    // Only the snack bar needs waiting for: the screen clears both texts and navigates in the same
    // listener call that shows it.
    expect(await screen.findByRole('status')).toHaveTextContent('Your password has been reset.');
    expect(navigator.go).toHaveBeenCalledWith('/login');
    expect(code()).toBe('');
    expect(newPassword()).toHaveValue('');
  });
});
