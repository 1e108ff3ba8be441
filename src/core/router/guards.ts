// The routes' own steps before a page is shown: the sign-in check and the recent-activity entry.
import { type TextMap, convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { authEntry, recentEntry } from '@/core/services/boxEntries';
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { askToSignIn, passSignInRoute } from './signInReturn';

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

/** Whole milliseconds since the epoch as decimal text. */
const epochMillisText = () => String(Date.now());

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time in its standard text form: "2024-05-01 09:05:03.042". */
export function localDateTimeText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

// The recording and its undo live with the screens that record (off the sign-in scripts).
const record = async (route: string, map: TextMap) => (await import('./recentOpens')).record(route, map);

/** Routes that need a signed-in user. */
export const signInGuard: RouteGuard = async ({ path, args }) =>
  (await isAuthenticated()) ? path : askToSignIn(path, args);

/** The sign-in screen sends a signed-in user on to the home shell. */
export const loginGuard: RouteGuard = async ({ path }) => {
  if (await isAuthenticated()) return '/navigator';
  passSignInRoute();
  return path;
};

export const chapterDetailGuard: RouteGuard = async (context) => {
  if (!(await isAuthenticated())) return askToSignIn(context.path, context.args);
  try {
    const map = convertObjectToMap(context.args);
    if (map) {
      map.isQuiz = 'false';
      map.route = '/chapter-detail';
      map.timestamp = epochMillisText();
      await record('/chapter-detail', map);
    }
  } catch {
    // Recording is best effort; the chapter opens in any case.
  }
  return context.path;
};

export const quizGuard: RouteGuard = async (context) => {
  if (!(await isAuthenticated())) return askToSignIn(context.path, context.args);
  try {
    const map = convertObjectToMap(context.args);
    if (map) {
      map.isQuiz = 'true';
      map.route = '/quiz';
      map.timestamp = epochMillisText();
      if (map.request !== undefined && map.request !== null) {
        // Only the record can be recorded; a request that is already a map leaves no entry.
        if (!(map.request instanceof QuizRequestEntity))
          throw new TypeError('"request" is not a quiz request');
        map.request = map.request.toJson();
      }
      // A resumed quiz records the same entry as its start did; its screen still reads "resume".
      const { resume: _resume, ...entry } = map;
      await record('/quiz', entry);
    }
  } catch {
    // Recording is best effort; the quiz opens in any case.
  }
  return context.path;
};

export const blogDetailGuard: RouteGuard = async (context) => {
  try {
    const map = convertObjectToMap(context.args);
    if (map) {
      map.isQuiz = 'false';
      map.route = '/blog-detail';
      map.timestamp = localDateTimeText();
      if (map.title === undefined || map.title === null) delete map.chapterName;
      else map.chapterName = map.title;
      await record('/blog-detail', map);
    }
  } catch {
    // A box that cannot be written must not keep the article from opening.
  }
  return context.path;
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
