/*
 * Collects a new account's details and sends them as one `AuthenticationPost` carrying a
 * `registerRequest`. Each field writes to its own controller, except that the university dropdown
 * and the free-text field share one. Enter or a pick moves the focus on towards the password,
 * whose Enter submits just as the button does. The answer comes back as a bloc state:
 * `AuthenticationLoading` drives the button, and `AuthenticationSuccess` leads on through
 * `goOnAfterSignIn`.
 */
import PersonIcon from '@mui/icons-material/Person';
import SchoolIcon from '@mui/icons-material/School';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { goOnAfterSignIn } from '@/core/router';
import { useFocusNode } from '@kit/FocusNode';
import { useTextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils } from '@kit/utils';
import { AppDropdownSearch, AppForm, AppText, AppTextField } from '@kit/widgets';
import { RegisterRequestEntity } from '../../domain/entities/RegisterRequestEntity';
import { AuthenticationPost } from '../bloc/AuthenticationEvent';
import { AuthenticationLoading, AuthenticationSuccess } from '../bloc/AuthenticationState';
import { AuthTitleRow } from '../widgets/AuthTitleRow';
import { EmailField } from '../widgets/EmailField';
import { FooterLink } from '../widgets/FooterLink';
import { PasswordField } from '../widgets/PasswordField';
import { ProgramPicker } from '../widgets/ProgramPicker';
import { SubmitButton } from '../widgets/SubmitButton';
import { useAccountScreen } from './useAccountScreen';

/** The universities offered, in this order; "Others" opens a free-text field. */
export const universities = [
  'Tribhuvan University',
  'Kathmandu University',
  'Purbanchal University',
  'Pokhara University',
  'Mid-Western University',
  'Far-Western University',
  'Others',
] as const;

/**
 * The rules are built once at module level, since they depend on nothing in the component.
 */
const nameRule = AppValidatorUtils.required('Name is required');
const emailRule = AppValidatorUtils.multiple([
  AppValidatorUtils.required('Email is required'),
  AppValidatorUtils.email('Invalid email address'),
]);
/**
 * Serves both university fields, which check the same text.
 */
const universityRule = AppValidatorUtils.required('University is required');
/**
 * Stricter than the sign-in screen, which only requires a password to be present: `min()` adds a
 * length check with the validator's default limit.
 */
const passwordRule = AppValidatorUtils.multiple([
  AppValidatorUtils.required('Password is required'),
  AppValidatorUtils.min(),
]);
/**
 * "Others" is an ordinary suggestion here; only the comparison with `selectedUniversity` in the
 * form gives it a special meaning.
 */
const universitySuggestions = universities.map((u) => ({ searchKey: u }));

