/*
 * Runs the support-request repository through its real data source and replaces only the edges:
 * fetch is mocked and the stored sign-in lives in a memory box store. Before each test the
 * configuration and an account token are set. Each test then fixes what fetch does, calls the
 * repository, and compares the returned state and, where it matters, the recorded request.
 * Failures are expected as returned error states, not as rejected promises.
 */
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { authEntry } from '@/core/services/boxEntries';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { ContactusEntity } from '../../domain/entities/ContactusEntity';
import { ReplyEntity } from '../../domain/entities/ReplyEntity';
import { ReportRequestResponseEntity } from '../../domain/entities/ReportRequestResponseEntity';
import { AboutusRemoteDataSourceImpl } from '../datasources/AboutusRemoteDataSourceImpl';
import { AboutusRepositoryImpl } from './AboutusRepositoryImpl';
import { offlineMessage } from '@kit/network/AppApiClientV2';

interface Seen {
  method: string;
  path: string;
  headers: Headers;
  body: string;
}

/** The service as seen through fetch: one answer, the requests recorded. */
function serve(status: number, json: unknown) {
  // Handed back while still empty and filled as requests go out, so read it only after awaiting
  // the repository call.
  const seen: Seen[] = [];
  // vi.mocked only adjusts the type, so the global fetch must already be a mock when this runs.
  vi.mocked(fetch).mockImplementation(async (input, init) => {
    seen.push({
      method: init?.method ?? 'GET',
      path: new URL(String(input)).pathname,
      headers: new Headers(init?.headers),
      body: typeof init?.body === 'string' ? init.body : '',
    });
    // A string goes out unchanged, which lets a case send a body that is not JSON. The Response is
    // built per call because a body can be read only once, and one test makes two requests.
    return new Response(typeof json === 'string' ? json : JSON.stringify(json), { status });
  });
  return seen;
}

/**
 * Overrides are spread last, so they win even when null: report({ reply: null }) sends a null
 * thread instead of the default one.
 */
const report = (over: Record<string, unknown> = {}) => ({
  _id: 'r1',
  subject: 'Question',
  user: 'asha@x.np',
  message: 'Where are the notes?',
  createdAt: '2025-07-14T09:00:00.000Z',
  updatedAt: '2025-07-14T09:00:00.000Z',
  __v: 0,
  reply: [{ message: 'In the book page.', sender: 'admin', createdAt: '2025-07-14T10:00:00.000Z' }],
  ...over,
});

/**
 * Uses the same authEntry the tests write to, so a token written there is the one the next request
 * carries.
 */
const repository = () => new AboutusRepositoryImpl(new AboutusRemoteDataSourceImpl(authEntry));

beforeEach(async () => {
  initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com', VITE_API_KEY: 'key123' });
  await useMemoryBoxStore();
  // Written after the memory store is in place, because the entry is kept in that store.
  await authEntry.write({ token: 'tok-asha' });
});
afterEach(resetBoxStore);

