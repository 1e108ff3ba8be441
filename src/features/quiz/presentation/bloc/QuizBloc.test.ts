/*
 * Drives the quiz's state holder with a scripted use case and checks the states it emits. Each
 * test queues its results through setUp, adds events, waits with settle where a load is involved,
 * and then reads the recorded states. A load answers asynchronously, while answering and restoring
 * emit within the add call, so those are asserted at once. Several checks compare by identity,
 * because the question list and the answer map must stay the same objects from state to state.
 */
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import type { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import { QuizResponseEntity } from '../../domain/entities/QuizResponseEntity';
import type { QuizUseCase } from '../../domain/usecases/QuizUseCase';
import { QuizBloc } from './QuizBloc';
import { AnswerQuestion, LoadQuiz, RestoreQuiz } from './QuizEvent';
import { QuizError, QuizLoaded, QuizLoading, type QuizState } from './QuizState';

/**
 * The right answer is the first option and 'wrong' the second, so q('q1', 'A') scores on 'A' and
 * misses on 'wrong'.
 */
const q = (id: string, answer: string, desc?: string) =>
  new QuizQuestionsEntity({ id, question: `Question ${id}`, options: [answer, 'wrong'], answer, desc });

/** A holder over a use case that answers each call with the next result. */
function setUp(...results: (DataState<QuizResponseEntity> | Error)[]) {
  const get = vi.fn(async (_request?: QuizRequestEntity) => {
    // Results are used up in call order. An Error entry rejects the call's promise, and a call
    // past the end of the list gets a plain error state.
    const next = results.shift();
    if (next instanceof Error) throw next;
    return next ?? new DataErrorState();
  });
  const bloc = new QuizBloc({ get } as unknown as QuizUseCase);
  const states: QuizState[] = [];
  // Only states emitted from here on are recorded: QuizInitial is not among them, which the exact
  // sequences and lengths below rely on.
  bloc.subscribe((s) => states.push(s));
  return { bloc, states, get };
}

const page = (...questions: QuizQuestionsEntity[]) =>
  new DataSucessState(new QuizResponseEntity({ totalPages: 1, quizQuestions: questions }));

/**
 * A zero timeout runs after the pending promise callbacks, so a load whose result is ready has
 * emitted its last state by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('QuizBloc', () => {
  it('appends each load to one shared list', async () => {
    const { bloc, states } = setUp(page(q('q1', 'A')), page(q('q2', 'B'), q('q3', 'C')));
    bloc.add(new LoadQuiz());
    await settle();
    bloc.add(new LoadQuiz());
    await settle();
    expect(states.map((s) => s.constructor)).toEqual([QuizLoading, QuizLoaded, QuizLoading, QuizLoaded]);
    const [first, second] = states.filter((s): s is QuizLoaded => s instanceof QuizLoaded);
    expect(second.questions.map((x) => x.id)).toEqual(['q1', 'q2', 'q3']);
    // Identity, not equality: the second load pushed into the same array, so by now the first
    // state's list holds three questions as well.
    expect(second.questions).toBe(first.questions);
    expect(second.answers).toBe(first.answers);
    expect(second.quiz?.totalPages).toBe(1);
  });

  it('recounts on every answer, both ways', async () => {
    const { bloc, states } = setUp(page(q('q1', 'A', '<p>Why</p>'), q('q2', 'B')));
    bloc.add(new LoadQuiz());
    await settle();
    const seen = () => states.at(-1) as QuizLoaded;
    bloc.add(new AnswerQuestion('q1', 'A'));
    expect(seen()).toMatchObject({
      correctCount: 1,
      isCorrect: true,
      correctAnswer: 'A',
      description: '<p>Why</p>',
    });
    bloc.add(new AnswerQuestion('q2', 'B'));
    expect(seen().correctCount).toBe(2);
    // q1 goes from right to wrong while q2 stays right, so the count falls from 2 to 1; a counter
    // that only went up would still say 2.
    bloc.add(new AnswerQuestion('q1', 'wrong'));
    expect(seen()).toMatchObject({
      correctCount: 1,
      isCorrect: false,
      correctAnswer: 'A',
      selectedAnswer: 'wrong',
      selectedQuizId: 'q1',
      quiz: undefined,
    });
    expect(seen().answers).toEqual({ q1: 'wrong', q2: 'B' });
    expect(seen().answers).toBe(bloc.answers);
  });

  it.each<[string, DataState<QuizResponseEntity> | Error]>([
    ['an error answer', new DataErrorState('offline')],
    ['a page without a question list', new DataSucessState(new QuizResponseEntity({ totalPages: 0 }))],
    ['a use case that throws', new Error('boom')],
  ])('ends in QuizError on %s', async (_t, result) => {
    const { bloc, states } = setUp(result);
    bloc.add(new LoadQuiz());
    await settle();
    expect(states.at(-1)).toBeInstanceOf(QuizError);
  });

  it('takes an empty list as a success with no questions', async () => {
    // No arguments make an empty array, not an absent list, which is what tells this case from the
    // failing one above.
    const { bloc, states } = setUp(page());
    bloc.add(new LoadQuiz());
    await settle();
    expect(states.at(-1)).toBeInstanceOf(QuizLoaded);
    expect((states.at(-1) as QuizLoaded).questions).toEqual([]);
  });

  // In each row q1 is answered right and q2 wrong, so the count is 1. 'q9' is no key of the
  // answers, so it brings no feedback.
  it.each<[string, string | undefined, Partial<QuizLoaded>]>([
    ['without a last answer: the score only', undefined, { correctCount: 1, selectedQuizId: undefined }],
    [
      "with the last answer: that answer's feedback too",
      'q2',
      {
        correctCount: 1,
        selectedQuizId: 'q2',
        selectedAnswer: 'wrong',
        correctAnswer: 'B',
        isCorrect: false,
      },
    ],
    [
      'with a last answer it does not hold: the score only',
      'q9',
      { correctCount: 1, selectedQuizId: undefined },
    ],
  ])('puts back a kept quiz %s, with no request made', (_t, lastAnswered, expected) => {
    const { bloc, states, get } = setUp();
    bloc.add(new RestoreQuiz([q('q1', 'A'), q('q2', 'B')], { q1: 'A', q2: 'wrong' }, lastAnswered));
    expect(get).not.toHaveBeenCalled();
    // A restore emits a single loaded state, with no QuizLoading before it and nothing to wait
    // for.
    expect(states).toHaveLength(1);
    expect(states[0]).toMatchObject(expected);
    const restored = states[0] as QuizLoaded;
    expect(restored.questions).toBe(bloc.questions);
    expect(restored.answers).toBe(bloc.answers);
    // Answering goes on from the kept answers.
    bloc.add(new AnswerQuestion('q2', 'B'));
    expect(states.at(-1)).toMatchObject({ correctCount: 2, answers: { q1: 'A', q2: 'B' } });
  });
});
