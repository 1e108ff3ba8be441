/*
 * Follows the banner list from an HTTP answer to a `DataState`. Most cases put a canned answer
 * behind the real repository and check the decoded banners or the error text. The last one runs
 * the real data source over a mocked `fetch` and checks the request it sends.
 */
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import type { ApiResponse } from '@kit/network/ApiResponse';
import { BannerEntity } from '../../domain/entities/BannerEntity';
import type { DashboardEntity } from '../../domain/entities/DashboardEntity';
import { DashboardRemoteDataSource } from '../datasources/DashboardRemoteDataSource';
import { DashboardRemoteDataSourceImpl } from '../datasources/DashboardRemoteDataSourceImpl';
import { DashboardRepositoryImpl } from './DashboardRepositoryImpl';

/**
 * Takes a function rather than a finished answer, so a case can also let the request reject.
 */
class Answering extends DashboardRemoteDataSource {
  constructor(private readonly answer: () => Promise<ApiResponse>) {
    super();
  }
  get() {
    return this.answer();
  }
}

/**
 * A text body is passed on unchanged, which lets a case send something that is not JSON; other
 * bodies are serialised first.
 */
const reply = (statusCode: number, body: unknown) =>
  new DashboardRepositoryImpl(
    new Answering(async () => ({
      statusCode,
      body: typeof body === 'string' ? body : JSON.stringify(body),
    })),
  );

/**
 * `website` is null here and missing in another banner below; on reading, null must become
 * undefined too.
 */
const banner = {
  _id: 'b1',
  title: 'NEC Model Set',
  image: 'https://x/model.svg',
  desc: 'Model questions',
  route: '/quiz',
  remark: 'New',
  data: { request: { model: 'true' } },
  website: null,
  visibility: true,
  createdAt: '2026-01-20T08:00:00.000Z',
};

describe('DashboardRepositoryImpl', () => {
  it('decodes a 200 answer into the banner list, absent members staying absent', async () => {
    const result = await reply(200, {
      totalItems: 2,
      currentPage: 1,
      data: [banner, { title: 'Only a title', data: ['not', 'a', 'map'] }, { website: 'https://w' }],
    }).get();
    expect(result).toBeInstanceOf(DataSucessState);
    const list = (result as DataSucessState<DashboardEntity>).data;
    expect([list.totalItems, list.totalPages, list.currentPage]).toEqual([2, undefined, 1]);
    expect(list.data?.[0]).toBeInstanceOf(BannerEntity);
    expect(list.data?.[0]).toMatchObject({ id: 'b1', route: '/quiz', data: { request: { model: 'true' } } });
    expect(list.data?.[0].website).toBeUndefined();
    // A list in `data` costs the banner only its argument map, whereas a wrongly typed `title`
    // makes the whole answer an error.
    expect(list.data?.[1]).toMatchObject({ title: 'Only a title', data: undefined, image: undefined });
    expect(list.data?.[2]).toMatchObject({ website: 'https://w', data: undefined, title: undefined });
  });

  it.each([
    ['a missing list', {}],
    ['a null list', { data: null }],
  ])('reads %s as no banners', async (_t, body) => {
    const result = await reply(200, body).get();
    expect(result).toBeInstanceOf(DataSucessState);
    // The outer `data` is the entity, the inner one its banners. They stay undefined rather than
    // becoming an empty array, so readers must allow for both.
    expect(result.data?.data).toBeUndefined();
  });

  it.each([
    ['"error" before "message"', 500, { message: 'the message', error: 'the error' }, 'the error'],
    ['"message" when "error" is null', 400, { error: null, message: 'the message' }, 'the message'],
    ['"message" alone', 404, { message: 'Not found' }, 'Not found'],
    ['neither key: no text', 503, { detail: 'x' }, undefined],
    ['a 201 is not success', 201, { error: 'Created?' }, 'Created?'],
  ])('maps an error answer: %s', async (_t, status, body, error) => {
    const result = await reply(status, body).get();
    expect(result).toEqual(new DataErrorState(error));
  });

  it.each([
    ['an element that is not an object', { data: ['banner'] }, /data\[0\]/],
    ['a text member of the wrong type', { data: [{ title: 7 }] }, /data\[0\]\.title/],
    ['a body that is not JSON', '<html>', /JSON/],
  ])('turns %s into an error with its text', async (_t, body, text) => {
    // The status is 200 in each row, so the error comes from reading the body. For a misfit the
    // text names the place, such as `data[0].title`.
    const result = await reply(200, body).get();
    expect(result).toBeInstanceOf(DataErrorState);
    expect(result.error).toMatch(text);
  });

  it('turns a transport failure into its text', async () => {
    const repository = new DashboardRepositoryImpl(
      new Answering(() => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // The rejection must not escape `get`; its message ends up in the same kind of state as a
    // server's error.
    expect(await repository.get()).toEqual(new DataErrorState('Failed to fetch'));
  });
});

describe('DashboardRemoteDataSourceImpl', () => {
  it('GETs the banner list with the key and the content type, without token or query', async () => {
    // The path in the configured base must not survive: `/some/path` gives way to `/api/v1/banner`
    // at the root of the host.
    initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com/some/path' });
    vi.mocked(fetch).mockResolvedValue(new Response('{"data":[]}', { status: 200 }));
    const response = await new DashboardRemoteDataSourceImpl().get();
    expect(response).toEqual({ statusCode: 200, body: '{"data":[]}' });
    const [url, init] = vi.mocked(fetch).mock.calls[0];
    expect([url, init?.method]).toEqual(['https://api.example.com/api/v1/banner', 'GET']);
    // Comparing the full list of header names makes an added token header fail the test.
    expect(Object.keys(init?.headers as object)).toEqual(['apikey', 'Content-Type']);
  });
});
