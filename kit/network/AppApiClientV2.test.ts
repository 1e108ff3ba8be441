/*
 * Checks the path of a request from address to decoded text, first through buildUri and decodeBody
 * alone, then through the client and the reachability state it updates. The client tests need
 * fetch to be a mock already, because vi.mocked changes only its type, and they queue answers in
 * the order the calls will use them. The reachability holder is shared between tests, so its state
 * can carry over from one to the next.
 */
import { AppApiClientV2, AppNetworkError, noAnswerMs, offlineMessage } from './AppApiClientV2';
import { buildUri } from './buildUri';
import { decodeBody } from './decodeBody';
import { probeMaxMs, reachability } from './reachability';

describe('buildUri', () => {
  // The expected strings match neither built-in encoder: encodeURIComponent leaves !'()* as they
  // are and writes a space as %20, while URLSearchParams keeps * and turns ~ into %7E. The latter
  // would also write program= where a bare program is wanted.
  it.each([
    [
      'drops the base URL path, query and fragment',
      'https://api.example.com:8443/v9/base?x=1#frag',
      '/api/v1/books',
      undefined,
      'https://api.example.com:8443/api/v1/books',
    ],
    [
      'keeps no default port',
      'https://api.example.com:443/',
      '/api/v1/me',
      undefined,
      'https://api.example.com/api/v1/me',
    ],
    [
      'writes absent and empty values as bare names',
      'http://h',
      '/q',
      { program: undefined, a: '', b: null, c: '1' },
      'http://h/q?program&a&b&c=1',
    ],
    [
      'form-encodes spaces and reserved characters',
      'http://h',
      '/q',
      { 'a b': "x y&z=1+2/?#!'()*~._-" },
      'http://h/q?a+b=x+y%26z%3D1%2B2%2F%3F%23%21%27%28%29%2A~._-',
    ],
    [
      'encodes non-ASCII as UTF-8',
      'http://h',
      '/q',
      { program: 'Génie Électrique €' },
      'http://h/q?program=G%C3%A9nie+%C3%89lectrique+%E2%82%AC',
    ],
    [
      'writes numbers and booleans as text, in order',
      'http://h',
      '/q',
      { limit: 20, isRandom: true },
      'http://h/q?limit=20&isRandom=true',
    ],
    ['adds no "?" for an empty map', 'http://h', '/q', {}, 'http://h/q'],
  ])('%s', (_title, base, path, query, expected) => {
    expect(buildUri(base, path, query)).toBe(expected);
  });

  it('keeps the path verbatim', () => {
    // The encoded slash has to stay %2F: decoded, it would split a/b into two path segments, and
    // encoded again it would become %252F.
    expect(buildUri('http://h/ignored/', '/api/v1/books/a%2Fb/topics')).toBe(
      'http://h/api/v1/books/a%2Fb/topics',
    );
  });

  it('fails on a base URL that does not parse', () => {
    expect(() => buildUri('not a url', '/x')).toThrow(TypeError);
  });
});

describe('decodeBody', () => {
  // These bytes tell the decoders apart. 0xe9 before a space is invalid UTF-8, and 0x80 and 0x9f
  // are control characters in real Latin-1 but € and Ÿ in windows-1252, which is what TextDecoder
  // uses for the label iso-8859-1.
  const latin1Bytes = Uint8Array.from([0x63, 0x61, 0x66, 0xe9, 0x20, 0x80, 0x9f]); // "café " + C1 controls

  it.each([
    [
      'utf-8 as named',
      'application/json; charset=utf-8',
      new TextEncoder().encode('{"t":"é€😀"}'),
      '{"t":"é€😀"}',
    ],
    ['a quoted, upper-case charset', 'text/plain; Charset="UTF-8"', new TextEncoder().encode('ü'), 'ü'],
    ['Latin-1 when no charset is named', 'application/json', latin1Bytes, 'café \u0080\u009f'],
    ['Latin-1 when there is no content type', null, latin1Bytes, 'café \u0080\u009f'],
    [
      'real ISO-8859-1 when named, not windows-1252',
      'text/plain; charset=ISO-8859-1',
      latin1Bytes,
      'café \u0080\u009f',
    ],
    ['another supported charset', 'text/plain; charset=utf-16le', Uint8Array.from([0x68, 0, 0xe9, 0]), 'hé'],
    ['Latin-1 for an unsupported charset', 'text/plain; charset=x-no-such', latin1Bytes, 'café \u0080\u009f'],
  ])('%s', (_title, contentType, bytes, expected) => {
    expect(decodeBody(bytes, contentType)).toBe(expected);
  });
});