/** "/register": create an account, signed in at once. */
export function RegisterScreen() {
  // The callback handles success only; the loading state is read from `state` further down.
  const { t, navigator, bloc, state, form } = useAccountScreen((s, nav) => {
    if (s instanceof AuthenticationSuccess) goOnAfterSignIn(nav);
  });
  const fullname = useTextEditingController();
  const email = useTextEditingController();
  const password = useTextEditingController();
  // The picker and the free-text field edit this one text.
  const university = useTextEditingController();
  const program = useTextEditingController();
  // These hooks sit in an object literal, which React allows because they run unconditionally and
  // in the same order on each render. The node for the free-text field is therefore created even
  // while that field is hidden.
  const focus = {
    fullname: useFocusNode(),
    email: useFocusNode(),
    university: useFocusNode(),
    otherUniversity: useFocusNode(),
    program: useFocusNode(),
    password: useFocusNode(),
  };
  // The last suggestion tapped, kept apart from the text. After "Others" is picked both hold
  // "Others"; typing "City College" changes `university.text` but not this, so the free-text field
  // stays. Testing the text itself would remove the field at the first keystroke. Picking a listed
  // university later changes this value and hides it.
  const [selectedUniversity, setSelectedUniversity] = useState('');

  const register = () => {
    // Validation comes first, so a tap on an incomplete form shows its messages. The loading check
    // reads `bloc.state` at the moment of the call, not the `state` of the last render, and keeps
    // a second request from being added while one is running.
    if (!form.validate() || bloc.state instanceof AuthenticationLoading) return;
    // Only `registerRequest` is set, as the event expects one of its two requests. The entity
    // takes five strings by position, so swapping two of them would still compile.
    bloc.add(
      new AuthenticationPost({
        registerRequest: new RegisterRequestEntity(
          fullname.text,
          email.text,
          password.text,
          university.text,
          program.text,
        ),
      }),
    );
  };

  // The section scrolls while the footer link stays at the bottom edge. The device's insets are
  // added to the fixed padding: a top inset of 47 gives 24 + 47 = 71px above the title, and a
  // bottom inset of 34 gives 12 + 34 = 46px below the link.
  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: t.scaffoldBackgroundColor,
      }}
    >
      <section style={{ flex: 1, overflowY: 'auto', padding: `${24 + t.padding.top}px 22px 24px` }}>
        <AuthTitleRow first="Start your" rest="Journey." />
        <AppText as="h2" text="Register Now" fontSize={26} fontWeight={700} padding={{ top: 28 }} />
        <AppText
          text="Please register to continue using our app"
          smallCaps
          fontSize={15}
          color={alpha(t.color, 0.75)}
          padding={{ top: 4, bottom: 20 }}
        />
        <AppForm form={form}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
            <AppTextField
              controller={fullname}
              focusNode={focus.fullname}
              hintText="Enter your Full Name"
              prefixIcon={<PersonIcon fontSize="small" />}
              keyboardType="text"
              textInputAction="next"
              validator={nameRule}
              onSubmitted={() => focus.email.requestFocus()}
              inputAttributes={{ autoComplete: 'name' }}
            />
            <EmailField
              controller={email}
              focusNode={focus.email}
              hintText="Enter your email"
              textInputAction="next"
              validator={emailRule}
              onSubmitted={() => focus.university.requestFocus()}
            />
            <AppDropdownSearch
              controller={university}
              focusNode={focus.university}
              hintText="Select your university"
              prefixIcon={<SchoolIcon fontSize="small" />}
              suggestions={universitySuggestions}
              validator={universityRule}
              textInputAction="next"
              onSuggestionTap={() => {
                // Takes the choice from the controller, so it relies on the dropdown having
                // written the tapped entry there before this callback runs.
                setSelectedUniversity(university.text.trim());
                focus.university.unfocus();
                focus.program.requestFocus();
              }}
            />
            {selectedUniversity === 'Others' && (
              <AppTextField
                controller={university}
                focusNode={focus.otherUniversity}
                hintText="Enter your University"
                prefixIcon={<SchoolIcon fontSize="small" />}
                keyboardType="text"
                textInputAction="next"
                validator={universityRule}
                onSubmitted={() => focus.program.requestFocus()}
                onFocusChange={(focused) => {
                  // The field starts with "Others"; typing replaces it rather than adding to it.
                  const input = document.activeElement;
                  // The callback receives just a boolean, so the input is found as the focused
                  // element, and the `instanceof` check makes `select()` available. Once a name
                  // has been typed, the text is no longer "Others", and coming back to the field
                  // does not select it.
                  if (focused && university.text === 'Others' && input instanceof HTMLInputElement)
                    input.select();
                }}
              />
            )}
            <ProgramPicker
              controller={program}
              focusNode={focus.program}
              onChosen={() => focus.password.requestFocus()}
            />
            <PasswordField
              controller={password}
              focusNode={focus.password}
              hintText="Enter your password"
              validator={passwordRule}
              autoComplete="new-password"
              onSubmitted={register}
            />
          </div>
        </AppForm>
        <div style={{ height: 24 }} />
        <SubmitButton
          label="Register Now"
          loading={state instanceof AuthenticationLoading}
          onTap={register}
        />
      </section>
      <FooterLink
        question="Already have an account? "
        link="Login Now"
        onTap={() => navigator.push('/login')}
        padding={`12px 22px ${12 + t.padding.bottom}px`}
      />
    </div>
  );
}
