// Why a route sends a guest to sign in; loaded when one does (off the sign-in screen's scripts).
import { AppSnackbar, AppSnackBarType } from '@kit/widgets/AppSnackbar';

/** Per route that needs an account. */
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

/** Says in the snack bar why `path` leads to the sign-in screen. */
export function sayWhySignIn(path: string): void {
  AppSnackbar.show(signInReasons[path] ?? 'Sign in to continue', AppSnackBarType.info);
}
