/*
 * Tests the score history line against the real use case, repository and data source, with only
 * the box store held in memory. Each test records attempts through the use case, renders the
 * component for one attempt id and reads the text it shows. The store must be ready before
 * anything is recorded, and it is reset after each test.
 */
import { screen, waitFor } from '@testing-library/react';
import { sl } from '@/core/di';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { renderKit } from '@kit/testing/renderKit';
import { ProgressLocalDataSourceImpl } from './data/datasources/ProgressLocalDataSourceImpl';
import { ProgressRepositoryImpl } from './data/repositories/ProgressRepositoryImpl';
import type { QuizAttemptInput } from './domain/entities/QuizAttempt';
import { ProgressUseCase } from './domain/usecases/ProgressUseCase';
import { ProgressAccess } from './presentation/progressStore';
import { QuizScoreHistory } from './presentation/widgets/QuizScoreHistory';

let useCase: ProgressUseCase;
beforeEach(async () => {
  await useMemoryBoxStore();
  useCase = new ProgressUseCase(new ProgressRepositoryImpl(new ProgressLocalDataSourceImpl()));
  // The component finds its use case through this registration, so it must be the same object that
  // `play` records into.
  sl.registerLazySingleton(ProgressAccess, () => ({ useCase }));
});
afterEach(resetBoxStore);

// Four questions; `right` of them answered right.
const play = (id: string, at: number, right: number, over: Partial<QuizAttemptInput> = {}) =>
  useCase.recordAttempt({
    id,
    at,
    durationMs: 60_000,
    request: { bookId: 'b1', topicId: 't1' },
    mode: 'instant',
    rewardAccepted: true,
    questions: ['q1', 'q2', 'q3', 'q4'].map((q) => ({ id: q, answer: 'x', options: ['x', 'y'] })),
    answers: Object.fromEntries(['q1', 'q2', 'q3', 'q4'].map((q, i) => [q, i < right ? 'x' : 'y'])),
    ...over,
  });

describe('"Best · Last time" on the result screen', () => {
  it('compares with the shown scores of the same quiz before, and appears once the quiz is kept', async () => {
    // Three of four right is 75% and one of four is 25%. The next two attempts score 100% but must
    // not count: one had its reward declined, the other is on another topic.
    await play('a1', 1, 3);
    await play('a2', 2, 1);
    await play('locked', 3, 4, { rewardAccepted: false });
    await play('other', 4, 4, { request: { bookId: 'b1', topicId: 't2' } });
    // Rendered before its own attempt is recorded, so the text can only appear through an update.
    renderKit(<QuizScoreHistory attemptId="now" percent={50} />);
    await play('now', 5, 2);
    await waitFor(() => expect(screen.getByText('Best: 75% · Last time: 25%')).toBeTruthy());
  });

  it('says nothing the first time a quiz is played', async () => {
    await play('first', 1, 2);
    const { container } = renderKit(<QuizScoreHistory attemptId="first" percent={50} />);
    // The component is also empty while nothing has loaded, so an immediate check would prove
    // little.
    await new Promise((r) => setTimeout(r, 50));
    expect(container.textContent).toBe('');
  });
});
