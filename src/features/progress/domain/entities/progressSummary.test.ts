/*
 * Checks the pure summaries of a student's attempts: best and last score, the per-book figures and
 * the study streak. Attempts come from one builder with fixed defaults, so each case states only
 * what matters to it. The current time and the mistake count are passed in as arguments, which
 * keeps the results independent of the clock and of the review set.
 */
import { bestAndLast, bookProgress, studyStreak } from './progressSummary';
import type { QuizAttempt } from './QuizAttempt';

/**
 * Ten questions each, so `correct` times ten is the percent: 8 gives 80. `over` is spread last and
 * can replace any default.
 */
const attempt = (id: string, at: number, correct: number, over: Partial<QuizAttempt> = {}): QuizAttempt => ({
  id,
  at,
  durationMs: 0,
  key: 'k',
  bookId: 'b1',
  bookName: 'Circuits',
  topicName: 'Ohm',
  kind: 'topic',
  mode: 'instant',
  total: 10,
  correct,
  rewardAccepted: true,
  right: Array.from({ length: correct }, (_, i) => `r${i}`),
  wrong: Array.from({ length: 10 - correct }, (_, i) => `w${i}`),
  ...over,
});

describe('best and last time', () => {
  it('counts only shown scores of the same quiz, and not the attempt just played', () => {
    // Only a1 and a2 remain: a3 is locked, a4 has another key and "now" is excluded by its id.
    // Counting a3 would make the best 100.
    const attempts = [
      attempt('a1', 1, 8),
      attempt('a2', 2, 6),
      attempt('a3', 3, 10, { rewardAccepted: false }),
      attempt('a4', 4, 9, { key: 'other' }),
      attempt('now', 5, 2),
    ];
    expect(bestAndLast(attempts, 'k', 'now')).toEqual({ best: 80, last: 60 });
    expect(bestAndLast(attempts, 'none')).toEqual({});
  });
});

describe('per book', () => {
  it('gives quizzes taken (locked ones too), best and last shown score and accuracy per topic', () => {
    const [b] = bookProgress(
      [attempt('a1', 1, 8), attempt('a2', 2, 6), attempt('a3', 3, 0, { rewardAccepted: false })],
      [{ bookId: 'b1', chapterIds: ['c1', 'c2'], read: { c1: 1 } }],
      () => 4,
    );
    // The locked a3 counts among the 3 quizzes but not in the scores or topics: 8 + 6 right of 20
    // answered is 70%.
    expect(b).toEqual({
      bookId: 'b1',
      title: 'Circuits',
      chapters: { read: 1, total: 2 },
      quizzes: 3,
      best: 80,
      last: 60,
      topics: [{ name: 'Ohm', percent: 70, answered: 20 }],
      mistakes: 4,
    });
  });
});

describe('the study streak', () => {
  const day = 86_400_000;
  // Local noon, so taking off whole 24-hour days lands on the intended calendar day even if a
  // clock change moves it by an hour.
  const noon = new Date(2026, 0, 10, 12).getTime();
  // With nothing done today, counting starts from yesterday; a day missing there too ends it at 0.
  it.each([
    ['nothing done', [], 0],
    ['today only', [noon], 1],
    ['yesterday and the day before, not yet today', [noon - day, noon - 2 * day], 2],
    ['three days with a gap before them', [noon, noon - day, noon - 2 * day, noon - 4 * day], 3],
    ['last done two days ago', [noon - 2 * day], 0],
  ])('%s', (_name, times, streak) => {
    const attempts = times.map((t, i) => attempt(`a${i}`, t, 5));
    expect(studyStreak(attempts, [], noon)).toBe(streak);
  });

  it('counts days a chapter was read', () => {
    expect(studyStreak([], [{ bookId: 'b', read: { c: noon - day } }], noon)).toBe(1);
  });
});
