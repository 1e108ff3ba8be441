/*
 * Lets a user request a reset code and carries the typed address on to the reset screen.
 * Submitting validates the form and adds an event to the bloc; the success state that comes back
 * shows its message and navigates. The "Verify Now" link sends no request and takes the address
 * from the stored pending entry instead.
 */
import { pendingResetEntry } from '@/core/services/boxEntries';
import { useFocusNode } from '@kit/FocusNode';
import { useTextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils } from '@kit/utils';
import { AppForm, AppSnackbar, AppText } from '@kit/widgets';
import { AuthenticationInitialEvent, AuthenticationOTPPost } from '../bloc/AuthenticationEvent';
import { AuthenticationLoading, AuthenticationOTPSendSuccess } from '../bloc/AuthenticationState';
import { EmailField } from '../widgets/EmailField';
import { FooterLink } from '../widgets/FooterLink';
import { ResetFrame } from '../widgets/ResetFrame';
import { SubmitButton } from '../widgets/SubmitButton';
import { useAccountScreen } from './useAccountScreen';

/**
 * Checks presence only, so a text such as "not an address" passes and is sent.
 */
const emailRule = AppValidatorUtils.required('Email is required');

/** "Verify Now": straight to the reset screen for the address a code was last sent to, if any. */
export async function verifyPendingReset(
  go: (path: string, args: { email: string }) => unknown,
): Promise<void> {
  // A failed read counts as no pending reset. The link discards the returned promise, so a
  // rejection here would have no handler.
  const pending = await pendingResetEntry.read().catch(() => undefined);
  const email = pending?.email;
  if (typeof email === 'string') go('/forgot-password', { email });
}

/** "/otp-screen": asks the service to e-mail a reset code. */
export function OTPSendScreen() {
  const email = useTextEditingController();
  const emailFocus = useFocusNode();
  const { t, navigator, bloc, state, form } = useAccountScreen(
    (s, nav) => {
      // Other states fall through without navigating, which keeps the user on this screen after an
      // error.
      if (!(s instanceof AuthenticationOTPSendSuccess)) return;
      AppSnackbar.show(s.message, 'success');
      nav.go('/forgot-password', { email: email.text });
    },
    { distinct: true },
  );

  // Runs for the button and for the keyboard's done key. It reads bloc.state at the moment of the
  // call, not the state of the last render, so a tap that comes before the next render still sees
  // the loading state.
  const sendOtp = () => {
    // A second tap while a code is on its way would send a second code that voids the first.
    if (!form.validate() || bloc.state instanceof AuthenticationLoading) return;
    bloc.add(new AuthenticationOTPPost(email.text));
  };

  return (
    <ResetFrame
      onClose={() => {
        // The bloc outlives this screen's error or success, so its state is set back before the
        // pop.
        bloc.add(new AuthenticationInitialEvent());
        navigator.pop();
      }}
      footer={
        <FooterLink
          question="Already have an OTP? "
          link="Verify Now"
          onTap={() => void verifyPendingReset((path, args) => navigator.go(path, args))}
          padding="16px 0 0"
        />
      }
    >
      <AppText
        as="h2"
        text="Reset Password"
        fontStyle="italic"
        fontSize={24}
        fontWeight={700}
        padding={{ top: 32 }}
      />
      <AppText
        text="Enter your email address to reset your password."
        textAlign="center"
        fontSize={15}
        padding={{ top: 8, bottom: 20 }}
      />
      <AppForm form={form}>
        <EmailField
          controller={email}
          focusNode={emailFocus}
          hintText="Email"
          textInputAction="done"
          fillColor={t.tokens.fieldFill}
          validator={emailRule}
          onSubmitted={sendOtp}
        />
      </AppForm>
      <div style={{ height: 24 }} />
      <SubmitButton label="Send OTP" loading={state instanceof AuthenticationLoading} onTap={sendOtp} />
    </ResetFrame>
  );
}
