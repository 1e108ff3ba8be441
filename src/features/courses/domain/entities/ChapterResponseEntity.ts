/*
 * Carries one page of a book's topics with optional paging counters, and converts back to the wire
 * keys by asking each topic for its own JSON.
 */
import type { TopicResponseEntity } from './TopicResponseEntity';
import { withoutAbsent } from './withoutAbsent';

/** The topics of one book, in chapter order. */
export class ChapterResponseEntity {
  readonly currentPage?: number;
  readonly totalPages?: number;
  readonly totalResults?: number;
  readonly topics: readonly TopicResponseEntity[];

  constructor(fields: {
    currentPage?: number;
    totalPages?: number;
    totalResults?: number;
    topics: readonly TopicResponseEntity[];
  }) {
    this.currentPage = fields.currentPage;
    this.totalPages = fields.totalPages;
    this.totalResults = fields.totalResults;
    // Keeps the caller's array without copying or sorting, so the order is whatever was passed in.
    this.topics = fields.topics;
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({
      currentPage: this.currentPage,
      totalPages: this.totalPages,
      totalResults: this.totalResults,
      topics: this.topics.map((t) => t.toJson()),
    });
  }
}
