// The part of the offline rules the start-up needs (the page keeps content answers itself until
// the worker controls it); the rest waits in offlineContent.ts, off the sign-in path.

/** The cache of content answers (JSON). */
export const CONTENT_CACHE = 'kelvora-content';

/** The content requests whose answers are kept. Account and support answers never are. */
export const contentPath = /^\/api\/v1\/(program|banner|books|syllabus|blogs|quiz)(\/|$)/;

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
