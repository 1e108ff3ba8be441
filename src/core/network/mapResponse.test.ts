/*
 * Checks how a service's answer becomes a `DataState`, running `mapResponse` with rows of the real
 * endpoint table. A case builds a request with `reply` or by hand, passes it with a row and a
 * decoder, and reads the outcome through `expectError` or as a `DataSucessState`. The request is
 * just a function giving a status and a body, so no network is involved. Further groups cover
 * decoders loaded on demand, the variant that ignores the status, and the wording of `errorText`,
 * with failures from both the full and the mini zod API.
 */
import type { ApiResponse } from '@kit/network/ApiResponse';
import { DataErrorState, type DataState, DataSucessState } from './DataState';
import { endpoints } from './endpoints';
import { errorText } from './errorText';
import { mapResponse, mapResponseAnyStatus, onDemand } from './mapResponse';
import { z } from './zod';
import { z as mini } from './zodMini';

/**
 * A string body goes out untouched, which lets a case send text that is not JSON; any other value
 * is serialised first. To send a JSON text, the quotes must be part of the string, as in
 * '"message"'.
 */
const reply = (statusCode: number, body: unknown) => () =>
  Promise.resolve({ statusCode, body: typeof body === 'string' ? body : JSON.stringify(body) });
const identity = (json: unknown) => json;
/**
 * Holds both keys with different texts, so the resulting error shows which key was looked up
 * first.
 */
const both = { message: 'the message', error: 'the error' };

/**
 * `error` may be undefined, for an answer without usable text, or a matcher such as
 * `expect.stringMatching`, which `toEqual` accepts.
 */
function expectError(result: DataState<unknown>, error: unknown) {
  expect(result).toBeInstanceOf(DataErrorState);
  expect(result.error).toEqual(error);
}

describe('the response-mapping rule, per endpoint row', () => {
  // Rows with `any` are left out because they have no failing status to test; a new row with a
  // numeric status is covered without touching this test.
  const rows = Object.entries(endpoints).filter(([, row]) => row.ok !== 'any');

  it.each(rows)('%s: only its OK status is success', async (_name, row) => {
    // The filter above does not narrow the type of `row.ok`, hence the cast.
    const ok = row.ok as number;
    const success = await mapResponse(reply(ok, { a: 1 }), { ...row, decode: identity });
    expect(success).toBeInstanceOf(DataSucessState);
    expect(success.data).toEqual({ a: 1 });
    // 201 rows treat 200 as an error; 200 rows treat 201 as one.
    const other = await mapResponse(reply(ok === 201 ? 200 : 201, both), { ...row, decode: identity });
    expectError(other, row.errorKeys[0] === 'error' ? 'the error' : 'the message');
  });

  it('reads the error text in each order, falling back to the second key', async () => {
    for (const row of [endpoints.banners, endpoints.syllabus]) {
      expectError(await mapResponse(reply(500, both), { ...row, decode: identity }), 'the error');
      expectError(await mapResponse(reply(500, { message: 'm' }), { ...row, decode: identity }), 'm');
    }
    expectError(await mapResponse(reply(401, { error: 'e' }), { ...endpoints.books, decode: identity }), 'e');
  });

  // The body is valid JSON here, so the parser does not fail; the lookup finds no text and leaves
  // `error` undefined. Arrays and plain texts are turned down before any key is read, and a null
  // value counts as a missing key.
  it.each([
    ['neither key', { detail: 'x' }],
    ['null values', { message: null, error: null }],
    ['a JSON array', ['message']],
    ['a JSON text', '"message"'],
  ])('gives an absent error for %s', async (_t, body) => {
    expectError(await mapResponse(reply(500, body), { ...endpoints.blogs, decode: identity }), undefined);
  });

  // The body is parsed before the status is compared, so 200 and 404 end in the same parser error.
  it.each([200, 404])('turns a non-JSON body (status %i) into the parser text', async (status) => {
    const result = await mapResponse(reply(status, '<html>oops</html>'), {
      ...endpoints.blogs,
      decode: identity,
    });
    expect(result).toBeInstanceOf(DataErrorState);
    expect(result.error).toMatch(/JSON/);
  });

  it('turns a transport failure and a synchronous throw into their texts', async () => {
    const offline = () => Promise.reject(new TypeError('Failed to fetch'));
    expectError(await mapResponse(offline, { ...endpoints.books, decode: identity }), 'Failed to fetch');
    // Throws before there is a promise to reject; `mapResponse` still catches it because it calls
    // the request inside its `try`.
    const unset = () => {
      throw new Error('Environment.config has not been initialised');
    };
    expectError(
      await mapResponse(unset, { ...endpoints.books, decode: identity }),
      'Environment.config has not been initialised',
    );
  });

  it('turns a decoder failure into a sentence naming the field', async () => {
    const Books = z.object({ books: z.array(z.object({ title: z.string() })) });
    const result = await mapResponse(reply(200, { books: [{ title: 'a' }, { title: 7 }] }), {
      ...endpoints.books,
      decode: (json) => Books.parse(json),
    });
    // The issue path ["books", 1, "title"] is written as books[1].title: numbers go in brackets,
    // later names get a dot, and zod's "Invalid input: " prefix is cut.
    expectError(result, 'Unexpected data in the field "books[1].title": expected string, received number.');
  });

  it('hands the raw response to the decoder and waits for an asynchronous one', async () => {
    const seen: string[] = [];
    const result = await mapResponse(reply(200, { id: 'x' }), {
      ...endpoints.topics,
      decode: async (json, response) => {
        seen.push(response.body);
        return (json as { id: string }).id;
      },
    });
    expect(result).toEqual(new DataSucessState('x'));
    expect(seen).toEqual(['{"id":"x"}']);
  });
});

