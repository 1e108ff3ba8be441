/*
 * Exercises the courses repository together with its real remote data source and box services;
 * only `fetch` and the disk are replaced. A test builds the objects with `setUp`, scripts the
 * service with `serve`, calls the repository, then compares the recorded request paths and the
 * secondary box's content with what it expects. The request list is the main evidence for caching,
 * since a cache hit leaves no request behind. The in-memory disk is set up before each test and
 * reset after it, so cached entries do not leak between tests.
 */
import type { MemoryBackend } from '@boxstore/index.ts';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { HiveDbService } from '@/core/services/HiveDbService';
import { CoursesRemoteDataSourceImpl } from '../datasources/CoursesRemoteDataSourceImpl';
import { CoursesRepositoryImpl, chapterCacheKey, chapterDetailsCacheKey } from './CoursesRepositoryImpl';

const topics = (book: string) => ({ totalResults: 1, topics: [{ _id: `${book}-1`, title: 'One', book }] });
const body = (book: string, chapter: string) => ({
  _id: chapter,
  title: `Chapter ${chapter}`,
  desc: '<p>text</p>',
  book,
  createdAt: '2025-07-14T09:00:00.000Z',
  updatedAt: '2025-07-14T09:00:00.000Z',
});

/** The service as seen through fetch: answers by path, counts requests. */
function serve(answer: (path: string) => [number, unknown] = defaultAnswer) {
  // The caller receives this same array, so it keeps filling as later requests arrive. Calling
  // `serve` again replaces the answers and starts a new list.
  const requests: string[] = [];
  vi.mocked(fetch).mockImplementation(async (input) => {
    const url = new URL(String(input));
    requests.push(url.pathname + url.search);
    const [status, json] = answer(url.pathname);
    // A string is sent as it stands, anything else as `JSON.stringify` output. The cache keeps the
    // raw body text, which is why tests can compare a stored response with
    // `JSON.stringify(topics('A'))`.
    return new Response(typeof json === 'string' ? json : JSON.stringify(json), { status });
  });
  return requests;
}

function defaultAnswer(path: string): [number, unknown] {
  // For `/api/v1/books/A/topics/c1` the groups are `A` and `c1`, which selects a topic body;
  // without the last segment the second group is undefined and the topic list is served.
  const m = /^\/api\/v1\/books\/([^/]+)\/topics(?:\/([^/]+))?$/.exec(path);
  if (m && m[2]) return [200, body(m[1], m[2])];
  if (m) return [200, topics(m[1])];
  return [200, { books: [] }];
}

let disk: MemoryBackend;

/** The repository over the app's box service on an in-memory disk. */
function setUp() {
  // Two separate boxes: the primary one supplies the stored user for the book list's query, the
  // secondary one holds the topic caches.
  const primary = new HiveDbService('kelvora');
  const secondary = new HiveDbService('kelvora_secondary');
  const repository = new CoursesRepositoryImpl(new CoursesRemoteDataSourceImpl(primary), secondary);
  return { primary, secondary, repository };
}

beforeEach(async () => {
  initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' });
  disk = await useMemoryBoxStore();
});
afterEach(resetBoxStore);

describe('the topic-list cache', () => {
  it('holds one book only: A, then B, then A asks the service again', async () => {
    const { repository, secondary } = setUp();
    const requests = serve();
    // Traced: A misses, A hits, B misses and overwrites A's entry, A misses again, A hits. Five
    // calls therefore make three requests, and the entry left behind is A's.
    for (const book of ['A', 'A', 'B', 'A', 'A']) {
      const result = await repository.chapter(book);
      expect(result).toBeInstanceOf(DataSucessState);
      expect(result.data?.topics[0].book).toBe(book);
    }
    expect(requests).toEqual(['/api/v1/books/A/topics', '/api/v1/books/B/topics', '/api/v1/books/A/topics']);
    expect(await secondary.getByKey(chapterCacheKey)).toEqual({
      courseId: 'A',
      response: JSON.stringify(topics('A')),
    });
  });

  it('a refresh bypasses the cache and rewrites it; a later open uses the new entry', async () => {
    const { repository, secondary } = setUp();
    let title = 'Old';
    // The closure reads `title` at request time, so changing the variable between calls changes
    // what the service returns.
    const requests = serve(() => [200, { topics: [{ _id: 't', title }] }]);
    await repository.chapter('A', false);
    title = 'New';
    expect((await repository.chapter('A', true)).data?.topics[0].title).toBe('New');
    expect((await repository.chapter('A')).data?.topics[0].title).toBe('New');
    // The first open and the refresh each make a request; the third call is answered from the
    // entry the refresh wrote.
    expect(requests).toHaveLength(2);
    expect(JSON.parse((await secondary.getByKey(chapterCacheKey))!.response as string).topics[0].title).toBe(
      'New',
    );
  });

  // All three entries match the book asked for, so it is the body that causes the miss:
  // `JSON.parse` throws, the schema throws, or the response is not a string.
  it.each([
    ['not JSON', { courseId: 'A', response: '{"topics": [' }],
    ['JSON that no longer fits', { courseId: 'A', response: '{"topics": "none"}' }],
    ['no response text', { courseId: 'A', response: 42 }],
  ])('skips a cached body that is %s, asks the service and replaces the entry', async (_t, entry) => {
    const { repository, secondary } = setUp();
    await secondary.post(chapterCacheKey, entry);
    const requests = serve();
    expect(await repository.chapter('A')).toBeInstanceOf(DataSucessState);
    expect(requests).toEqual(['/api/v1/books/A/topics']);
    expect(await secondary.getByKey(chapterCacheKey)).toEqual({
      courseId: 'A',
      response: JSON.stringify(topics('A')),
    });
  });

  it('stores the body before decoding it, and only a 200 body', async () => {
    const { repository, secondary } = setUp();
    serve(() => [200, { topics: 'broken' }]);
    expect(await repository.chapter('A')).toBeInstanceOf(DataErrorState);
    // The newest body is in the box even though it did not decode; the next open asks again.
    expect((await secondary.getByKey(chapterCacheKey))?.response).toBe('{"topics":"broken"}');
    // The broken entry cannot be decoded, so this call reaches the service again. The cache write
    // is part of decoding a successful answer, so the 404 leaves the stored text as it was.
    serve(() => [404, { error: 'No such book' }]);
    expect(await repository.chapter('A')).toEqual(new DataErrorState('No such book'));
    expect((await secondary.getByKey(chapterCacheKey))?.response).toBe('{"topics":"broken"}');
  });

  it('turns a failing cache write into an error with its text', async () => {
    const { repository, secondary } = setUp();
    // Opening the box first makes sure the injected fault meets the cache write and not the
    // opening. Because the write is awaited before decoding, its failure costs the caller a list
    // the service did deliver.
    await secondary.openBox;
    disk.inject({ op: 'writeAt', path: 'kelvora_secondary.box', message: 'disk full' });
    serve();
    expect(await repository.chapter('A')).toEqual(new DataErrorState('disk full'));
  });
});

