/*
 * Checks which boxes logout empties, over a fresh in-memory store for each case. The table pairs
 * the deleteAll flag with whether the kept quiz should survive.
 */
import { initTestConfig } from '@/core/env/testing';
import {
  authEntry,
  keptQuizProgressEntry,
  keptQuizQuestionsEntry,
  recentEntry,
} from '@/core/services/boxEntries';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { logout } from './dashboardStore';

beforeEach(async () => {
  initTestConfig();
  await useMemoryBoxStore();
});
afterEach(resetBoxStore);

describe('logout and the kept quiz', () => {
  it.each([
    [false, true],
    [true, false],
  ])('delete all saved data: %s; the kept quiz stays: %s', async (deleteAll, stays) => {
    // Both kept-quiz entries are filled first, so a later undefined can only come from the logout.
    await authEntry.write({ token: 't' });
    await recentEntry.write({ route: '/quiz', isQuiz: 'true' });
    await keptQuizProgressEntry.write({ quizId: 'q', phase: 'playing' });
    await keptQuizQuestionsEntry.write({ quizId: 'q', questions: [] });
    await logout(deleteAll);
    // The token goes in both cases, whatever the flag.
    expect(await authEntry.read()).toBeUndefined();
    expect((await keptQuizProgressEntry.read()) !== undefined).toBe(stays);
    expect((await keptQuizQuestionsEntry.read()) !== undefined).toBe(stays);
  });
});