describe('AboutusRepositoryImpl.get', () => {
  it('asks for the signed-in account’s requests and keeps the order received', async () => {
    const seen = serve(200, {
      reports: [
        report(),
        report({ _id: 'r0', subject: null, message: 'Older', createdAt: 'not a date', reply: null }),
      ],
    });
    // toEqual ignores classes and treats undefined members as missing, so the models the data
    // source's answer is turned into match plain entities. The null subject and null reply of r0
    // must therefore arrive as undefined, since null would not match.
    expect(await repository().get()).toEqual(
      new DataSucessState([
        new ReportRequestResponseEntity({
          id: 'r1',
          subject: 'Question',
          message: 'Where are the notes?',
          createdAt: new Date('2025-07-14T09:00:00.000Z'),
          reply: [new ReplyEntity({ message: 'In the book page.', sender: 'admin' })],
        }),
        // An unreadable date is left out, not a crash.
        new ReportRequestResponseEntity({ id: 'r0', message: 'Older', reply: undefined }),
      ]),
    );
    expect(seen.map((s) => [s.method, s.path])).toEqual([['GET', '/api/v1/request-report']]);
    expect(seen[0].headers.get('Authorization')).toBe('Bearer tok-asha');
    expect(seen[0].headers.get('apikey')).toBe('key123');
  });

  it('reads the token at each request: after another sign-in the next account’s token goes out', async () => {
    const seen = serve(200, { reports: [] });
    // One repository serves both calls on purpose: a token cached at the first would show up as
    // tok-asha twice.
    const repo = repository();
    await repo.get();
    await authEntry.write({ token: 'tok-bina' });
    await repo.get();
    expect(seen.map((s) => s.headers.get('Authorization'))).toEqual(['Bearer tok-asha', 'Bearer tok-bina']);
  });

  // The first four cases are 200 answers that fail the schema, and one bad member anywhere turns
  // the whole list into an error. The rest cover refusals and an unparsable body.
  it.each<[string, number, unknown, DataErrorState]>([
    [
      'a missing "reports"',
      200,
      {},
      new DataErrorState('Unexpected data in the field "reports": expected array, received undefined.'),
    ],
    [
      'a null "reports"',
      200,
      { reports: null },
      new DataErrorState('Unexpected data in the field "reports": expected array, received null.'),
    ],
    [
      'a reply that is not an object',
      200,
      { reports: [report({ reply: ['hi'] })] },
      new DataErrorState(
        'Unexpected data in the field "reports[0].reply[0]": expected object, received string.',
      ),
    ],
    [
      'a "__v" that is not an integer',
      200,
      { reports: [report({ __v: 'x' })] },
      new DataErrorState('Unexpected data in the field "reports[0].__v": expected number, received string.'),
    ],
    [
      'a 401 with a "message"',
      401,
      { message: 'Invalid token', error: 'Unauthorized' },
      new DataErrorState('Invalid token'),
    ],
    [
      'a null "message" falls back to "error"',
      500,
      { message: null, error: 'Internal Server Error' },
      new DataErrorState('Internal Server Error'),
    ],
    [
      'a body that is not JSON',
      502,
      '<html>Bad gateway</html>',
      new DataErrorState(expect.stringContaining('JSON') as unknown as string),
    ],
  ])('%s gives an error state', async (_title, status, body, expected) => {
    serve(status, body);
    expect(await repository().get()).toEqual(expected);
  });
});

describe('AboutusRepositoryImpl.post', () => {
  it('sends the wire form in order with nulls for absent values; 201 is success', async () => {
    const seen = serve(201, report({ reply: [] }));
    const result = await repository().post(new ContactusEntity({ user: 'asha@x.np', message: 'Hello' }));
    expect(result).toBeInstanceOf(DataSucessState);
    expect(seen[0].method).toBe('POST');
    // Comparing the raw string pins the member order too. JSON.stringify drops undefined members,
    // so the absent subject has to be set to null explicitly to appear here.
    expect(seen[0].body).toBe('{"user":"asha@x.np","subject":null,"message":"Hello"}');
    expect(seen[0].headers.get('Authorization')).toBe('Bearer tok-asha');
  });

  it.each<[string, number, unknown, string | undefined]>([
    [
      '200 is not the success status of a new request (the body’s "message" is the error)',
      200,
      report(),
      'Where are the notes?',
    ],
    [
      'the service’s refusal is passed on',
      400,
      { message: 'body/message must NOT have more than 5000 characters' },
      'body/message must NOT have more than 5000 characters',
    ],
    ['a refusal without a text', 400, {}, undefined],
  ])('%s', async (_title, status, body, error) => {
    serve(status, body);
    expect(await repository().post(new ContactusEntity({ message: 'x' }))).toEqual(new DataErrorState(error));
  });

  it('a failed request gives its text', async () => {
    // A rejection stands for a request that got no response at all; the expected text is the
    // shared offline message, not the TypeError's own.
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    expect(await repository().post(new ContactusEntity({ message: 'x' }))).toEqual(
      new DataErrorState(offlineMessage),
    );
  });
});