describe('the topic-body cache', () => {
  it('hits only for the exact pair of book and topic', async () => {
    const { repository, secondary } = setUp();
    const requests = serve();
    // Traced: c1 of A misses, then hits; c2 of A misses on the topic; c2 of B misses on the book
    // alone, then hits. That gives three requests.
    const asks: [string, string][] = [
      ['c1', 'A'],
      ['c1', 'A'],
      ['c2', 'A'],
      ['c2', 'B'],
      ['c2', 'B'],
    ];
    for (const [chapter, book] of asks) {
      const result = await repository.details(chapter, book);
      expect(result.data).toMatchObject({ id: chapter, book });
      // Holds for cached answers too: the box stores text, and the dates are parsed anew on each
      // hit.
      expect(result.data?.createdAt).toEqual(new Date('2025-07-14T09:00:00.000Z'));
    }
    expect(requests).toEqual([
      '/api/v1/books/A/topics/c1',
      '/api/v1/books/A/topics/c2',
      '/api/v1/books/B/topics/c2',
    ]);
    expect(await secondary.getByKey(chapterDetailsCacheKey)).toMatchObject({
      courseId: 'B',
      chapterId: 'c2',
    });
  });

  it('replaces a cached body whose dates no longer parse', async () => {
    const { repository, secondary } = setUp();
    // Book and topic both match and the text is valid JSON; only the date `soon` fails the schema,
    // which must count as a miss.
    await secondary.post(chapterDetailsCacheKey, {
      courseId: 'A',
      chapterId: 'c1',
      response: JSON.stringify({ ...body('A', 'c1'), createdAt: 'soon' }),
    });
    const requests = serve();
    expect(await repository.details('c1', 'A')).toBeInstanceOf(DataSucessState);
    expect(requests).toHaveLength(1);
  });

  it.each([
    ['"message" over "error"', 500, { message: 'the message', error: 'the error' }, 'the message'],
    ['"error" alone', 404, { error: 'Not found' }, 'Not found'],
  ])('maps an error answer: %s', async (_t, status, json, error) => {
    const { repository } = setUp();
    serve(() => [status, json]);
    expect(await repository.details('c', 'A')).toEqual(new DataErrorState(error));
  });
});

describe('the book list', () => {
  it.each([
    ['no stored user: no query at all', undefined, '/api/v1/books'],
    ['a user without a program: the bare key', { fullname: 'Asha Rai' }, '/api/v1/books?program'],
    ['a user with a null program: the bare key', { program: null }, '/api/v1/books?program'],
    ['a user with a program', { program: 'Civil Engineering' }, '/api/v1/books?program=Civil+Engineering'],
  ])('%s', async (_t, user, request) => {
    const { repository, primary } = setUp();
    // The first case stores nothing, so the lookup finds no user and the query is left out
    // altogether.
    if (user) await primary.post('user', user);
    const requests = serve();
    expect(await repository.get()).toBeInstanceOf(DataSucessState);
    expect(requests).toEqual([request]);
  });

  it('is never cached, and a list without "books" is an error', async () => {
    const { repository, secondary } = setUp();
    const requests = serve(() => [200, { totalItems: 0 }]);
    const result = await repository.get();
    expect(result).toBeInstanceOf(DataErrorState);
    expect(result.error).toMatch(/"books"/);
    await repository.get();
    expect(requests).toHaveLength(2);
    // Checked after two failed decodes, because the topic caches store a body even when it does
    // not decode; the book list must leave no key at all.
    expect((await secondary.openBox).keys()).toEqual([]);
  });

  it('turns a transport failure into the offline message', async () => {
    const { repository } = setUp();
    // `fetch` rejects only when no response arrives; an HTTP error status still resolves, so this
    // path differs from the 404 and 500 cases.
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await repository.get()).toEqual(
      new DataErrorState('You are offline. Check your connection and try again.'),
    );
  });
});
