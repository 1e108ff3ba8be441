/*
 * Collects the emailed code and a new password, and sends them with the address from the route as
 * one `ResetPasswordPost`. Submitting validates the form first; the bloc then answers with states,
 * which drive the button's loading look and, on success, the listener that clears the fields and
 * leaves for "/login". The two text controllers are shared: the fields edit them, `reset` reads
 * them and the listener empties them.
 */
import type { RouteScreenProps } from '@/core/router';
import { useFocusNode } from '@kit/FocusNode';
import { useTextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils } from '@kit/utils';
import { AppForm, AppRichTextV2, AppSnackbar, AppText } from '@kit/widgets';
import { AuthenticationInitialEvent, ResetPasswordPost } from '../bloc/AuthenticationEvent';
import { AuthenticationLoading, AuthenticationResetSuccess } from '../bloc/AuthenticationState';
import { OtpCodeField } from '../widgets/OtpCodeField';
import { PasswordField } from '../widgets/PasswordField';
import { ResetFrame } from '../widgets/ResetFrame';
import { SubmitButton } from '../widgets/SubmitButton';
import { useAccountScreen } from './useAccountScreen';

// The code's messages are those of a password field, as the screen has always shown them.
const otpRule = AppValidatorUtils.multiple([
  AppValidatorUtils.required('Password is required'),
  AppValidatorUtils.min(),
]);
/**
 * Checks presence only. The minimum length above applies to the code, so a password of 'abc' is
 * sent and the service decides.
 */
const newPasswordRule = AppValidatorUtils.required('Password is required');

/** "/forgot-password": the six-digit code and a new password. */
export function ForgotPasswordScreen({ params }: RouteScreenProps<'/forgot-password'>) {
  // The address the code was sent to.
  const { email } = params;
  const otp = useTextEditingController();
  const password = useTextEditingController();
  // Lets the completed code move the focus on to the password field.
  const passwordFocus = useFocusNode();
  const { t, orange, navigator, bloc, state, form } = useAccountScreen(
    (s, nav) => {
      // Loading and error states pass through here without effect; only a finished reset empties
      // the fields and navigates.
      if (!(s instanceof AuthenticationResetSuccess)) return;
      AppSnackbar.show(s.message, 'success');
      otp.clear();
      password.clear();
      nav.go('/login');
    },
    { distinct: true },
  );

  // Runs from the button and from the password field's submit key. Validation comes first, so
  // messages show even while a request runs. The check reads `bloc.state` and not the rendered
  // `state`, which may be one render behind.
  const reset = () => {
    // A second request while one runs would spend another of the code's few attempts.
    if (!form.validate() || bloc.state instanceof AuthenticationLoading) return;
    bloc.add(new ResetPasswordPost(email, otp.text, password.text));
  };

  return (
    <ResetFrame
      onClose={() => {
        // Clears the last result from the bloc before the screen is left.
        bloc.add(new AuthenticationInitialEvent());
        // `go` replaces the stack, as after a successful reset, so going back from "/login" does
        // not return here.
        navigator.go('/login');
      }}
    >
      <div style={{ padding: '32px 0 20px' }}>
        <AppRichTextV2
          segments={[
            { text: 'Enter the OTP sent to your email\n', style: { fontStyle: 'italic' } },
            { text: email, style: { color: orange, fontWeight: 700 } },
          ]}
        />
      </div>
      <AppForm form={form}>
        <OtpCodeField controller={otp} validator={otpRule} onCompleted={() => passwordFocus.requestFocus()} />
        <AppText text="Enter new password" fontStyle="italic" padding={{ top: 24, bottom: 8 }} />
        <PasswordField
          controller={password}
          focusNode={passwordFocus}
          hintText="Enter new password"
          validator={newPasswordRule}
          fillColor={t.tokens.fieldFill}
          autoComplete="new-password"
          onSubmitted={reset}
        />
      </AppForm>
      <div style={{ height: 24 }} />
      <SubmitButton label="Reset Password" loading={state instanceof AuthenticationLoading} onTap={reset} />
    </ResetFrame>
  );
}
