// Every entry of the map boxes, by name, so no caller spells a box or a key. The note box is the
// note store's own; logout empties it with `notesBox.ts`.
import { boxNames } from '@/core/env/boxNames';
import type { TextMap } from '@/core/extension/convertObjectToMap';
import { useBoxEntry } from './AppListenableWidget';
import { HiveDbService } from './HiveDbService';

/** One key of one box: read, replace and remove its map. */
export class BoxEntry {
  constructor(
    private readonly nameOfBox: () => string,
    readonly key: string,
  ) {}

  /** The name of the box, from the configuration (throws before it is set up). */
  get boxName(): string {
    return this.nameOfBox();
  }

  /** A handle on the entry's box. */
  get box(): HiveDbService {
    return new HiveDbService(this.boxName);
  }

  read(): Promise<TextMap | undefined> {
    return this.box.getByKey(this.key);
  }

  write(map: TextMap): Promise<void> {
    return this.box.post(this.key, map);
  }

  delete(): Promise<void> {
    return this.box.delete(this.key);
  }
}

const primary = () => boxNames.primaryDb;
const secondary = () => boxNames.secondaryDb;
const bookmark = () => boxNames.bookmarkDb;
const quiz = () => boxNames.quizDb;

/** The map boxes, for clearing them whole (logout). */
export const primaryBox = (): HiveDbService => new HiveDbService(primary());
export const secondaryBox = (): HiveDbService => new HiveDbService(secondary());
export const bookmarkBox = (): HiveDbService => new HiveDbService(bookmark());
/** The kept quiz's box, cleared whole by logout's "delete all saved data". */
export const keptQuizBox = (): HiveDbService => new HiveDbService(quiz());

/** {"token"}: present exactly while the user is signed in. */
export const authEntry = new BoxEntry(primary, 'auth');
/** The signed-in user's profile as the service sent it. */
export const userEntry = new BoxEntry(primary, 'user');
/** {"theme": "light" | "dark"}. */
export const themeEntry = new BoxEntry(primary, 'theme');
/** The one recent-activity entry. */
export const recentEntry = new BoxEntry(secondary, 'recent');
/** {"email"}: where the last reset code went. */
export const pendingResetEntry = new BoxEntry(secondary, 'forgotPassword');
/** {"courseId", "response"}: the last topic list. */
export const topicListCacheEntry = new BoxEntry(secondary, 'chapter');
/** {"courseId", "chapterId", "response"}: the last topic body. */
export const topicDetailsCacheEntry = new BoxEntry(secondary, 'chapter-details');
/**
 * The running quiz's progress: its id, phase, route arguments, page, answers and end time. Small,
 * so every answer and page turn rewrites it.
 */
export const keptQuizProgressEntry = new BoxEntry(quiz, 'progress');
/** {"quizId", "questions": the loaded questions as their wire JSON}: written once per quiz. */
export const keptQuizQuestionsEntry = new BoxEntry(quiz, 'questions');
/** A blog's bookmark, under the blog's id. */
export const bookmarkEntry = (blogId: string): BoxEntry => new BoxEntry(bookmark, blogId);

/** The entry's map in a view, following every change of its box (undefined while it opens). */
export function useStoredEntry(entry: BoxEntry): TextMap | undefined {
  let name: string | undefined;
  try {
    name = entry.boxName;
  } catch {
    name = undefined; // no configuration yet: the hook builds as absent
  }
  return useBoxEntry(entry.key, name);
}
