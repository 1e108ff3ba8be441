import { Environment } from '@/core/env/Environment';
import type { HeaderMap } from '@kit/network/ApiResponse';
import type { AnyEndpoint } from './endpoints';

/**
 * The standard headers, in their fixed order: "Authorization" (token-bearing rows only; an
 * absent token leaves the part after "Bearer " empty), "apikey", "Content-Type".
 */
export function requestHeaders(endpoint: Pick<AnyEndpoint, 'token'>, token?: string | null): HeaderMap {
  const headers: Record<string, string> = {};
  if (endpoint.token !== 'none') headers.Authorization = `Bearer ${token ?? ''}`;
  headers.apikey = Environment.instance.config.apiKey;
  headers['Content-Type'] = 'application/json';
  return headers;
}