describe('a decoder loaded on demand', () => {
  /** A promise resolved from outside, to order the request and the decoder's load. */
  function deferred<T>() {
    // The `!` is sound because the Promise constructor runs its callback at once, so `resolve` is
    // assigned before `deferred` returns.
    let resolve!: (value: T) => void;
    const promise = new Promise<T>((res) => (resolve = res));
    return { promise, resolve };
  }
  const Book = mini.object({ title: mini.string() });
  const models = { readBook: (json: unknown) => Book.parse(json) };

  it('starts loading with the request, not after the answer, and decodes once both are in', async () => {
    const answer = deferred<ApiResponse>();
    const module = deferred<typeof models>();
    const load = vi.fn(() => module.promise);
    // Not awaited, since both promises are still open and would never settle. `mapResponse` runs
    // synchronously up to its wait for the answer, so `load` must already have been called when it
    // returns.
    const result = mapResponse(() => answer.promise, {
      ...endpoints.books,
      decode: onDemand(load, (m, json) => m.readBook(json)),
    });
    expect(load).toHaveBeenCalledOnce();
    answer.resolve({ statusCode: 200, body: '{"title":"T"}' });
    module.resolve(models);
    expect(await result).toEqual(new DataSucessState({ title: 'T' }));
  });

  it('gives a schema failure its sentence, as a decoder in the first scripts does', async () => {
    const result = await mapResponse(reply(200, { title: 7 }), {
      ...endpoints.books,
      decode: onDemand(
        async () => models,
        (m, json) => m.readBook(json),
      ),
    });
    expectError(result, 'Unexpected data in the field "title": expected string, received number.');
  });

  it("counts a failed load only for an answer to decode: an error answer keeps the body's text", async () => {
    // The load rejects in both halves. With 401 the decoder is never awaited, so the body's text
    // wins; with 200 it is awaited and its rejection becomes the error.
    const unreachable = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
    const decode = onDemand(unreachable, (m: typeof models, json) => m.readBook(json));
    expectError(
      await mapResponse(reply(401, { message: 'Wrong password' }), { ...endpoints.books, decode }),
      'Wrong password',
    );
    expectError(
      await mapResponse(reply(200, { title: 'T' }), { ...endpoints.books, decode }),
      'Failed to fetch dynamically imported module',
    );
  });
});

describe('the blog-details variant', () => {
  it('decodes the body whatever the status; only an exception fails', async () => {
    const ok = await mapResponseAnyStatus(reply(404, { title: 'Gone' }), identity);
    expect(ok).toEqual(new DataSucessState({ title: 'Gone' }));
    // The status 500 plays no part: the text Internal is not JSON, and that alone makes the result
    // an error.
    expectError(await mapResponseAnyStatus(reply(500, 'Internal'), identity), expect.stringMatching(/JSON/));
  });
});

describe('errorText', () => {
  it.each([
    ['a text', 'as is', 'as is'],
    ['an error', new RangeError('too far'), 'too far'],
    ['an error without message', new TypeError(''), 'TypeError'],
    ['an error-like object', { message: 'from a worker' }, 'from a worker'],
    ['undefined', undefined, 'Unknown error'],
    ['a number', 42, '42'],
    [
      'a schema failure at the root',
      z.string().safeParse(1).error,
      'Unexpected data in the response: expected string, received number.',
    ],
    [
      'a zod/mini failure',
      mini.object({ a: mini.array(mini.int()) }).safeParse({ a: [1, 'x'] }).error,
      'Unexpected data in the field "a[1]": expected number, received string.',
    ],
    ['an error that only carries issues', Object.assign(new Error('plain'), { issues: [] }), 'plain'],
    [
      'several schema failures',
      z.object({ a: z.string(), b: z.number() }).safeParse({}).error,
      'Unexpected data in the field "a": expected string, received undefined (and 1 more problem).',
    ],
  ])('reads %s', (_t, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
