import type { ApiResponse, HeaderMap, QueryParameters } from './ApiResponse';
import { buildUri } from './buildUri';
import { decodeBody } from './decodeBody';

/**
 * The REST client. It adds no headers, sets no time-out, makes no retry and checks no status:
 * the response comes back as received, and a transport failure reaches the caller as an exception.
 */
export class AppApiClientV2 {
  static #baseUrl: () => string = () => {
    throw new Error('The REST client has no base URL yet: the configuration installs it at start-up');
  };

  private constructor() {}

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

  static async #send(method: string, uri: string, headers: HeaderMap, body?: string): Promise<ApiResponse> {
    const response = await fetch(uri, { method, headers: { ...headers }, body });
    const bytes = new Uint8Array(await response.arrayBuffer());
    return { statusCode: response.status, body: decodeBody(bytes, response.headers.get('content-type')) };
  }
}
