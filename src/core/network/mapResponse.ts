import type { ApiResponse } from '@kit/network/ApiResponse';
import { DataErrorState, type DataState, DataSucessState } from './DataState';
import type { ErrorKeys } from './endpoints';
import { errorText } from './errorText';

/**
 * Builds the success value from the parsed body (a zod `parse` fits). May be asynchronous, and
 * gets the raw response too, e.g. to cache its body. Any throw becomes `DataErrorState`.
 */
export type Decode<T> = (json: unknown, response: ApiResponse) => T | Promise<T>;

/** A decoder whose code (its schemas, zod) is fetched when first needed: see `onDemand`. */
export interface DecodeOnDemand<T> {
  readonly load: () => Promise<Decode<T>>;
}

/**
 * A decoder kept out of the scripts that load with the page: `mapResponse` starts `load` (a
 * dynamic import) together with the request and decodes with `decode` once both are in, so the
 * answer never waits on a further round trip. `onDemand(() => import('./models'), (m, json) =>
 * m.BookModel.fromJson(json))`.
 */
export function onDemand<M, T>(
  load: () => Promise<M>,
  decode: (module: M, json: unknown, response: ApiResponse) => T | Promise<T>,
): DecodeOnDemand<T> {
  return { load: () => load().then((module) => (json, response) => decode(module, json, response)) };
}

/** How a repository reads one endpoint's responses. */
export interface ResponseRule<T> {
  /** The only status that counts as success; `any`: decode whatever the status. */
  readonly ok: number | 'any';
  /** Where an error body's text is looked up, first key first. */
  readonly errorKeys: ErrorKeys | readonly string[];
  /** The success value's builder; `onDemand` keeps its code out of the first scripts. */
  readonly decode: Decode<T> | DecodeOnDemand<T>;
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
    const { decode } = rule;
    const decoder = typeof decode === 'function' ? Promise.resolve(decode) : decode.load();
    // Fetched alongside the request; a failed fetch only counts when there is an answer to decode.
    decoder.catch(() => undefined);
    const response = await request();
    const document: unknown = JSON.parse(response.body);
    if (rule.ok === 'any' || response.statusCode === rule.ok) {
      return new DataSucessState(await (await decoder)(document, response));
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
