import { AppApiClientV2 } from '@kit/network/AppApiClientV2';
import type { ApiResponse, QueryParameters } from '@kit/network/ApiResponse';
import type { Endpoint } from './endpoints';
import { requestHeaders } from './requestHeaders';

/** What a data source adds to an endpoint row to make one request. */
export type RequestParts<Args extends readonly string[]> = {
  /** Only for token-bearing rows: the caller's or the stored token (absent: empty). */
  readonly token?: string | null;
  readonly queryParameters?: QueryParameters;
  /** The record's JSON form, encoded as the body of a POST or PUT. */
  readonly json?: unknown;
} & (Args extends readonly [] ? { readonly pathArgs?: readonly [] } : { readonly pathArgs: Args });

/**
 * Sends one endpoint's request with the standard headers and returns the raw response (a data
 * source's whole job): `sendRequest(endpoints.topics, { pathArgs: [bookId] })`.
 */
export function sendRequest<Args extends readonly string[]>(
  endpoint: Endpoint<Args>,
  parts: RequestParts<Args>,
): Promise<ApiResponse> {
  const path = endpoint.path(...((parts.pathArgs ?? []) as unknown as Args));
  const headers = requestHeaders(endpoint, parts.token);
  const body = parts.json === undefined ? '' : JSON.stringify(parts.json);
  switch (endpoint.method) {
    case 'GET':
      return AppApiClientV2.get(path, headers, { queryParameters: parts.queryParameters });
    case 'POST':
      return AppApiClientV2.post(path, headers, body);
    case 'PUT':
      return AppApiClientV2.put(path, headers, body);
  }
}
