// Where a guest was going when a route sent them to sign in, so the sign-in can take them there.
// Loaded by the first such redirect (off the sign-in screen's scripts); until then there is none.
import { sayWhySignIn } from './signInReasons';

export interface PageAfterSignIn {
  readonly path: string;
  /** The argument exactly as passed; the route's guard runs again with it. */
  readonly args: unknown;
}

// `redirecting`: the sign-in route's own guard has yet to run on the way there.
let pending: (PageAfterSignIn & { redirecting: boolean }) | undefined;

/** A guard sends a guest to sign in: remembers the page and says why. */
export function askToSignIn(path: string, args: unknown): '/login' {
  pending = { path, args, redirecting: true };
  sayWhySignIn(path);
  return '/login';
}

/** The page a sign-in should go on to, once: a later sign-in goes home. */
export function takeSignInReturn(): PageAfterSignIn | undefined {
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
