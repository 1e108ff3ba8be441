import type { ApiResponse, HeaderMap, QueryParameters } from './ApiResponse';
import { buildUri } from './buildUri';
import { decodeBody } from './decodeBody';
import { reachability } from './reachability';

/** A request with no answer by then counts as the service not answering (it is not aborted). */
export const noAnswerMs = 10_000;
const probeTimeoutMs = 5000;

/** What a request that never reached the service says to the user. */
export const offlineMessage = 'You are offline. Check your connection and try again.';

/** A request that failed in transport (no connection, the service unreachable). */
export class AppNetworkError extends Error {
  constructor(cause: unknown) {
    super(offlineMessage, { cause });
    this.name = 'AppNetworkError';
  }
}

/** Called with each request that got a response, and a copy of that response. */
export type ResponseTap = (
  request: { readonly method: string; readonly uri: string; readonly headers: HeaderMap },
  response: Response,
) => void;

/**
 * The REST client. It adds no headers, sets no time-out, makes no retry and checks no status:
 * the response comes back as received, and a transport failure reaches the caller as an
 * `AppNetworkError` (the browser's own "Failed to fetch" means nothing to a student).
 */
export class AppApiClientV2 {
  static #baseUrl: () => string = () => {
    throw new Error('The REST client has no base URL yet: the configuration installs it at start-up');
  };

  static #tap: ResponseTap | undefined;

  private constructor() {}

  /** Sees every response that arrived (a copy of it), e.g. to keep content for offline reading. */
  static configureResponseTap(tap: ResponseTap | undefined): void {
    AppApiClientV2.#tap = tap;
  }

  /** Where the base URL comes from; the app's configuration installs its own at start-up. */
  static configureBaseUrl(source: () => string): void {
    AppApiClientV2.#baseUrl = source;
  }

  /** GET on the base URL's origin + `path`, with the query parameters when given. */
  static async get(
    path: string,
    headers: HeaderMap,
    options: { queryParameters?: QueryParameters } = {},
  ): Promise<ApiResponse> {
    return AppApiClientV2.#send('GET', AppApiClientV2._buildUri(path, options.queryParameters), headers);
  }

  /** POST with a JSON text body. */
  static async post(path: string, headers: HeaderMap, body: string): Promise<ApiResponse> {
    return AppApiClientV2.#send('POST', AppApiClientV2._buildUri(path), headers, body);
  }

  /** PUT with a JSON text body. */
  static async put(path: string, headers: HeaderMap, body: string): Promise<ApiResponse> {
    return AppApiClientV2.#send('PUT', AppApiClientV2._buildUri(path), headers, body);
  }

  // An unreadable base URL rejects the call like a transport failure would.
  /** The request address: the base URL's scheme, host and port, the path, the query. */
  static _buildUri(path: string, queryParameters?: QueryParameters): string {
    return buildUri(AppApiClientV2.#baseUrl(), path, queryParameters);
  }

  // Health answers 503 when the service runs but its database does not: that is the service
  // answering, so reachable; its requests then fail with the service's own words, not as offline.
  // Any other status (a gateway's 502/504, a portal's page) is not the service.
  static {
    reachability.probe = async () => {
      const { status } = await fetch(AppApiClientV2._buildUri('/api/v1/health'), {
        cache: 'no-store',
        signal: AbortSignal.timeout(probeTimeoutMs),
      });
      return status === 200 || status === 503;
    };
  }

  static async #send(method: string, uri: string, headers: HeaderMap, body?: string): Promise<ApiResponse> {
    let response: Response;
    let bytes: Uint8Array;
    const silent = setTimeout(() => reachability.reportFailure(), noAnswerMs);
    try {
      try {
        response = await fetch(uri, { method, headers: { ...headers }, body });
      } finally {
        clearTimeout(silent);
      }
      // Any status is the service answering (a kept answer from the service worker too).
      reachability.reportAnswer();
      AppApiClientV2.#tap?.({ method, uri, headers }, response.clone());
      bytes = new Uint8Array(await response.arrayBuffer());
    } catch (error) {
      // fetch rejects with a TypeError for every transport failure, whatever the browser calls it.
      if (error instanceof TypeError) {
        reachability.reportFailure();
        throw new AppNetworkError(error);
      }
      throw error;
    }
    return { statusCode: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
  }
}
