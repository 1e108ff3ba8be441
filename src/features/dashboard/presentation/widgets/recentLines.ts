import { toTimestamp } from '@kit/utils';

/** The fields of the recent-activity entry that the card's two lines show. */
export interface RecentLinesSource {
  readonly chapterName?: string | null;
  readonly courseName?: string | null;
  readonly title?: string | null;
  /** Milliseconds since the epoch. */
  readonly timestamp?: number | null;
}

/** The card's title line: the chapter name, else the course name, else the title, else "". */
export function recentTitleLine(entry: RecentLinesSource): string {
  return entry.chapterName ?? entry.courseName ?? entry.title ?? '';
}

/** The card's time line: how long ago the entry was written ("just now" without a time). */
export function recentTimeLine(entry: RecentLinesSource, now: number = Date.now()): string {
  return toTimestamp(entry.timestamp ?? Number.NaN, now);
}
