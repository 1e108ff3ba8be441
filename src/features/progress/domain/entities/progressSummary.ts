import { type BookReading, chaptersRead } from './BookReading';
import { type QuizAttempt, attemptPercent } from './QuizAttempt';

/** A score on the chart or in its table: only scores the student may see. */
export interface ScorePoint {
  readonly at: number;
  readonly percent: number;
  readonly label: string;
}

export interface TopicAccuracy {
  readonly name: string;
  readonly percent: number;
  readonly answered: number;
}

export interface BookProgress {
  /** The book id, or "" for quizzes of no one book (program, mock tests). */
  readonly bookId: string;
  readonly title: string;
  readonly chapters: { read: number; total?: number };
  readonly quizzes: number;
  readonly best?: number;
  readonly last?: number;
  readonly topics: readonly TopicAccuracy[];
  readonly mistakes: number;
}

/** Whether the attempt's score may be shown (the reward was accepted, or the account is paid). */
export const scoreShown = (a: QuizAttempt): boolean => a.rewardAccepted;

const byTime = (a: QuizAttempt, b: QuizAttempt) => a.at - b.at || (a.id < b.id ? -1 : 1);

/** Best of the shown scores and the one shown before the attempt `excludeId` (the one just played). */
export function bestAndLast(
  attempts: readonly QuizAttempt[],
  key: string,
  excludeId?: string,
): { best?: number; last?: number } {
  const same = attempts.filter((a) => a.key === key && a.id !== excludeId && scoreShown(a)).sort(byTime);
  if (same.length === 0) return {};
  return { best: Math.max(...same.map(attemptPercent)), last: attemptPercent(same[same.length - 1]) };
}

/** The chart's points, oldest first. */
export function scorePoints(attempts: readonly QuizAttempt[]): ScorePoint[] {
  return attempts
    .filter(scoreShown)
    .sort(byTime)
    .map((a) => ({
      at: a.at,
      percent: attemptPercent(a),
      label: a.kind === 'review' ? 'Review mistakes' : (a.topicName ?? a.bookName ?? 'Quiz'),
    }));
}

const dayNumber = (ms: number) => {
  const d = new Date(ms);
  return Math.floor(Date.UTC(d.getFullYear(), d.getMonth(), d.getDate()) / 86_400_000);
};

/**
 * Days in a row with a quiz finished or a chapter read, up to today; a streak that ended
 * yesterday still counts (today is not over yet).
 */
export function studyStreak(
  attempts: readonly QuizAttempt[],
  readings: readonly BookReading[],
  now = Date.now(),
): number {
  const days = new Set<number>();
  for (const a of attempts) days.add(dayNumber(a.at));
  for (const r of readings) for (const at of Object.values(r.read)) days.add(dayNumber(at));
  let day = dayNumber(now);
  if (!days.has(day)) day--;
  let streak = 0;
  while (days.has(day)) {
    streak++;
    day--;
  }
  return streak;
}

/** Per book: chapters read, quizzes, best and last shown score, accuracy per topic, mistakes. */
export function bookProgress(
  attempts: readonly QuizAttempt[],
  readings: readonly BookReading[],
  mistakesOf: (bookId: string) => number,
): BookProgress[] {
  const books = new Map<string, { title?: string; attempts: QuizAttempt[]; reading?: BookReading }>();
  const entry = (id: string) => {
    let b = books.get(id);
    if (!b) books.set(id, (b = { attempts: [] }));
    return b;
  };
  for (const a of [...attempts].sort(byTime)) {
    if (a.kind === 'review') continue;
    const b = entry(a.bookId ?? '');
    b.attempts.push(a);
    b.title = a.bookName ?? b.title;
  }
  for (const r of readings) {
    const b = entry(r.bookId);
    b.reading = r;
    b.title = b.title ?? r.title;
  }
  const list: BookProgress[] = [];
  for (const [bookId, b] of books) {
    const shown = b.attempts.filter(scoreShown);
    const topics = new Map<string, { right: number; answered: number }>();
    for (const a of shown) {
      if (!a.topicName) continue;
      const t = topics.get(a.topicName) ?? { right: 0, answered: 0 };
      t.right += a.right.length;
      t.answered += a.right.length + a.wrong.length;
      topics.set(a.topicName, t);
    }
    list.push({
      bookId,
      title: bookId === '' ? 'Other quizzes' : (b.title ?? 'Book'),
      chapters: chaptersRead(b.reading),
      quizzes: b.attempts.length,
      best: shown.length ? Math.max(...shown.map(attemptPercent)) : undefined,
      last: shown.length ? attemptPercent(shown[shown.length - 1]) : undefined,
      topics: [...topics].map(([name, t]) => ({
        name,
        answered: t.answered,
        percent: t.answered ? Math.round((100 * t.right) / t.answered) : 0,
      })),
      mistakes: bookId === '' ? 0 : mistakesOf(bookId),
    });
  }
  // The book studied last comes first.
  const latest = (p: BookProgress) => {
    const b = books.get(p.bookId)!;
    const quiz = b.attempts.at(-1)?.at ?? 0;
    const read = Math.max(0, ...Object.values(b.reading?.read ?? {}));
    return Math.max(quiz, read);
  };
  return list.sort((x, y) => latest(y) - latest(x));
}