describe('AppApiClientV2', () => {
  beforeEach(() => AppApiClientV2.configureBaseUrl(() => 'https://api.example.com/some/path?q=1'));

  // Queues the answer to one fetch call; answers queued by several calls are used up in order.
  const respond = (body: BodyInit, init: ResponseInit) =>
    vi.mocked(fetch).mockImplementationOnce(async () => new Response(body, init));

  // An error status resolves like any other answer, so callers have to look at statusCode
  // themselves.
  it('sends GET with the headers as given and returns the response as received', async () => {
    respond('{"message":"nope"}', { status: 500, headers: { 'content-type': 'application/json' } });
    const headers = { apikey: 'k', 'Content-Type': 'application/json' };
    const res = await AppApiClientV2.get('/api/v1/books', headers, { queryParameters: { program: null } });
    expect(res).toEqual({ statusCode: 500, body: '{"message":"nope"}' });
    const [url, init] = vi.mocked(fetch).mock.calls[0];
    expect(url).toBe('https://api.example.com/api/v1/books?program');
    expect(init).toMatchObject({ method: 'GET', headers, body: undefined });
  });

  it.each(['post', 'put'] as const)('sends %s with the body text', async (method) => {
    // The ü takes two bytes in UTF-8, so without the charset in the header the Latin-1 fallback
    // would give Ã¼ instead.
    respond(new TextEncoder().encode('{"ok":"ü"}'), {
      status: 201,
      headers: { 'content-type': 'application/json; charset=utf-8' },
    });
    const res = await AppApiClientV2[method]('/api/v1/signup', { apikey: 'k' }, '{"a":1}');
    expect(res).toEqual({ statusCode: 201, body: '{"ok":"ü"}' });
    expect(vi.mocked(fetch).mock.calls[0][1]).toMatchObject({
      method: method.toUpperCase(),
      body: '{"a":1}',
    });
  });

  it.each(['Failed to fetch', 'NetworkError when attempting to fetch resource.', 'Load failed'])(
    'turns a transport failure ("%s") into the offline message',
    async (text) => {
      // Two rejections are queued because the get and the post below use one each.
      vi.mocked(fetch).mockRejectedValueOnce(new TypeError(text)).mockRejectedValueOnce(new TypeError(text));
      const failure = AppApiClientV2.get('/api/v1/blogs', {});
      await expect(failure).rejects.toBeInstanceOf(AppNetworkError);
      await expect(AppApiClientV2.post('/api/v1/signin', {}, '{}')).rejects.toThrow(offlineMessage);
    },
  );

  it('lets other failures through as they are', async () => {
    // An abort rejects with a DOMException, not the TypeError of a failed transport, so it must
    // keep its own message and not be reported as offline.
    vi.mocked(fetch).mockRejectedValueOnce(new DOMException('The user aborted a request.', 'AbortError'));
    await expect(AppApiClientV2.get('/api/v1/blogs', {})).rejects.toThrow('The user aborted a request.');
  });

  describe('tells the reachability holder', () => {
    it('a transport failure is offline; an answer, an error status too, has the service asked at once', async () => {
      vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
      await expect(AppApiClientV2.get('/api/v1/blogs', {})).rejects.toBeInstanceOf(AppNetworkError);
      expect(reachability.online).toBe(false);
      // The 500 goes to the blogs request, the 200 after it to the health probe which that answer
      // sets off.
      respond('{"message":"down"}', { status: 500 });
      respond('{"status":"ok"}', { status: 200 });
      await AppApiClientV2.get('/api/v1/blogs', {});
      // The request can resolve before the probe has finished, so the state is polled until it
      // changes.
      await expect.poll(() => reachability.online).toBe(true);
      expect(vi.mocked(fetch).mock.calls.map((c) => c[0])).toEqual([
        'https://api.example.com/api/v1/blogs',
        'https://api.example.com/api/v1/blogs',
        'https://api.example.com/api/v1/health',
      ]);
    });

    it('a request with no answer in time counts as offline until it answers', async () => {
      vi.useFakeTimers();
      try {
        // Replaced by the promise's resolver when fetch is called, which lets the test decide when
        // the answer comes.
        let answer: (r: Response) => void = () => undefined;
        vi.mocked(fetch).mockImplementationOnce(() => new Promise<Response>((r) => (answer = r)));
        const pending = AppApiClientV2.get('/api/v1/blogs', {});
        // One millisecond short of the limit the state must still be online; the next millisecond
        // tips it.
        vi.advanceTimersByTime(noAnswerMs - 1);
        expect(reachability.online).toBe(true);
        vi.advanceTimersByTime(1);
        expect(reachability.online).toBe(false);
        // Queued before the held request is answered, because that answer starts a health probe,
        // which needs this one.
        respond('{"status":"ok"}', { status: 200 });
        answer(new Response('[]', { status: 200 }));
        await pending;
        // Advancing by zero lets the probe's pending promise steps run while the clock is still
        // fake.
        await vi.advanceTimersByTimeAsync(0);
        expect(reachability.online).toBe(true);
      } finally {
        // Runs after a failed assertion too; otherwise the fake clock would stay on for the tests
        // that follow.
        vi.useRealTimers();
      }
    });

    // Reachable is not the same as successful: a 503 from the health route counts, a 502 or a
    // redirect does not.
    it.each([
      [200, true],
      [503, true],
      [502, false],
      [302, false],
    ])('probes the open health route: %i is reachable: %s', async (status, reachable) => {
      // The fake clock has to be in place before the failure, so that the wait for the probe is
      // scheduled on it.
      vi.useFakeTimers();
      try {
        vi.mocked(fetch).mockRejectedValueOnce(new TypeError('Failed to fetch'));
        await expect(AppApiClientV2.get('/api/v1/blogs', {})).rejects.toThrow(offlineMessage);
        vi.mocked(fetch).mockResolvedValueOnce(new Response('{}', { status }));
        // The first wait may be longer: the test before left the service answering just now.
        await vi.advanceTimersByTimeAsync(probeMaxMs);
        expect(vi.mocked(fetch).mock.calls[1][0]).toBe('https://api.example.com/api/v1/health');
        // The probe must go out without request headers, so no apikey is sent with it.
        expect(vi.mocked(fetch).mock.calls[1][1]).not.toHaveProperty('headers');
        expect(reachability.online).toBe(reachable);
      } finally {
        vi.useRealTimers();
      }
    });
  });
});
