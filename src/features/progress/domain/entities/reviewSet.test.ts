/*
 * Checks which questions are left to review after a series of attempts, and which attempt and book
 * each one points to. The builder stamps attempts with a rising time, so the order they are
 * created in is the order in which answers replace each other.
 */
import type { QuizAttempt } from './QuizAttempt';
import { reviewSet, reviewSetOf } from './reviewSet';

/**
 * Shared by the whole file and never reset; the cases depend only on the order of times, not on
 * their values.
 */
let at = 0;
const attempt = (
  id: string,
  right: string[],
  wrong: string[],
  over: Partial<QuizAttempt> = {},
): QuizAttempt => ({
  id,
  at: (at += 1000),
  durationMs: 0,
  key: 'k',
  bookId: 'b1',
  kind: 'topic',
  mode: 'instant',
  total: right.length + wrong.length,
  correct: right.length,
  rewardAccepted: true,
  right,
  wrong,
  ...over,
});
const ids = (items: { questionId: string }[]) => items.map((i) => i.questionId);

describe('the review set', () => {
  it('holds exactly the questions last answered wrong, each with the attempt that stored it', () => {
    const a1 = attempt('a1', ['q1'], ['q2', 'q3']);
    const a2 = attempt('a2', ['q3'], ['q4']);
    // Passed newest first to show that the set sorts by time itself: q3 leaves because a2 answered
    // it right after a1 had it wrong.
    expect(reviewSet([a2, a1])).toEqual([
      { questionId: 'q2', attemptId: 'a1', bookId: 'b1' },
      { questionId: 'q4', attemptId: 'a2', bookId: 'b1' },
    ]);
  });

  it('loses a question answered right in a review, keeps one answered wrong or left unanswered', () => {
    const quiz = attempt('a1', [], ['q1', 'q2', 'q3']);
    const review = attempt('r1', ['q1'], ['q2'], { kind: 'review', bookId: undefined });
    const items = reviewSet([quiz, review]);
    // q3 was not answered in the review, so it keeps its place; q2 was wrong again and moves
    // behind it.
    expect(ids(items)).toEqual(['q3', 'q2']);
    // A question wrong again in a review of every book keeps its own book, and its new text.
    expect(items.find((i) => i.questionId === 'q2')).toEqual({
      questionId: 'q2',
      attemptId: 'r1',
      bookId: 'b1',
    });
  });

  it('is kept per book, and "all" is every book', () => {
    const attempts = [attempt('a1', [], ['q1']), attempt('a2', [], ['q9'], { bookId: 'b2' })];
    expect(ids(reviewSetOf(attempts, 'b2'))).toEqual(['q9']);
    expect(ids(reviewSetOf(attempts, 'all'))).toEqual(['q1', 'q9']);
    expect(reviewSetOf(attempts, 'b3')).toEqual([]);
  });
});
