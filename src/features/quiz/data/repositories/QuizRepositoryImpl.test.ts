/*
 * Runs the real repository, data source and models against a mocked `fetch`, so a test covers the
 * whole path from request fields to the URL and from the body to a `DataState`. The stored user
 * lives in a memory store, since the data source reads the program from there at each call. One
 * group checks the query, one the decoding of good and bad answers, and one the way back from a
 * question to its wire keys.
 */
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { HiveDbService } from '@/core/services/HiveDbService';
import { QuizRequestEntity, type QuizRequestFields } from '@/core/services/QuizRequestEntity';
import { QuizQuestionsEntity } from '../../domain/entities/QuizQuestionsEntity';
import { QuizRemoteDataSourceImpl } from '../datasources/QuizRemoteDataSourceImpl';
import { QuizQuestionsModel } from '../models/QuizQuestionsModel';
import { QuizRepositoryImpl } from './QuizRepositoryImpl';

/**
 * One question in wire form. Its null `desc` is deliberate input for the tests below: it must
 * decode to undefined and vanish from `toJson`.
 */
const question = {
  _id: 'q1',
  book: 'b1',
  question: '<p>Unit of force?</p>',
  options: ['Newton', 'Joule'],
  answer: 'Newton',
  desc: null,
  createdAt: '2026-01-01T00:00:00.000Z',
  updatedAt: '2026-01-02T00:00:00.000Z',
};

/**
 * Makes `fetch` answer each call with the same status and body; the defaults describe one valid
 * page with one question.
 */
function serve(
  status = 200,
  body: unknown = { currentPage: 1, totalPages: 1, totalQuestions: 1, quizQuestions: [question] },
) {
  // The caller gets this array before a request is made, and it fills as requests go out.
  const urls: URL[] = [];
  vi.mocked(fetch).mockImplementation(async (input) => {
    urls.push(new URL(String(input)));
    // A string body is sent raw, which lets a test serve text that is not JSON; anything else is
    // serialised.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
  return urls;
}

const repository = () => new QuizRepositoryImpl(new QuizRemoteDataSourceImpl());

beforeEach(async () => {
  // The configuration and the store must be ready before a request, which needs the base URL and
  // the stored user. The store is reset after each test, so a program saved by one row does not
  // filter the next.
  initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' });
  await useMemoryBoxStore();
});
afterEach(resetBoxStore);

describe('the query of a quiz request', () => {
  // Each row holds a title, the request's fields, the stored program and the exact query expected.
  // An undefined program means that no user is stored.
  it.each<[string, QuizRequestFields | undefined, string | undefined, Record<string, string>]>([
    ['no request: the program only', undefined, 'Civil Engineering', { program: 'Civil Engineering' }],
    [
      'random only: random and the program',
      { random: true },
      'Civil Engineering',
      { random: 'true', program: 'Civil Engineering' },
    ],
    [
      'a book quiz is not filtered by program',
      { bookId: 'b1', topicId: 't1' },
      'Civil Engineering',
      { bookId: 'b1', topicId: 't1' },
    ],
    [
      'a false flag is never sent',
      { random: false, mock: false, page: 2 },
      'Civil Engineering',
      { page: '2', program: 'Civil Engineering' },
    ],
    [
      'a model set asks for 80',
      { model: true, limit: 200, page: 1 },
      'Civil Engineering',
      { page: '1', limit: '80', model: 'true', program: 'Civil Engineering' },
    ],
    [
      'the request’s own program wins',
      { program: 'Computer Engineering' },
      'Civil Engineering',
      { program: 'Computer Engineering' },
    ],
    ['no stored program: no program key', { random: true }, undefined, { random: 'true' }],
  ])('%s', async (_t, fields, program, query) => {
    // Has to be saved before `get`, which reads the user while it builds the query.
    if (program !== undefined) await new HiveDbService('kelvora').post('user', { fullname: 'Asha', program });
    const urls = serve();
    await repository().get(fields ? new QuizRequestEntity(fields) : undefined);
    expect(urls).toHaveLength(1);
    expect(urls[0].pathname).toBe('/api/v1/quiz');
    // The whole query is compared, so a key that should have been left out, such as
    // `random=false`, fails the row.
    expect(Object.fromEntries(urls[0].searchParams)).toEqual(query);
  });
});

describe('the quiz answer', () => {
  it('decodes a page with its questions', async () => {
    serve();
    const result = await repository().get();
    expect(result).toBeInstanceOf(DataSucessState);
    expect(result.data).toMatchObject({ currentPage: 1, totalPages: 1, totalQuestions: 1 });
    expect(result.data?.quizQuestions?.[0]).toBeInstanceOf(QuizQuestionsEntity);
    expect(result.data?.quizQuestions?.[0]).toMatchObject({ id: 'q1', answer: 'Newton', desc: undefined });
  });

  it('keeps a page without a question list as absent, for the holder to refuse', async () => {
    // The body fits the schema although it has no `quizQuestions`; the absence has to survive
    // decoding and not turn into an empty list.
    serve(200, { totalPages: 0 });
    expect((await repository().get()).data?.quizQuestions).toBeUndefined();
  });

  // Each row gives the status, the body and the expected error. The last two answer with status
  // 200 and fail while the body is read or decoded; for them any text will do as the error.
  it.each([
    ['"message" first', 404, { message: 'No such book', error: 'x' }, 'No such book'],
    ['"error" when no "message"', 500, { error: 'Boom' }, 'Boom'],
    ['a body that is not JSON', 200, 'oops', expect.any(String)],
    ['a question of the wrong shape', 200, { quizQuestions: [{ options: 'A' }] }, expect.any(String)],
  ])('an error answer: %s', async (_t, status, body, error) => {
    serve(status, body);
    const result = await repository().get();
    expect(result).toBeInstanceOf(DataErrorState);
    expect(result.error).toEqual(error);
  });
});

describe('a question’s JSON form', () => {
  it('writes the wire keys back with a bare "program"', () => {
    // `desc` was null in the input and is absent here, while `program` is null although the input
    // has none, because `toJson` adds it to each question.
    expect(QuizQuestionsModel.fromJson(question).toJson()).toEqual({
      _id: 'q1',
      book: 'b1',
      question: '<p>Unit of force?</p>',
      options: ['Newton', 'Joule'],
      answer: 'Newton',
      createdAt: '2026-01-01T00:00:00.000Z',
      updatedAt: '2026-01-02T00:00:00.000Z',
      program: null,
    });
  });
});
