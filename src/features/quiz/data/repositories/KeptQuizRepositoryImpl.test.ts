/*
 * Tests how a running quiz is kept on the device and read back, over an in-memory box store.
 * Writes go through a repository whose methods return before anything is stored, so the tests
 * await `idle` before looking at the box. Reading back uses a fresh repository, which shares the
 * stored entries but none of the first one's memory. The last cases put damaged entries straight
 * into the box and expect them to be ignored and removed.
 */
import { initTestConfig } from '@/core/env/testing';
import { keptQuizBox, keptQuizProgressEntry, keptQuizQuestionsEntry } from '@/core/services/boxEntries';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import type { KeptQuizProgress } from '@/core/services/keptQuiz';
import { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import { KeptQuizRepositoryImpl } from './KeptQuizRepositoryImpl';

beforeEach(async () => {
  initTestConfig();
  await useMemoryBoxStore();
});
afterEach(resetBoxStore);

const questions = [
  new QuizQuestionsEntity({ id: 'q1', question: '<p>Ohm?</p>', options: ['V/I', 'VI'], answer: 'V/I' }),
  new QuizQuestionsEntity({
    id: 'q2',
    question: 'Unit of power',
    options: ['W', 'J'],
    answer: 'W',
    desc: 'J/s',
  }),
];
/**
 * The defaults describe a quiz in play on its first page; each test overrides only what it is
 * about.
 */
const progress = (over: Partial<KeptQuizProgress> = {}): KeptQuizProgress => ({
  quizId: 'quiz-1',
  phase: 'playing',
  courseName: 'Set A',
  request: { page: '1' },
  isMockTest: false,
  isInstantQuiz: true,
  page: 0,
  answers: {},
  endsAt: 1_700_000_180_000,
  ...over,
});

// What a new page (after a reload) reads: a repository of its own over the same boxes.
const readAfterReload = () => new KeptQuizRepositoryImpl().read();

describe('the kept quiz', () => {
  it('keeps the questions as their wire JSON and every change of the progress, in order', async () => {
    const repo = new KeptQuizRepositoryImpl();
    repo.start(questions, progress());
    repo.save(progress({ page: 1, answers: { q1: 'VI' }, lastAnswered: 'q1' }));
    // Both saves are made before any queued write runs, so the first job already writes this newer
    // progress and the second finds nothing pending.
    repo.save(progress({ page: 1, answers: { q1: 'V/I', q2: 'W' }, lastAnswered: 'q2' }));
    await repo.idle();
    expect(await keptQuizQuestionsEntry.read()).toEqual({
      quizId: 'quiz-1',
      questions: questions.map((q) => q.toJson()),
    });
    const kept = await readAfterReload();
    expect(kept?.progress).toEqual(
      progress({ page: 1, answers: { q1: 'V/I', q2: 'W' }, lastAnswered: 'q2' }),
    );
    expect(kept?.questions).toEqual(questions.map((q) => expect.objectContaining({ ...q })));
  });

  it('a new quiz replaces the old; writes for the old one and a discard of it are dropped', async () => {
    const repo = new KeptQuizRepositoryImpl();
    repo.start(questions, progress());
    repo.start(questions.slice(1), progress({ quizId: 'quiz-2' }));
    // `start` switches the current quiz at once, not when its write lands, so this save and the
    // discard below, both for quiz-1, return without queueing anything.
    repo.save(progress({ page: 1 }));
    repo.discard('quiz-1');
    await repo.idle();
    const kept = await readAfterReload();
    expect(kept?.progress).toMatchObject({ quizId: 'quiz-2', page: 0 });
    expect(kept?.questions.map((q) => q.id)).toEqual(['q2']);
  });

  it('discarding the kept quiz removes both entries, and later saves of it write nothing', async () => {
    const repo = new KeptQuizRepositoryImpl();
    repo.start(questions, progress());
    repo.discard('quiz-1');
    // The discard has already cleared the current quiz, so this save is dropped. The writes of
    // `start` still run, but the removal is queued behind them and leaves the box empty.
    repo.save(progress({ page: 1 }));
    await repo.idle();
    expect([...(await keptQuizBox().openBox).keys()]).toEqual([]);
    expect(await readAfterReload()).toBeUndefined();
  });

  it('a quiz read back is the one its repository then keeps writing', async () => {
    new KeptQuizRepositoryImpl().start(questions, progress());
    const repo = new KeptQuizRepositoryImpl();
    // The two repositories have separate queues, so the second one's `idle` does not wait for the
    // first one's writes. This pause lets them land.
    await new Promise((r) => setTimeout(r, 0));
    // Reading also makes quiz-1 the current quiz of this repository; without it the save below
    // would be dropped.
    expect(await repo.read()).toBeDefined();
    repo.save(progress({ phase: 'result', correctCount: 1, isRewardAccepted: false }));
    await repo.idle();
    expect((await readAfterReload())?.progress).toMatchObject({ phase: 'result', correctCount: 1 });
  });

  it('a page beyond the questions comes back as the last one', async () => {
    const repo = new KeptQuizRepositoryImpl();
    repo.start(questions, progress({ page: 7 }));
    await repo.idle();
    // Pages count from 0, so with two questions the page becomes min(7, 1) = 1.
    expect((await readAfterReload())?.progress.page).toBe(1);
  });

  // Each row holds a name, the stored progress and the stored questions; undefined leaves that
  // entry out of the box.
  it.each<[string, unknown, unknown]>([
    ['progress that is not a map', 'garbage', { quizId: 'quiz-1', questions: [] }],
    ['progress without its end time', { ...progress(), endsAt: 'soon' }, undefined],
    ['progress with an unknown phase', { ...progress(), phase: 'paused' }, undefined],
    ['a result without its score', { ...progress(), phase: 'result' }, undefined],
    ['answers that are not texts', { ...progress(), answers: { q1: 2 } }, undefined],
    ['questions of another quiz', progress(), { quizId: 'quiz-0', questions: [questions[0].toJson()] }],
    ['questions that do not decode', progress(), { quizId: 'quiz-1', questions: [{ options: 'A' }] }],
    ['no questions', progress(), { quizId: 'quiz-1', questions: [] }],
    ['questions without progress', undefined, { quizId: 'quiz-1', questions: [questions[0].toJson()] }],
  ])('%s is ignored and removed', async (_t, storedProgress, storedQuestions) => {
    const box = await keptQuizBox().openBox;
    // Put into the box directly, since the repository itself would not write such values.
    if (storedProgress !== undefined) await box.put(keptQuizProgressEntry.key, storedProgress);
    if (storedQuestions !== undefined) await box.put(keptQuizQuestionsEntry.key, storedQuestions);
    const repo = new KeptQuizRepositoryImpl();
    await expect(repo.read()).resolves.toBeUndefined();
    // `read` answers without waiting for the removal it queued, so the box is checked only once
    // the queue is done.
    await repo.idle();
    expect([...box.keys()]).toEqual([]);
  });
});
