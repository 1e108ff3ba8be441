/*
 * Checks the requests that endpoint rows turn into, by replacing the network with a mocked `fetch`
 * and reading back the URL and init it was called with. Each sending test installs the reply
 * first, then sends, then inspects the recorded call. The path builders and the kept base URL are
 * checked directly, without a request.
 */
import { Environment, LateInitializationError } from '@/core/env/Environment';
import { DEVELOPMENT_API_KEY, parseAppSettings } from '@/core/env/AppSettings';
import { initTestConfig, resetEnvironment } from '@/core/env/testing';
import { ApiEndpoint } from './ApiEndpoint';
import { endpoints } from './endpoints';
import { sendRequest } from './sendRequest';

/**
 * A response body can be read only once, so each call gets a fresh `Response`; one test sends two
 * requests.
 */
const ok = () => vi.mocked(fetch).mockImplementation(async () => new Response('{}', { status: 200 }));
/**
 * Reads the first recorded call only, so calls left over from an earlier test would be read
 * instead.
 */
const sent = () => {
  const [url, init] = vi.mocked(fetch).mock.calls[0];
  return { url, method: init?.method, headers: init?.headers as Record<string, string>, body: init?.body };
};

describe('sendRequest', () => {
  // The base's own "/base/" is absent from the expected URLs: endpoint paths start with "/", so
  // they replace it.
  beforeEach(() => initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com/base/' }));

  it('sends the token first, then the key and the content type, on token-bearing rows', async () => {
    ok();
    await sendRequest(endpoints.currentUser, { token: 'abc.def.ghi' });
    const { url, method, headers } = sent();
    expect([url, method]).toEqual(['https://api.example.com/api/v1/me', 'GET']);
    // Compared as entries because `toEqual` on plain objects ignores key order.
    expect(Object.entries(headers)).toEqual([
      ['Authorization', 'Bearer abc.def.ghi'],
      ['apikey', DEVELOPMENT_API_KEY],
      ['Content-Type', 'application/json'],
    ]);
  });

  it('leaves the token part empty when none is stored, and omits it where no token is sent', async () => {
    ok();
    await sendRequest(endpoints.supportRequests, {});
    await sendRequest(endpoints.blogs, { token: 'ignored' });
    const [stored, none] = vi
      .mocked(fetch)
      .mock.calls.map(([, init]) => init?.headers as Record<string, string>);
    expect(stored.Authorization).toBe('Bearer ');
    expect(Object.keys(none)).toEqual(['apikey', 'Content-Type']);
  });

  it('encodes path ids so they cannot change the path, and the record as the JSON body', async () => {
    ok();
    await sendRequest(endpoints.updateProfile, {
      pathArgs: ['../admin?x'],
      token: 't',
      json: { program: 'BCE' },
    });
    const { url, method, body } = sent();
    // `encodeURIComponent` keeps the dots but turns "/" into %2F and "?" into %3F, leaving one
    // segment.
    expect(url).toBe('https://api.example.com/api/v1/user/..%2Fadmin%3Fx');
    expect([method, body]).toEqual(['PUT', '{"program":"BCE"}']);
  });

  it('builds the topic paths', () => {
    expect(ApiEndpoint.topicsApi('b1')).toBe('/api/v1/books/b1/topics');
    expect(ApiEndpoint.topicsDetailsApi('b1', 't2')).toBe('/api/v1/books/b1/topics/t2');
  });
});

describe('ApiEndpoint.baseUrl', () => {
  it('throws before the configuration is set, then is kept from its first use', () => {
    resetEnvironment();
    expect(() => ApiEndpoint.baseUrl).toThrow(LateInitializationError);
    Environment.instance.initConfig(parseAppSettings({ VITE_API_BASE_URL: 'https://one.example.com' }));
    // This read fixes the value; without it, the second configuration would be the first one seen.
    expect(ApiEndpoint.baseUrl).toBe('https://one.example.com');
    Environment.instance.initConfig(parseAppSettings({ VITE_API_BASE_URL: 'https://two.example.com' }));
    expect(ApiEndpoint.baseUrl).toBe('https://one.example.com');
  });
});
