/** Code fetched on demand: at hand once loaded, never fetched twice at a time. */
export interface LoadedOnce<T> {
  /** Loads it (or waits for the load under way); a failed load is tried again next time. */
  load(): Promise<T>;
  /** The loaded value, or undefined while it has not arrived. */
  readonly current: T | undefined;
}

export function loadOnce<T>(fetch: () => Promise<T>): LoadedOnce<T> {
  let value: T | undefined;
  let loading: Promise<T> | undefined;
  return {
    load() {
      loading ??= fetch().then(
        (loaded) => (value = loaded),
        (error: unknown) => {
          loading = undefined;
          throw error;
        },
      );
      return loading;
    },
    get current() {
      return value;
    },
  };
}
