import { alpha } from '@mui/material/styles';
import { useEffect, useRef } from 'react';
import { brandOrange } from '@kit/theme';
import { goOnAfterSignIn, prefetchRouteScreens } from '@/core/router';
import { userEntry } from '@/core/services/boxEntries';
import { AppAssets } from '@kit/AppAssets';
import { useFocusNode } from '@kit/FocusNode';
import { useTextEditingController } from '@kit/TextEditingController';
import { AppValidatorUtils, afterNextPaint, whenIntentOrQuiet } from '@kit/utils';
import { AppButton, AppForm, AppText, WaveClip, assetUrl } from '@kit/widgets';
import { LoginRequestEntity } from '../../domain/entities/LoginRequestEntity';
import { AuthenticationPost } from '../bloc/AuthenticationEvent';
import { AuthenticationLoading, AuthenticationSuccess } from '../bloc/AuthenticationState';
import { EmailField } from '../widgets/EmailField';
import { FooterLink } from '../widgets/FooterLink';
import { LogoCircle } from '../widgets/LogoCircle';
import { PasswordField } from '../widgets/PasswordField';
import { SubmitButton } from '../widgets/SubmitButton';
import { devicePushToken } from './devicePushToken';
import { useAccountScreen } from './useAccountScreen';
import { useThemeColorMeta } from './useThemeColorMeta';

const emailRule = AppValidatorUtils.multiple([
  AppValidatorUtils.required('Email is required'),
  AppValidatorUtils.email('Invalid email address'),
]);
const passwordRule = AppValidatorUtils.required('Password is required');

/** Skip: continue as a guest. The stored profile goes; a stored token stays. */
export async function skipSignIn(go: (path: string) => unknown): Promise<void> {
  try {
    await userEntry.delete();
  } catch {
    // The guest goes on even when the profile could not be removed.
  }
  // Building the home takes a while: the tap's pressed look is drawn first.
  await afterNextPaint();
  go('/navigator');
}

/**
 * The home's code, fetched at the user's first press or key ("Skip" and a sign-in both lead there),
 * or once the screen has been left alone a while: never while the screen itself is still loading.
 */
function usePrefetchHome() {
  useEffect(
    () =>
      whenIntentOrQuiet(() => {
        void prefetchRouteScreens(['/navigator', '/dashboard']);
        // The faces the home adds to this screen's (its category names, its "View All" links):
        // loaded now, a font is not fetched and decoded inside the home's first layout.
        for (const face of homeFaces) void globalThis.document?.fonts?.load(face).catch(() => undefined);
      }),
    [],
  );
}

const homeFaces = ['600 1em Roboto', 'italic 500 1em Roboto'];

/** "/login": sign in, skip, or go on to registration or the password reset. */
export function LoginScreen() {
  const { t, orange, navigator, bloc, state, form } = useAccountScreen((s, nav) => {
    if (s instanceof AuthenticationSuccess) goOnAfterSignIn(nav);
  });
  const email = useTextEditingController();
  const password = useTextEditingController();
  const emailFocus = useFocusNode();
  const passwordFocus = useFocusNode();
  // Covers the wait for the push token, before the state holder shows the request as loading.
  const starting = useRef(false);
  const headerColor = alpha(brandOrange, 0.6);
  useThemeColorMeta(t.tokens.loginThemeColor);
  usePrefetchHome();

  const signin = async () => {
    if (!form.validate()) return;
    if (bloc.state instanceof AuthenticationLoading || starting.current) return;
    starting.current = true;
    try {
      const [typedEmail, typedPassword] = [email.text, password.text];
      const token = await devicePushToken().catch(() => undefined);
      bloc.add(
        new AuthenticationPost({ loginRequest: new LoginRequestEntity(typedEmail, typedPassword, token) }),
      );
    } finally {
      starting.current = false;
    }
  };

  return (
    <div
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: t.scaffoldBackgroundColor,
      }}
    >
      <div style={{ flex: 1, overflowY: 'auto' }}>
        <WaveClip
          style={{
            position: 'relative',
            height: 250 + t.padding.top,
            paddingTop: t.padding.top,
            boxSizing: 'border-box',
            backgroundColor: headerColor,
          }}
        >
          <img
            src={assetUrl(AppAssets.backgroundLoadingGif)}
            alt=""
            aria-hidden="true"
            style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' }}
          />
          <div
            style={{
              position: 'absolute',
              inset: `${t.padding.top}px 0 0 0`,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <LogoCircle size={140} radius={80} />
          </div>
          <div style={{ position: 'absolute', top: t.padding.top + 8, right: 8 }}>
            <AppButton
              flat={{ padding: '4px 12px' }}
              width="auto"
              height={36}
              onTap={() => void skipSignIn((path) => navigator.go(path))}
            >
              <AppText text="Skip" color={t.color} fontSize={16} fontWeight={700} />
            </AppButton>
          </div>
        </WaveClip>
        <section style={{ padding: '8px 22px 24px' }}>
          <AppText as="h1" text="Login Now" fontSize={26} fontWeight={700} />
          <AppText
            text="Please login to continue using our app"
            smallCaps
            fontSize={15}
            color={alpha(t.color, 0.75)}
            padding={{ top: 4, bottom: 20 }}
          />
          <AppForm form={form}>
            <div style={{ display: 'flex', flexDirection: 'column', gap: 16 }}>
              <EmailField
                controller={email}
                focusNode={emailFocus}
                hintText="Enter your email"
                textInputAction="next"
                validator={emailRule}
                onSubmitted={() => passwordFocus.requestFocus()}
              />
              <PasswordField
                controller={password}
                focusNode={passwordFocus}
                hintText="Enter your password"
                validator={passwordRule}
                onSubmitted={() => void signin()}
              />
            </div>
          </AppForm>
          <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '12px 0 20px' }}>
            <AppText
              text="Forgot password?"
              fontStyle="italic"
              color={orange}
              fontWeight={600}
              onTap={() => navigator.push('/otp-screen')}
            />
          </div>
          <SubmitButton
            label="Login Now"
            loading={state instanceof AuthenticationLoading}
            onTap={() => void signin()}
          />
        </section>
      </div>
      <FooterLink
        question="Don't have an account? "
        link="Register Now"
        onTap={() => navigator.push('/register')}
        padding={`12px 22px ${12 + t.padding.bottom}px`}
      />
    </div>
  );
}
