/*
 * Runs `NeclicenseRepositoryImpl` over the real remote data source, with `fetch` answered by the
 * test and the box store kept in memory, so a case covers the query, the status handling and the
 * decoding together. A test prepares the answer with `serve`, calls `get` on a new repository,
 * then checks the returned state or the recorded requests. A case that needs a stored user must
 * write it before `get`, because the data source reads the profile on each call.
 */
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { userEntry } from '@/core/services/boxEntries';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { SyllabusResponseEntity } from '../../domain/entities/SyllabusResponseEntity';
import { NeclicenseRemoteDataSourceImpl } from '../datasources/NeclicenseRemoteDataSourceImpl';
import { NeclicenseRepositoryImpl } from './NeclicenseRepositoryImpl';

const civil = {
  id: 'syllabus-ce',
  title: 'Civil',
  desc: 'Licence examination syllabus for civil engineers.',
  website: 'https://cdn.example.com/syllabus-ce.pdf',
  createdAt: '2025-07-01T08:00:00.000Z',
  updatedAt: '2025-07-02T08:00:00.000Z',
  program: 'CE',
};

/** The service as seen through fetch: one answer for every request, which are recorded. */
function serve(status: number, json: unknown) {
  const requests: { path: string; headers: Headers }[] = [];
  // `vi.mocked` changes only the type, so `fetch` must already be a mock function here. A new
  // Response is built per call because a body can be read only once.
  vi.mocked(fetch).mockImplementation(async (input, init) => {
    const url = new URL(String(input));
    requests.push({ path: url.pathname + url.search, headers: new Headers(init?.headers) });
    // A string goes out as it is, which is how the `<html>` case delivers a body that is not JSON.
    return new Response(typeof json === 'string' ? json : JSON.stringify(json), { status });
  });
  return requests;
}

const repository = () => new NeclicenseRepositoryImpl(new NeclicenseRemoteDataSourceImpl(userEntry));

beforeEach(async () => {
  initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' });
  await useMemoryBoxStore();
});
afterEach(resetBoxStore);

describe('the syllabus', () => {
  // Expected fields pass through the entity's own `toJson`, which leaves absent ones out, so `{}`
  // means a record without a single field. The third row has a valid second element and still
  // expects nothing: only the first element counts.
  it.each<[string, unknown, ConstructorParameters<typeof SyllabusResponseEntity>[0]]>([
    ['two syllabi: the first one', { data: [civil, { ...civil, id: 'x', title: 'Other' }] }, civil],
    ['an empty list: every field absent', { data: [] }, {}],
    ['a first element that is not a map: every field absent', { data: ['civil', civil] }, {}],
    ['nulls read as absent', { data: [{ id: 's', title: null, website: null }] }, { id: 's' }],
  ])('a 200 answer with %s', async (_t, json, expected) => {
    serve(200, json);
    const result = await repository().get();
    expect(result).toBeInstanceOf(DataSucessState);
    expect(result.data).toBeInstanceOf(SyllabusResponseEntity);
    expect(result.data?.toJson()).toStrictEqual(new SyllabusResponseEntity(expected).toJson());
  });

  // A string given to `toMatch` need only occur within the error, and the patterns ask just for
  // the offending key. The rows with status 200 fail while the body is decoded, not because of the
  // status.
  it.each<[string, number, unknown, string | RegExp]>([
    ['"error" before "message" on a 400', 400, { message: 'the message', error: 'the error' }, 'the error'],
    ['"message" when there is no "error"', 404, { message: 'No syllabus' }, 'No syllabus'],
    ['a 200 body without "data"', 200, { syllabus: [civil] }, /"data"/],
    ['a 200 body whose "data" is not a list', 200, { data: civil }, /"data"/],
    ['a member of the wrong type', 200, { data: [{ ...civil, title: 7 }] }, /"title"/],
    ['a body that is not JSON', 200, '<html>', /JSON/],
  ])('fails with %s', async (_t, status, json, error) => {
    serve(status, json);
    const result = await repository().get();
    expect(result).toBeInstanceOf(DataErrorState);
    expect(result.error).toMatch(error);
  });

  it.each([
    ['no stored user: no query at all', undefined, '/api/v1/syllabus'],
    ['a user without a program: the bare key', { fullname: 'Asha Rai' }, '/api/v1/syllabus?program'],
    ['a user with a program', { program: 'Civil Engineering' }, '/api/v1/syllabus?program=Civil+Engineering'],
  ])('asks with %s', async (_t, user, path) => {
    if (user) await userEntry.write(user);
    const requests = serve(200, { data: [] });
    await repository().get();
    // Comparing the whole list also proves that one `get` sends exactly one request.
    expect(requests.map((r) => r.path)).toEqual([path]);
    expect(requests[0].headers.get('content-type')).toBe('application/json');
    expect(requests[0].headers.get('apikey')).toBeTruthy();
  });

  it('writes the seven keys back as it read them', () => {
    expect(new SyllabusResponseEntity(civil).toJson()).toStrictEqual(civil);
  });
});
