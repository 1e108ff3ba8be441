import type { QuizAttempt } from './QuizAttempt';

/** A question in the review set: where its last wrong answer (and so its stored text) is. */
export interface ReviewItem {
  readonly questionId: string;
  readonly attemptId: string;
  readonly bookId?: string;
}

/**
 * The questions last answered wrong, oldest attempt first. A later right answer anywhere (a review
 * or the same question in another quiz) takes the question out; an unanswered one changes nothing.
 * A question keeps the book of the quiz it came from, also through reviews of every book.
 */
export function reviewSet(attempts: readonly QuizAttempt[]): ReviewItem[] {
  const sorted = [...attempts].sort((a, b) => a.at - b.at || (a.id < b.id ? -1 : 1));
  const bookOf = new Map<string, string | undefined>();
  const last = new Map<string, ReviewItem | null>();
  for (const a of sorted) {
    const book = a.kind === 'review' ? undefined : a.bookId;
    for (const id of a.right) {
      if (book !== undefined || !bookOf.has(id)) bookOf.set(id, book ?? bookOf.get(id));
      last.set(id, null);
    }
    for (const id of a.wrong) {
      if (book !== undefined || !bookOf.has(id)) bookOf.set(id, book ?? bookOf.get(id));
      // Deleted first, so the set keeps the order of the last wrong answers.
      last.delete(id);
      last.set(id, { questionId: id, attemptId: a.id, bookId: bookOf.get(id) });
    }
  }
  const items: ReviewItem[] = [];
  for (const item of last.values()) if (item) items.push({ ...item, bookId: bookOf.get(item.questionId) });
  return items;
}

/** The set for one book, or every book ("all"). */
export function reviewSetOf(attempts: readonly QuizAttempt[], scope: string): ReviewItem[] {
  const all = reviewSet(attempts);
  return scope === 'all' ? all : all.filter((i) => i.bookId === scope);
}
