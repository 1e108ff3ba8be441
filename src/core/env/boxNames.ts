import { Environment } from './Environment';
import { keptValue } from './keptValue';

const primary = keptValue(() => Environment.instance.config.primaryBox);
const secondary = keptValue(() => Environment.instance.config.secondaryBox);
const bookmark = keptValue(() => Environment.instance.config.bookmarkBox);
const quiz = keptValue(() => Environment.instance.config.quizBox);

/** The configured box names, read from the configuration on first use and kept. */
export const boxNames = {
  /** "kelvora": sign-in token, profile, theme. */
  get primaryDb(): string {
    return primary();
  },
  /** "kelvora_secondary": recent activity, pending reset, course caches. */
  get secondaryDb(): string {
    return secondary();
  },
  /** "bookmark": blog bookmarks. */
  get bookmarkDb(): string {
    return bookmark();
  },
  /** "kelvora_quiz": the quiz in progress, its questions apart from its often-written progress. */
  get quizDb(): string {
    return quiz();
  },
  /** "notes": the note store's records, in its own format (not configured). */
  notesDb: 'notes',
};
