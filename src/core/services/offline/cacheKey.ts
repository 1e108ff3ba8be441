// Apart from offlineKeys.ts: the start-up's content tap loads it with the first answer it keeps,
// so the sign-in scripts do without it.

/**
 * The key a request is kept under: the address with its query in a fixed order, so the same
 * request built by another caller (the saver, a screen) finds the same answer.
 */
export function cacheKey(address: string): string {
  const url = new URL(address);
  url.hash = '';
  const entries = [...url.searchParams.entries()].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  url.search = new URLSearchParams(entries).toString();
  return url.href;
}
