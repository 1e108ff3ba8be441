/*
 * Drives the field and the form through the rendered DOM and checks both what the user sees and
 * what the calling code receives. Tests that need the text from outside create the
 * `TextEditingController` themselves, so a keystroke can be followed from the input through the
 * formatters into the controller and the callbacks. With a form, validation starts from the form
 * controller and its messages are then looked up on screen. Focus, controller writes and
 * validation calls made directly by a test sit in `act`, so React has rendered before the next
 * assertion.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../TextEditingController';
import { renderKit } from '../testing/renderKit';
import { AppValidatorUtils } from '../utils/AppValidatorUtils';
import { LowerCaseTextFormatter } from '../utils/LowerCaseTextFormatter';
import { UpperCaseTextFormatter } from '../utils/UpperCaseTextFormatter';
import { AppForm, useAppForm, type AppFormController } from './AppForm';
import { AppTextField } from './AppTextField';

describe('AppTextField', () => {
  // Both rows make the formatter alter more than the typed character: `ab@CD` becomes `abx@CD` and
  // then `abx@cd`. The field therefore has to write the input's value itself, which would lose the
  // cursor if the selection were not set again.
  it.each([
    ['LowerCaseTextFormatter', new LowerCaseTextFormatter(), 'ab@CD', 'abx@cd'],
    ['UpperCaseTextFormatter', new UpperCaseTextFormatter(), 'ab cd', 'Abx cd'],
  ])('%s keeps the cursor where the user typed', async (_name, formatter, start, expected) => {
    const controller = new TextEditingController(start);
    renderKit(<AppTextField controller={controller} hintText="Email" inputFormatters={[formatter]} />);
    const input = screen.getByRole('textbox', { name: 'Email' }) as HTMLInputElement;
    // The caret goes between `b` and the character after it, because typing at the end could not
    // tell a kept cursor from one that jumped there.
    act(() => {
      input.focus();
      input.setSelectionRange(2, 2);
    });
    const user = userEvent.setup();
    await user.keyboard('x');
    expect(controller.text).toBe(expected);
    expect(input.value).toBe(expected);
    // Offset 2 plus one typed character gives 3, with equal ends for a collapsed caret; a cursor
    // thrown to the end would read 6.
    expect([input.selectionStart, input.selectionEnd]).toEqual([3, 3]);
  });

  it('lower-cases typed capitals and reports each change', async () => {
    const onChanged = vi.fn();
    const controller = new TextEditingController();
    renderKit(
      <AppTextField
        controller={controller}
        hintText="Enter your email"
        inputFormatters={[new LowerCaseTextFormatter()]}
        onChanged={onChanged}
      />,
    );
    // Keys arrive one at a time, so each capital is formatted on its own edit. The last callback
    // must carry the whole text, not just the final character.
    await userEvent.type(screen.getByRole('textbox'), 'ADA@X.IO');
    expect(controller.text).toBe('ada@x.io');
    expect(onChanged).toHaveBeenLastCalledWith('ada@x.io');
  });

  it('asks for a word-capitalising e-mail keyboard by default and follows the controller', () => {
    const controller = new TextEditingController('first');
    renderKit(<AppTextField controller={controller} hintText="Name" textInputAction="next" />);
    const input = screen.getByRole('textbox', { name: 'Name' });
    expect(input).toHaveAttribute('autocapitalize', 'words');
    expect(input).toHaveAttribute('inputmode', 'email');
    expect(input).toHaveAttribute('enterkeyhint', 'next');
    // This write comes from outside any input event, so it reaches the input only through the
    // field's subscription to the controller.
    act(() => {
      controller.text = 'second';
    });
    expect(input).toHaveValue('second');
  });

  it('hides obscured text and calls onSubmitted on the keyboard action', () => {
    const onSubmitted = vi.fn();
    const controller = new TextEditingController('secret');
    const { container } = renderKit(
      <AppTextField controller={controller} hintText="Password" obscureText onSubmitted={onSubmitted} />,
    );
    // A password input has no `textbox` role, so it is looked up by element instead.
    const input = container.querySelector('input')!;
    expect(input.type).toBe('password');
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(onSubmitted).toHaveBeenCalledWith('secret');
  });

  it('calls onTapOutside only for a press outside while focused', () => {
    const onTapOutside = vi.fn();
    renderKit(
      <div>
        <AppTextField hintText="Field" onTapOutside={onTapOutside} />
        <button>elsewhere</button>
      </div>,
    );
    const outside = screen.getByRole('button', { name: 'elsewhere' });
    fireEvent.pointerDown(outside);
    expect(onTapOutside).not.toHaveBeenCalled();
    const input = screen.getByRole('textbox');
    // The document listener exists only while the field is focused; `act` lets the effect that
    // adds it run before the next press.
    act(() => input.focus());
    // `fireEvent` sends only the pointer event and moves no focus, so the field is still focused
    // for the outside press that follows.
    fireEvent.pointerDown(input);
    expect(onTapOutside).not.toHaveBeenCalled();
    fireEvent.pointerDown(outside);
    expect(onTapOutside).toHaveBeenCalledTimes(1);
  });
});

describe('AppForm', () => {
  // Hands the form controller out on each render, so the test can call `validate` from outside the
  // component tree.
  function Form({ onForm }: { onForm: (f: AppFormController) => void }) {
    const form = useAppForm();
    onForm(form);
    return (
      <AppForm form={form}>
        <AppTextField
          hintText="Email"
          validator={AppValidatorUtils.multiple([
            AppValidatorUtils.required('Email is required'),
            AppValidatorUtils.email('Invalid email address'),
          ])}
        />
        <AppTextField hintText="Password" validator={AppValidatorUtils.required('Password is required')} />
      </AppForm>
    );
  }

  it('shows every message only when validated, and clears it on the next passing validation', async () => {
    let form!: AppFormController;
    renderKit(<Form onForm={(f) => (form = f)} />);
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'nope');
    // The default mode is `disabled`, so an invalid address stays unreported until the form
    // validates.
    expect(screen.queryByText('Invalid email address')).toBeNull();

    // Starts as the opposite of the expected result, so the assertion fails if `validate` never
    // assigns it.
    let ok = true;
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(false);
    expect(screen.getByText('Invalid email address')).toBeInTheDocument();
    // The untouched second field is reported too: a failure in the first field does not stop the
    // others from being checked.
    expect(screen.getByText('Password is required')).toBeInTheDocument();

    await userEvent.clear(screen.getByRole('textbox', { name: 'Email' }));
    await userEvent.type(screen.getByRole('textbox', { name: 'Email' }), 'ada@x.io');
    await userEvent.type(screen.getByRole('textbox', { name: 'Password' }), 'pw');
    act(() => {
      ok = form.validate();
    });
    expect(ok).toBe(true);
    expect(screen.queryByText('Invalid email address')).toBeNull();
    expect(screen.queryByText('Password is required')).toBeNull();
  });

  it('validates while typing in onUserInteraction mode', async () => {
    renderKit(
      <AppTextField
        hintText="Name"
        autovalidateMode="onUserInteraction"
        validator={AppValidatorUtils.min()}
      />,
    );
    // No `AppForm` surrounds this field, so the message can only come from the field validating
    // its own edits.
    await userEvent.type(screen.getByRole('textbox'), 'abc');
    expect(screen.getByText('Password must be at least 6 characters long')).toBeInTheDocument();
    // Typing appends to the existing text, giving `abcdef`: exactly 6 characters, the shortest
    // length that passes.
    await userEvent.type(screen.getByRole('textbox'), 'def');
    expect(screen.queryByText('Password must be at least 6 characters long')).toBeNull();
  });
});
