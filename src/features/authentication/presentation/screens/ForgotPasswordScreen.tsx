import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { type RouteScreenProps, useIsTopPage } from '@/core/router';
import { Environment } from '@/core/env';
import { useAppTheme } from '@/core/extension/theme';
import { useFocusNode } from '@kit/FocusNode';
import { useAppNavigator } from '@kit/navigation';
import { useTextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils } from '@kit/utils';
import { AppForm, AppRichTextV2, AppSnackbar, AppText, useAppForm } from '@kit/widgets';
import { AuthenticationBloc } from '../bloc/AuthenticationBloc';
import { AuthenticationInitialEvent, ResetPasswordPost } from '../bloc/AuthenticationEvent';
import {
  AuthenticationError,
  AuthenticationLoading,
  AuthenticationResetSuccess,
} from '../bloc/AuthenticationState';
import { AuthTitleRow, splitDisplayName } from '../widgets/AuthTitleRow';
import { OtpCodeField } from '../widgets/OtpCodeField';
import { PasswordField } from '../widgets/PasswordField';
import { SubmitButton } from '../widgets/SubmitButton';
import { useOrangeText } from '../widgets/authColors';
import { fieldFill } from '../widgets/fieldFill';

// The code's messages are those of a password field, as the screen has always shown them.
const otpRule = AppValidatorUtils.multiple([
  AppValidatorUtils.required('Password is required'),
  AppValidatorUtils.min(),
]);
const newPasswordRule = AppValidatorUtils.required('Password is required');

/** "/forgot-password": the six-digit code and a new password. */
export function ForgotPasswordScreen({ params }: RouteScreenProps<'/forgot-password'>) {
  // The address the code was sent to.
  const { email } = params;
  const t = useAppTheme();
  const orange = useOrangeText();
  const navigator = useAppNavigator();
  const bloc = useBloc(AuthenticationBloc);
  // Screens under the top one stay mounted; only the one in view answers the shared holder.
  const isTop = useIsTopPage();
  const state = useBlocState(bloc);
  const form = useAppForm();
  const otp = useTextEditingController();
  const password = useTextEditingController();
  const passwordFocus = useFocusNode();
  const appName = Environment.instance.config.appName;
  const [first, rest] = splitDisplayName(appName);

  useBlocListener(
    bloc,
    (s) => {
      if (!isTop) return;
      if (s instanceof AuthenticationResetSuccess) {
        AppSnackbar.show(s.message, 'success');
        otp.clear();
        password.clear();
        navigator.go('/login');
      } else if (s instanceof AuthenticationError) {
        AppSnackbar.show(s.message, 'error');
      }
    },
    { distinct: true },
  );

  const reset = () => {
    // A second request while one runs would spend another of the code's few attempts.
    if (!form.validate() || bloc.state instanceof AuthenticationLoading) return;
    bloc.add(new ResetPasswordPost(email, otp.text, password.text));
  };

  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: t.scaffoldBackgroundColor,
        padding: `${t.padding.top}px 22px ${16 + t.padding.bottom}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
        <IconButton
          aria-label="Close"
          sx={{ color: t.color }}
          onClick={() => {
            bloc.add(new AuthenticationInitialEvent());
            navigator.go('/login');
          }}
        >
          <CloseIcon />
        </IconButton>
      </div>
      <section style={{ flex: 1 }}>
        <AuthTitleRow first={first} rest={rest} label={appName} />
        <div style={{ padding: '32px 0 20px' }}>
          <AppRichTextV2
            segments={[
              { text: 'Enter the OTP sent to your email\n', style: { fontStyle: 'italic' } },
              { text: email, style: { color: orange, fontWeight: 700 } },
            ]}
          />
        </div>
        <AppForm form={form}>
          <OtpCodeField
            controller={otp}
            validator={otpRule}
            onCompleted={() => passwordFocus.requestFocus()}
          />
          <AppText text="Enter new password" fontStyle="italic" padding={{ top: 24, bottom: 8 }} />
          <PasswordField
            controller={password}
            focusNode={passwordFocus}
            hintText="Enter new password"
            validator={newPasswordRule}
            fillColor={fieldFill(t.isDarkMode)}
            autoComplete="new-password"
            onSubmitted={reset}
          />
        </AppForm>
        <div style={{ height: 24 }} />
        <SubmitButton label="Reset Password" loading={state instanceof AuthenticationLoading} onTap={reset} />
      </section>
    </div>
  );
}
