/*
 * Carries a list of books with optional paging numbers and turns it back into JSON, with each book
 * mapping itself.
 */
import type { CourseBookEntity } from './CourseBookEntity';
import { withoutAbsent } from './withoutAbsent';

/** The book list of one program. */
export class CoursesResponseEntity {
  readonly totalItems?: number;
  readonly totalPages?: number;
  readonly currentPage?: number;
  readonly books: readonly CourseBookEntity[];

  constructor(fields: {
    totalItems?: number;
    totalPages?: number;
    currentPage?: number;
    books: readonly CourseBookEntity[];
  }) {
    this.totalItems = fields.totalItems;
    this.totalPages = fields.totalPages;
    this.currentPage = fields.currentPage;
    this.books = fields.books;
  }

  toJson(): Record<string, unknown> {
    // An undefined paging number loses its key, while books stays even when empty: a list built
    // from no books gives just an empty books array.
    return withoutAbsent({
      totalItems: this.totalItems,
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      books: this.books.map((b) => b.toJson()),
    });
  }
}
