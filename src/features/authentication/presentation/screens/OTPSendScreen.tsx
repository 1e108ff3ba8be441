import CloseIcon from '@mui/icons-material/Close';
import EmailIcon from '@mui/icons-material/Email';
import IconButton from '@mui/material/IconButton';
import { useBloc, useBlocListener, useBlocState } from '@/core/bloc';
import { useIsTopPage } from '@/core/router';
import { Environment, boxNames } from '@/core/env';
import { useAppTheme } from '@/core/extension/theme';
import { HiveDbService } from '@/core/services/HiveDbService';
import { useFocusNode } from '@kit/FocusNode';
import { useAppNavigator } from '@kit/navigation';
import { useTextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils, LowerCaseTextFormatter } from '@kit/utils';
import { AppForm, AppRichTextV2, AppSnackbar, AppText, AppTextField, useAppForm } from '@kit/widgets';
import { AuthenticationBloc } from '../bloc/AuthenticationBloc';
import { AuthenticationInitialEvent, AuthenticationOTPPost } from '../bloc/AuthenticationEvent';
import {
  AuthenticationError,
  AuthenticationLoading,
  AuthenticationOTPSendSuccess,
} from '../bloc/AuthenticationState';
import { AuthTitleRow, splitDisplayName } from '../widgets/AuthTitleRow';
import { SubmitButton } from '../widgets/SubmitButton';
import { useOrangeText } from '../widgets/authColors';
import { fieldFill } from '../widgets/fieldFill';

const emailRule = AppValidatorUtils.required('Email is required');
const lowerCase = [new LowerCaseTextFormatter()];

/** "Verify Now": straight to the reset screen for the address a code was last sent to, if any. */
export async function verifyPendingReset(
  go: (path: string, args: { email: string }) => unknown,
): Promise<void> {
  const pending = await new HiveDbService(boxNames.secondaryDb)
    .getByKey('forgotPassword')
    .catch(() => undefined);
  const email = pending?.email;
  if (typeof email === 'string') go('/forgot-password', { email });
}

/** "/otp-screen": asks the service to e-mail a reset code. */
export function OTPSendScreen() {
  const t = useAppTheme();
  const orange = useOrangeText();
  const navigator = useAppNavigator();
  const bloc = useBloc(AuthenticationBloc);
  // Screens under the top one stay mounted; only the one in view answers the shared holder.
  const isTop = useIsTopPage();
  const state = useBlocState(bloc);
  const form = useAppForm();
  const email = useTextEditingController();
  const emailFocus = useFocusNode();
  const appName = Environment.instance.config.appName;
  const [first, rest] = splitDisplayName(appName);

  useBlocListener(
    bloc,
    (s) => {
      if (!isTop) return;
      if (s instanceof AuthenticationOTPSendSuccess) {
        AppSnackbar.show(s.message, 'success');
        navigator.go('/forgot-password', { email: email.text });
      } else if (s instanceof AuthenticationError) {
        AppSnackbar.show(s.message, 'error');
      }
    },
    { distinct: true },
  );

  const sendOtp = () => {
    // A second tap while a code is on its way would send a second code that voids the first.
    if (!form.validate() || bloc.state instanceof AuthenticationLoading) return;
    bloc.add(new AuthenticationOTPPost(email.text));
  };

  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: t.scaffoldBackgroundColor,
        padding: `${t.padding.top}px 22px ${t.padding.bottom}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
        <IconButton
          aria-label="Close"
          sx={{ color: t.color }}
          onClick={() => {
            bloc.add(new AuthenticationInitialEvent());
            navigator.pop();
          }}
        >
          <CloseIcon />
        </IconButton>
      </div>
      <section style={{ flex: 1 }}>
        <AuthTitleRow first={first} rest={rest} label={appName} />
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
          <AppTextField
            controller={email}
            focusNode={emailFocus}
            hintText="Email"
            prefixIcon={<EmailIcon fontSize="small" />}
            keyboardType="emailAddress"
            textInputAction="done"
            fillColor={fieldFill(t.isDarkMode)}
            inputFormatters={lowerCase}
            validator={emailRule}
            onSubmitted={sendOtp}
            inputAttributes={{ autoCapitalize: 'none', autoComplete: 'email' }}
          />
        </AppForm>
        <div style={{ height: 24 }} />
        <SubmitButton label="Send OTP" loading={state instanceof AuthenticationLoading} onTap={sendOtp} />
      </section>
      <footer style={{ padding: '16px 0' }}>
        <AppRichTextV2
          textAlign="center"
          segments={[
            { text: 'Already have an OTP? ' },
            {
              text: 'Verify Now',
              style: { color: orange, fontWeight: 700 },
              onTap: () => void verifyPendingReset((path, args) => navigator.go(path, args)),
            },
          ]}
        />
      </footer>
    </div>
  );
}
