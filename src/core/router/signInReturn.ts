// Where a guest was going when a route sent them to sign in, so the sign-in can take them there.
import type { AppNavigator, RouteArgs } from '@kit/navigation';
import { AppSnackbar, AppSnackBarType } from '@kit/widgets/AppSnackbar';

/** Why the sign-in screen shows, per route that needs an account. */
export const signInReasons: Readonly<Record<string, string>> = {
  '/chapter-detail': 'Sign in to read this chapter',
  '/quiz': 'Sign in to take this quiz',
  '/quiz-result': 'Sign in to see your result',
  '/pdf-viewer': 'Sign in to read this book',
  '/manage-note': 'Sign in to write notes',
  '/contactus': 'Sign in to contact us',
  '/profile': 'Sign in to see your profile',
  '/contactus-replies': 'Sign in to see your requests',
};

export interface SignInReturn {
  readonly path: string;
  /** The argument exactly as passed; the route's guard runs again with it. */
  readonly args: unknown;
}

// `redirecting`: the sign-in route's own guard has yet to run on the way there.
let pending: (SignInReturn & { redirecting: boolean }) | undefined;

/** A guard sends a guest to sign in: remembers the page and says why. */
export function askToSignIn(path: string, args: unknown): '/login' {
  pending = { path, args, redirecting: true };
  AppSnackbar.show(signInReasons[path] ?? 'Sign in to continue', AppSnackBarType.info);
  return '/login';
}

/** The page a sign-in should go on to, once: a later sign-in goes home. */
export function takeSignInReturn(): SignInReturn | undefined {
  const page = pending;
  pending = undefined;
  return page && { path: page.path, args: page.args };
}

/**
 * The sign-in route's guard: on the way from a redirect the page is kept; a sign-in opened any
 * other way (logout, the drawer, a guest who turned back and came again) forgets it.
 */
export function passSignInRoute(): void {
  if (pending?.redirecting) pending = { ...pending, redirecting: false };
  else pending = undefined;
}

/** After a sign-in: the home, with the page the guest was sent from (if any) opened over it. */
export function goOnAfterSignIn(navigator: Pick<AppNavigator, 'go' | 'push'>): void {
  const back = takeSignInReturn();
  void navigator.go('/navigator');
  if (back) void navigator.push(back.path, back.args as RouteArgs | undefined);
}
