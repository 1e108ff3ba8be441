/** A response as received: the status and the body text decoded with its charset. */
export interface ApiResponse {
  readonly statusCode: number;
  readonly body: string;
}

/** Request headers, sent in insertion order. */
export type HeaderMap = Readonly<Record<string, string>>;

/** Query parameters; an absent or empty value is written as the bare name. */
export type QueryParameters = Readonly<Record<string, string | number | boolean | null | undefined>>;
