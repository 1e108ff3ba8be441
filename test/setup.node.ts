import { afterEach, beforeEach, vi } from 'vitest';

// Service tests use app.inject; any real outgoing fetch is a mistake.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: unknown) => {
      throw new Error(`Unplanned network call in a test: ${String(input)}`);
    }),
  );
});

afterEach(() => {
  vi.unstubAllGlobals();
});
