/** Success: carries the decoded value. */
export class DataSucessState<T> {
  readonly error?: undefined;
  constructor(readonly data: T) {}
}

/** Failure: carries the error text, which may be absent (an error body with neither key). */
export class DataErrorState {
  readonly data?: undefined;
  constructor(readonly error?: string) {}
}

/**
 * The result of every repository operation. Tell the variants apart by type, never by which field
 * is filled: `if (result instanceof DataSucessState) use(result.data)`.
 */
export type DataState<T> = DataSucessState<T> | DataErrorState;
