import type { ApiResponse } from '@kit/network/ApiResponse';
import { DataErrorState, type DataState, DataSucessState } from './DataState';
import type { ErrorKeys } from './endpoints';
import { errorText } from './errorText';

/** How a repository reads one endpoint's responses. */
export interface ResponseRule<T> {
  /** The only status that counts as success; `any`: decode whatever the status. */
  readonly ok: number | 'any';
  /** Where an error body's text is looked up, first key first. */
  readonly errorKeys: ErrorKeys | readonly string[];
  /**
   * Builds the success value from the parsed body (a zod `parse` fits). May be asynchronous, and
   * gets the raw response too, e.g. to cache its body. Any throw becomes `DataErrorState`.
   */
  readonly decode: (json: unknown, response: ApiResponse) => T | Promise<T>;
}

function errorEntry(document: unknown, keys: readonly string[]): string | undefined {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return undefined;
  for (const key of keys) {
    const value = (document as Record<string, unknown>)[key];
    if (value === undefined || value === null) continue;
    return typeof value === 'string' ? value : JSON.stringify(value);
  }
  return undefined;
}

/**
 * The one response-mapping rule: parse the body as JSON; on the OK status decode it into
 * `DataSucessState`; otherwise `DataErrorState` with the body's text under the first error key
 * present (absent when none is). Any exception, from the request itself included, becomes
 * `DataErrorState` with its text. Never throws.
 */
export async function mapResponse<T>(
  request: () => ApiResponse | Promise<ApiResponse>,
  rule: ResponseRule<T>,
): Promise<DataState<T>> {
  try {
    const response = await request();
    const document: unknown = JSON.parse(response.body);
    if (rule.ok === 'any' || response.statusCode === rule.ok) {
      return new DataSucessState(await rule.decode(document, response));
    }
    return new DataErrorState(errorEntry(document, rule.errorKeys));
  } catch (error) {
    return new DataErrorState(errorText(error));
  }
}

/** The blog-details variant: the body is decoded whatever the status; only an exception fails. */
export function mapResponseAnyStatus<T>(
  request: () => ApiResponse | Promise<ApiResponse>,
  decode: ResponseRule<T>['decode'],
): Promise<DataState<T>> {
  return mapResponse(request, { ok: 'any', errorKeys: [], decode });
}
