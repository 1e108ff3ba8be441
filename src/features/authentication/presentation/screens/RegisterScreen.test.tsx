/*
 * Fills in the registration form as a user would and checks the messages shown and the body handed
 * to the mocked repository. Programs come from a prepared answer given to the render helper, while
 * universities are picked from the screen's own list, where "Others" opens a free-text field. The
 * cases cover validation on submit and on later edits, the switch to and from free text, the
 * values sent, and how a program is matched through its code.
 */
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { resetServiceLocator } from '@/core/di/testing';
import { initTestConfig } from '@/core/env/testing';
import { programsAnswer, renderAccountScreen } from '../../testSupport';
import { RegisterScreen } from './RegisterScreen';

/**
 * Each pair is a program's code and its name. The options are listed by name, but the code takes
 * part in matching.
 */
const renderRegister = (...programs: [string, string][]) => {
  const rendered = renderAccountScreen(<RegisterScreen />, { programs: programsAnswer(...programs) });
  return { ...rendered, user: userEvent.setup() };
};

/**
 * Picks an option as a user does, by opening the list first. The picker filters by its own text,
 * so a field that already holds a choice may have to be cleared before another option can be
 * found.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, field: string, option: string | RegExp) {
  await user.click(screen.getByRole('combobox', { name: field }));
  const list = await screen.findByRole('listbox');
  await user.click(within(list).getByRole('option', { name: option }));
}

describe('RegisterScreen', () => {
  beforeEach(() => initTestConfig());
  afterEach(resetServiceLocator);

  // One case for a missing password and one of five characters, a single character short of the
  // minimum.
  it.each([
    ['', 'Password is required'],
    ['12345', 'Password must be at least 6 characters long'],
  ])('password %j shows %j and nothing is sent', async (password, message) => {
    const { user, repository } = renderRegister();
    // The empty case skips typing, so the field stays untouched until the submit.
    if (password) await user.type(screen.getByLabelText('Enter your password'), password);
    await user.click(screen.getByRole('button', { name: 'Register Now' }));
    expect(screen.getByText(message)).toBeVisible();
    // The other fields are reported in the same submit: validation does not stop at the first
    // failure.
    expect(screen.getByText('Name is required')).toBeVisible();
    expect(screen.getByText('Field of Engineering is required')).toBeVisible();
    expect(repository.register).not.toHaveBeenCalled();
  });

  it('a message shown on "Register Now" follows each edit and goes once its field is valid', async () => {
    const { user } = renderRegister(['CE', 'Civil Engineering']);
    await user.click(screen.getByRole('button', { name: 'Register Now' }));
    const messages = [
      'Name is required',
      'Email is required',
      'University is required',
      'Field of Engineering is required',
      'Password is required',
    ];
    for (const message of messages) expect(screen.getByText(message)).toBeVisible();

    await user.type(screen.getByRole('textbox', { name: 'Enter your Full Name' }), 'Asha Rai');
    expect(screen.queryByText('Name is required')).toBeNull();
    const email = screen.getByRole('textbox', { name: 'Enter your email' });
    // "asha@" is not empty but is no address yet, so the message changes from the required one to
    // the format one. Adding "x.np" completes it.
    await user.type(email, 'asha@');
    expect(screen.getByText('Invalid email address')).toBeVisible();
    await user.type(email, 'x.np');
    expect(screen.queryByText('Invalid email address')).toBeNull();
    // Picked suggestions set the text themselves; their messages go as well.
    await choose(user, 'Select your university', 'Pokhara University');
    expect(screen.queryByText('University is required')).toBeNull();
    await choose(user, 'Select your Field of Engineering', 'Civil Engineering');
    expect(screen.queryByText('Field of Engineering is required')).toBeNull();
    const password = screen.getByLabelText('Enter your password');
    // Checks both sides of the limit: five characters show the message, and the sixth removes it.
    await user.type(password, '12345');
    expect(screen.getByText('Password must be at least 6 characters long')).toBeVisible();
    await user.type(password, '6');
    expect(screen.queryByText('Password must be at least 6 characters long')).toBeNull();
    // A field made empty again does not show its message before the next "Register Now".
    await user.clear(screen.getByRole('textbox', { name: 'Enter your Full Name' }));
    expect(screen.queryByText('Name is required')).toBeNull();
  });

  it('"Others" shows the free-text field holding "Others"; another choice hides it again', async () => {
    const { user } = renderRegister();
    // The text "Others" is carried into the free-text field as its starting value.
    await choose(user, 'Select your university', 'Others');
    const other = screen.getByRole('textbox', { name: 'Enter your University' });
    expect(other).toHaveValue('Others');
    // The picker filters by its text, which now is "Others".
    await user.clear(screen.getByRole('combobox', { name: 'Select your university' }));
    // Picking a listed university must remove the extra field and leave the picker showing the new
    // choice.
    await choose(user, 'Select your university', 'Pokhara University');
    expect(screen.queryByRole('textbox', { name: 'Enter your University' })).toBeNull();
    expect(screen.getByRole('combobox', { name: 'Select your university' })).toHaveValue(
      'Pokhara University',
    );
  });

  it('sends the typed university of "Others", and the name of the second of two programs', async () => {
    const { user, repository } = renderRegister(
      ['BCE', 'Civil Engineering'],
      ['BEX', 'Electronics Engineering'],
    );
    await user.type(screen.getByRole('textbox', { name: 'Enter your Full Name' }), 'Asha Rai');
    // Typed in mixed case; the body below must hold it in lower case.
    await user.type(screen.getByRole('textbox', { name: 'Enter your email' }), 'Asha@X.np');
    await choose(user, 'Select your university', 'Others');
    const other = screen.getByRole('textbox', { name: 'Enter your University' });
    // The field starts with "Others", so without clearing it the text would become "OthersNepal
    // Engineering College".
    await user.clear(other);
    await user.type(other, 'Nepal Engineering College');
    // The second program is picked on purpose: an implementation that took the first one, or sent
    // the code BEX, would fail the check of the body.
    await choose(user, 'Select your Field of Engineering', 'Electronics Engineering');
    expect(screen.getByRole('combobox', { name: 'Select your Field of Engineering' })).toHaveValue(
      'Electronics Engineering',
    );
    // The focus went on to the password, whose done key registers.
    await waitFor(() => expect(screen.getByLabelText('Enter your password')).toHaveFocus());
    // The keyboard types into whatever has the focus, which is why the wait above must succeed
    // first.
    await user.keyboard('secret1{Enter}');
    await waitFor(() => expect(repository.register).toHaveBeenCalledTimes(1));
    // The university is the typed text and not the word "Others", and the program is a name and
    // not its code.
    expect(repository.register.mock.calls[0][0].toJson()).toEqual({
      fullname: 'Asha Rai',
      email: 'asha@x.np',
      password: 'secret1',
      university: 'Nepal Engineering College',
      program: 'Electronics Engineering',
      deviceId: '',
    });
  });

  it('matches typed text against the codes; two programs sharing a code take the first name', async () => {
    const { user } = renderRegister(
      ['BCE', 'Civil Engineering'],
      ['BCE', 'Civil (evening)'],
      ['BAR', 'Architecture'],
    );
    // "bar" occurs in none of the three names, so the single hit must come from the code BAR,
    // matched without regard to case.
    await user.type(screen.getByRole('combobox', { name: 'Select your Field of Engineering' }), 'bar');
    const list = await screen.findByRole('listbox');
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['Architecture']);
    // With "bar" still in the field, the list would offer Architecture alone and the next choice
    // could not be found.
    await user.clear(screen.getByRole('combobox', { name: 'Select your Field of Engineering' }));
    // Both civil programs have the code BCE, and the name shown is looked up by code. Picking the
    // second therefore ends with "Civil Engineering", the first entry with that code.
    await choose(user, 'Select your Field of Engineering', 'Civil (evening)');
    expect(screen.getByRole('combobox', { name: 'Select your Field of Engineering' })).toHaveValue(
      'Civil Engineering',
    );
  });
});
