import type { QueryParameters } from './ApiResponse';

// Form-style query component: unreserved characters stay, a space becomes "+", every other
// character is percent-encoded as UTF-8 (encodeURIComponent leaves !'()* alone, so do those too).
export function encodeQueryComponent(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate cannot be encoded as UTF-8; send the replacement character instead.
    encoded = encodeURIComponent(text.replace(/[\uD800-\uDFFF]/g, '\uFFFD'));
  }
  return encoded
    .replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)
    .replace(/%20/g, '+');
}

/**
 * The request address: only the base URL's scheme, host and port, then the path verbatim, then
 * the query (a parameter with an absent or empty value written as the bare name).
 * Throws a TypeError when the base URL does not parse.
 */
export function buildUri(baseUrl: string, path: string, queryParameters?: QueryParameters): string {
  const base = new URL(baseUrl);
  let uri = `${base.protocol}//${base.host}${path.startsWith('/') ? path : `/${path}`}`;
  const pairs = Object.entries(queryParameters ?? {}).map(([name, value]) =>
    value === undefined || value === null || value === ''
      ? encodeQueryComponent(name)
      : `${encodeQueryComponent(name)}=${encodeQueryComponent(String(value))}`,
  );
  if (pairs.length > 0) uri += `?${pairs.join('&')}`;
  return uri;
}
