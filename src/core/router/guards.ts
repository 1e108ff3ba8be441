// The routes' own steps before a page is shown: the sign-in check and the recent-activity entry.
import { authEntry, recentEntry } from '@/core/services/boxEntries';
import type { AppNavigator, RouteArgs } from '@kit/navigation';
import type { RecordingRoute } from './recentOpens';
import type * as SignInReturnModule from './signInReturn';

/** What a guard sees: the path asked for and the argument exactly as passed (the same object). */
export interface GuardContext {
  readonly path: string;
  readonly args: unknown;
}

/** Returns the path to show: the route's own (go on) or another (redirect). */
export type RouteGuard = (context: GuardContext) => Promise<string>;

/** Signed in exactly when the primary box holds "auth", whatever its value. */
export async function isAuthenticated(): Promise<boolean> {
  return (await authEntry.read()) !== undefined;
}

// The recording (and its undo) lives with the screens that record, off the sign-in scripts. It
// never throws: a box that cannot be written must not keep the page from opening.
const recordOpen = (route: RecordingRoute, args: unknown) =>
  import('./recentOpens').then((m) => m.recordOpen(route, args)).catch(() => {});

// The page a guest was sent to sign in from; its module arrives with the first such redirect.
let signInReturn: typeof SignInReturnModule | undefined;

async function askToSignIn(path: string, args: unknown): Promise<string> {
  try {
    signInReturn ??= await import('./signInReturn');
    return signInReturn.askToSignIn(path, args);
  } catch {
    // Its code unreachable (offline, before it was cached): the way to sign in still opens.
    return '/login';
  }
}

/** After a sign-in: the home, with the page the guest was sent from (if any) opened over it. */
export function goOnAfterSignIn(navigator: Pick<AppNavigator, 'go' | 'push'>): void {
  const back = signInReturn?.takeSignInReturn();
  void navigator.go('/navigator');
  if (back) void navigator.push(back.path, back.args as RouteArgs | undefined);
}

/** Routes that need a signed-in user. */
export const signInGuard: RouteGuard = async ({ path, args }) =>
  (await isAuthenticated()) ? path : askToSignIn(path, args);

/** The sign-in screen sends a signed-in user on to the home shell. */
export const loginGuard: RouteGuard = async ({ path }) => {
  if (await isAuthenticated()) return '/navigator';
  signInReturn?.passSignInRoute();
  return path;
};

export const chapterDetailGuard: RouteGuard = async ({ path, args }) => {
  if (!(await isAuthenticated())) return askToSignIn(path, args);
  await recordOpen('/chapter-detail', args);
  return path;
};

export const quizGuard: RouteGuard = async ({ path, args }) => {
  if (!(await isAuthenticated())) return askToSignIn(path, args);
  await recordOpen('/quiz', args);
  return path;
};

export const blogDetailGuard: RouteGuard = async ({ path, args }) => {
  await recordOpen('/blog-detail', args);
  return path;
};

export const quizResultGuard: RouteGuard = async ({ path, args }) => {
  if (!(await isAuthenticated())) return askToSignIn(path, args);
  try {
    await recentEntry.delete();
  } catch {
    // The result must show even when the entry cannot be removed.
  }
  return path;
};
