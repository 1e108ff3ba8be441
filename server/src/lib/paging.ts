export interface Page<T> {
  items: T[];
  currentPage: number;
  totalPages: number;
  total: number;
}

/**
 * One page of a list. Without a limit the whole list is one page. An empty list has 0 pages;
 * a page past the end is empty (not an error), so clients can count pages from totalPages alone.
 */
export function paginate<T>(list: readonly T[], page = 1, limit?: number): Page<T> {
  const size = limit ?? Math.max(list.length, 1);
  const start = (page - 1) * size;
  return {
    items: list.slice(start, start + size),
    currentPage: page,
    totalPages: Math.ceil(list.length / size),
    total: list.length,
  };
}

/** `count` distinct elements of `list` in random order (a partial Fisher–Yates shuffle). */
export function sample<T>(list: readonly T[], count: number): T[] {
  const copy = list.slice();
  const n = Math.min(count, copy.length);
  for (let i = 0; i < n; i++) {
    const j = i + Math.floor(Math.random() * (copy.length - i));
    [copy[i], copy[j]] = [copy[j], copy[i]];
  }
  return copy.slice(0, n);
}
