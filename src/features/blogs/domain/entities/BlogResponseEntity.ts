import type { BlogsEntity } from './BlogsEntity';

/** The article list. The paging members are kept but drive nothing: the list is one page. */
export class BlogResponseEntity {
  readonly totalItems?: number;
  readonly totalPages?: number;
  readonly currentPage?: number;
  /** Absent when the body had no "blogs". */
  readonly blogs?: readonly BlogsEntity[];

  constructor(fields: {
    totalItems?: number;
    totalPages?: number;
    currentPage?: number;
    blogs?: readonly BlogsEntity[];
  }) {
    this.totalItems = fields.totalItems;
    this.totalPages = fields.totalPages;
    this.currentPage = fields.currentPage;
    this.blogs = fields.blogs;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      totalItems: this.totalItems,
      totalPages: this.totalPages,
      currentPage: this.currentPage,
      blogs: this.blogs?.map((b) => b.toJson()),
    };
    return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
  }
}
