/*
 * Runs `resumeKeptQuiz` against a real box store held in memory, with only the navigator's `push`
 * faked. Each case seeds the sign-in and progress entries, then checks the returned flag, the
 * pushed route and what remains stored.
 */
import { initTestConfig } from '@/core/env/testing';
import { authEntry, keptQuizBox, keptQuizProgressEntry } from './boxEntries';
import { resetBoxStore, useMemoryBoxStore } from './boxStoreTesting';
import { type KeptQuizProgress, keptQuizProgressMap, resumeKeptQuiz } from './keptQuiz';
import { QuizRequestEntity } from './QuizRequestEntity';

beforeEach(async () => {
  // The entries take their box names from the configuration when used, so it must be set before a
  // test touches one.
  initTestConfig();
  await useMemoryBoxStore();
});
afterEach(resetBoxStore);

/**
 * The request's values are text, as the shape check demands; a numeric page there would make the
 * whole record count as damaged. `correctCount` and `isRewardAccepted` may be absent because the
 * phase is "playing".
 */
const kept: KeptQuizProgress = {
  quizId: 'quiz-1',
  phase: 'playing',
  courseName: 'NEC License Preparation',
  chapterName: 'Model Questions',
  request: { page: '1', limit: '80', model: 'true' },
  isMockTest: true,
  isInstantQuiz: false,
  page: 3,
  answers: { q1: 'A' },
  endsAt: 1_700_000_000_000,
};

describe('resuming the kept quiz at start', () => {
  it('reopens "/quiz" for a signed-in user with the quiz\'s own arguments and "resume"', async () => {
    await authEntry.write({ token: 't' });
    await keptQuizProgressEntry.write(keptQuizProgressMap(kept));
    const push = vi.fn();
    await expect(resumeKeptQuiz({ push })).resolves.toBe(true);
    expect(push).toHaveBeenCalledExactlyOnceWith('/quiz', {
      request: expect.any(QuizRequestEntity),
      isMockTest: true,
      isInstantQuiz: false,
      courseName: 'NEC License Preparation',
      chapterName: 'Model Questions',
      resume: true,
    });
    // The stored texts come back typed: '1' as 1 and 'true' as true, while `random`, absent from
    // the map, becomes false.
    expect((push.mock.calls[0][1] as { request: QuizRequestEntity }).request).toMatchObject({
      page: 1,
      model: true,
      random: false,
    });
  });

  // The signed-out row keeps its record because the sign-in check returns before the progress is
  // read. Page -1 is a whole number but fails the lower bound of 0, so that record is removed.
  it.each<[string, boolean, unknown, boolean]>([
    // [case, signed in, stored progress, still stored after]
    ['nothing kept', true, undefined, false],
    ['a signed-out user (the quiz stays for the next sign-in)', false, keptQuizProgressMap(kept), true],
    ['a damaged record, which is removed', true, { ...kept, page: -1 }, false],
    ['a value that is not a map, which is removed', true, 'garbage', false],
  ])('opens nothing for %s', async (_t, signedIn, stored, remains) => {
    if (signedIn) await authEntry.write({ token: 't' });
    // Put straight into the box because `write` takes only maps, and one row stores plain text.
    if (stored !== undefined) await (await keptQuizBox().openBox).put(keptQuizProgressEntry.key, stored);
    const push = vi.fn();
    await expect(resumeKeptQuiz({ push })).resolves.toBe(false);
    expect(push).not.toHaveBeenCalled();
    expect((await keptQuizBox().openBox).containsKey(keptQuizProgressEntry.key)).toBe(remains);
  });

  it('a box store that is not set up keeps the start as it is', async () => {
    // With the store forgotten, the first read of the sign-in entry fails, and that failure must
    // end as false rather than reject and stop the start.
    await resetBoxStore();
    const push = vi.fn();
    await expect(resumeKeptQuiz({ push })).resolves.toBe(false);
    expect(push).not.toHaveBeenCalled();
  });
});
