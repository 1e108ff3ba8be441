/*
 * Checks how a finished quiz becomes an attempt record, what makes two plays the same quiz, and
 * how the score is rounded.
 */
import { attemptPercent, buildAttempt, quizAttemptKey } from './QuizAttempt';

describe('a finished quiz as an attempt', () => {
  it('sorts answers into right and wrong, leaves unanswered ones out and counts every question', () => {
    const { attempt, questions } = buildAttempt({
      id: 'a',
      at: 5,
      durationMs: 1234.6,
      request: { bookId: 'b', model: 'true' },
      mode: 'plain',
      rewardAccepted: false,
      questions: [
        { id: 'q1', answer: 'x', options: ['x', 'y'] },
        { id: 'q2', answer: 'x', options: ['x', 'y'] },
        { id: 'q3', answer: 'x', options: ['x', 'y'] },
      ],
      answers: { q1: 'x', q2: 'y' },
    });
    // The model flag outranks the book id, so the kind is `model`. q3 counts in the total but is
    // in neither list.
    expect(attempt).toMatchObject({ kind: 'model', total: 3, correct: 1, right: ['q1'], wrong: ['q2'] });
    expect(attempt.durationMs).toBe(1235);
    expect(questions.map((q) => q.given)).toEqual(['x', 'y', undefined]);
  });

  it('is the same quiz whatever page of the pool was read, another one in another mode', () => {
    const a = quizAttemptKey({ page: '1', bookId: 'b', topicId: 't' }, 'instant');
    expect(quizAttemptKey({ page: '3', bookId: 'b', topicId: 't' }, 'instant')).toBe(a);
    expect(quizAttemptKey({ page: '1', bookId: 'b', topicId: 't' }, 'plain')).not.toBe(a);
    expect(quizAttemptKey({ bookId: 'b' }, 'instant')).not.toBe(a);
  });

  // 23 of 40 is 57.5 and rounds up: (4600 + 40) / 80 = 58. A total of 0 gives 0 before any
  // division.
  it.each([
    [0, 0, 0],
    [23, 40, 58],
    [1, 3, 33],
    [2, 3, 67],
    [5, 5, 100],
  ])('%i of %i is %i%%', (correct, total, percent) => {
    expect(attemptPercent({ correct, total })).toBe(percent);
  });
});
