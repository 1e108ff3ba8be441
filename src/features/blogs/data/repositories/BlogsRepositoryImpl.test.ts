/*
 * Tests the article records directly, then the repository together with its real data source, with
 * only `fetch` replaced. `serve` sets the answer and records what was sent, so one test can check
 * both the request and the decoded result. The cases pin down the difference between the list,
 * where the status counts, and a single article, where only the body does.
 */
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, DataSucessState } from '@/core/network';
import { BlogsEntity } from '../../domain/entities/BlogsEntity';
import { BlogsRemoteDataSourceImpl } from '../datasources/BlogsRemoteDataSourceImpl';
import { BlogResponseModel } from '../models/BlogResponseModel';
import { BlogsModel } from '../models/BlogsModel';
import { BlogsRepositoryImpl } from './BlogsRepositoryImpl';

/**
 * A valid article in wire form. `extra` is spread last, so it can replace a member, or blank one
 * with undefined; `JSON.stringify` then leaves that member out of a served body.
 */
const article = (id: string, extra: Record<string, unknown> = {}) => ({
  _id: id,
  title: `Article ${id}`,
  desc: '<p>Body</p>',
  program: ['CE'],
  tags: ['Careers'],
  createdAt: '2026-03-02T09:00:00.000Z',
  updatedAt: '2026-03-09T11:15:00.000Z',
  ...extra,
});

/** The service as seen through fetch: one answer, the requests recorded. */
function serve(status: number, body: unknown) {
  const requests: { url: string; headers: Headers }[] = [];
  // `fetch` has to be a mock already when this runs. A later `serve` replaces the answer and
  // records into its own new array.
  vi.mocked(fetch).mockImplementation(async (input, init) => {
    requests.push({ url: String(input), headers: new Headers(init?.headers) });
    // Text is sent as it stands, which is how a body that is not JSON gets through. A new Response
    // per call is needed because a body can be read only once.
    return new Response(typeof body === 'string' ? body : JSON.stringify(body), { status });
  });
  return requests;
}

const repository = () => new BlogsRepositoryImpl(new BlogsRemoteDataSourceImpl());

beforeEach(() => initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' }));

describe('the article records', () => {
  it('reads an article with its dates and writes them back in the records’ text form', () => {
    // The null summary checks that null on the wire becomes undefined in the record.
    const blog = BlogsModel.fromJson(article('a', { summary: null, image: 'https://x/a.svg' }));
    expect(blog).toBeInstanceOf(BlogsEntity);
    expect(blog.updatedAt.toISOString()).toBe('2026-03-09T11:15:00.000Z');
    expect(blog.summary).toBeUndefined();
    // The dates come back with a space where the wire had "T", and the absent summary has no
    // entry.
    expect(blog.toJson()).toEqual({
      _id: 'a',
      title: 'Article a',
      image: 'https://x/a.svg',
      desc: '<p>Body</p>',
      program: ['CE'],
      tags: ['Careers'],
      createdAt: '2026-03-02 09:00:00.000Z',
      updatedAt: '2026-03-09 11:15:00.000Z',
    });
  });

  it.each([
    ['no "updatedAt"', { updatedAt: undefined }],
    ['no "createdAt"', { createdAt: undefined }],
    ['a date that is not one', { createdAt: 'yesterday' }],
    ['tags that are not texts', { tags: [1] }],
  ])('an article with %s does not decode', (_t, extra) => {
    expect(() => BlogsModel.fromJson(article('a', extra))).toThrow();
  });

  it('a list without "blogs" is a list with no articles; one bad article fails the whole list', () => {
    // Absent stays undefined here and is not turned into an empty list, so readers need their own
    // fallback.
    expect(BlogResponseModel.fromJson({ totalItems: 0 }).blogs).toBeUndefined();
    expect(() =>
      BlogResponseModel.fromJson({ blogs: [article('a'), article('b', { updatedAt: undefined })] }),
    ).toThrow();
  });
});

describe('BlogsRepositoryImpl', () => {
  it('asks for the list without a query, with the standard headers, in list order', async () => {
    const requests = serve(200, {
      totalItems: 2,
      totalPages: 1,
      currentPage: 1,
      blogs: [article('b'), article('a')],
    });
    const result = await repository().get();
    expect(result).toBeInstanceOf(DataSucessState);
    const list = (result as DataSucessState<BlogResponseModel>).data;
    // "b" is served before "a" to show that the list is not sorted on the way.
    expect(list.blogs?.map((b) => b.id)).toEqual(['b', 'a']);
    expect([list.totalItems, list.totalPages, list.currentPage]).toEqual([2, 1, 1]);
    expect(requests).toHaveLength(1);
    // Comparing the full address also proves that no query string was added.
    expect(requests[0].url).toBe('https://api.example.com/api/v1/blogs');
    expect(requests[0].headers.get('apikey')).toBeTruthy();
    expect(requests[0].headers.get('Content-Type')).toBe('application/json');
  });

  it.each([
    ['a list without "blogs" is a success with no articles', 200, { totalItems: 0 }, 'ok'],
    [
      'one article without "updatedAt" fails the list',
      200,
      { blogs: [article('a'), article('b', { updatedAt: undefined })] },
      'error',
    ],
    ['another status gives the body’s "message"', 500, { message: 'down', error: 'x' }, 'down'],
    ['else its "error"', 503, { error: 'busy' }, 'busy'],
    ['a body that is not JSON fails', 200, '<html>', 'error'],
  ])('the list: %s', async (_t, status, body, expected) => {
    serve(status, body);
    const result = await repository().get();
    // `expected` is "ok" for a success, "error" for a failure with any message, and otherwise the
    // exact message the failure must carry.
    if (expected === 'ok') {
      expect(result).toBeInstanceOf(DataSucessState);
      expect((result as DataSucessState<BlogResponseModel>).data.blogs ?? []).toEqual([]);
    } else {
      expect(result).toBeInstanceOf(DataErrorState);
      if (expected !== 'error') expect((result as DataErrorState).error).toBe(expected);
    }
  });

  it('decodes an article whatever the status; a 404 body with only "message" is an error', async () => {
    // The 404 carries a complete article, so a success here shows that the status is ignored. The
    // slash in the id must arrive as `%2F`, or it would split the path.
    const requests = serve(404, article('x/y'));
    const odd = await repository().details('x/y');
    expect(odd).toBeInstanceOf(DataSucessState);
    expect(requests[0].url).toBe('https://api.example.com/api/v1/blogs/x%2Fy');

    // Without the two dates this body does not decode, and that alone makes it an error.
    serve(404, { message: 'No blog with id "gone"' });
    const missing = await repository().details('gone');
    expect(missing).toBeInstanceOf(DataErrorState);
  });

  it('a failed request is an error, never a throw', async () => {
    // Rejects as `fetch` does when no response arrives; both operations must still resolve.
    vi.mocked(fetch).mockRejectedValue(new TypeError('Failed to fetch'));
    await expect(repository().get()).resolves.toBeInstanceOf(DataErrorState);
    await expect(repository().details('a')).resolves.toBeInstanceOf(DataErrorState);
  });
});
