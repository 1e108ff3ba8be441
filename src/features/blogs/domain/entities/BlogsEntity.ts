/*
 * Holds one article as read-only members and writes it back to the records' JSON form. The dates
 * are the only members that must be present; the rest may be undefined, and `toJson` then leaves
 * them out.
 */
import { wireDateTimeText } from './wireDateTime';

export interface BlogsFields {
  id?: string;
  title?: string;
  /** Header image address. */
  image?: string;
  /** The body, HTML. */
  desc?: string;
  /** The teaser of the list. */
  summary?: string;
  /** The programs the article addresses. */
  program?: readonly string[];
  /** The first one is the article's ribbon. */
  tags?: readonly string[];
  /**
   * Required, unlike the members above, so code that shows or writes the dates needs no check for
   * undefined.
   */
  createdAt: Date;
  updatedAt: Date;
}

/** One article. */
export class BlogsEntity {
  readonly id?: string;
  readonly title?: string;
  readonly image?: string;
  readonly desc?: string;
  readonly summary?: string;
  readonly program?: readonly string[];
  readonly tags?: readonly string[];
  readonly createdAt: Date;
  readonly updatedAt: Date;

  constructor(fields: BlogsFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.desc = fields.desc;
    this.summary = fields.summary;
    // The lists are kept by reference, not copied; `toJson` hands out copies, so changing its
    // output leaves the article alone.
    this.program = fields.program;
    this.tags = fields.tags;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      _id: this.id,
      title: this.title,
      image: this.image,
      desc: this.desc,
      summary: this.summary,
      program: this.program && [...this.program],
      tags: this.tags && [...this.tags],
      createdAt: wireDateTimeText(this.createdAt),
      updatedAt: wireDateTimeText(this.updatedAt),
    };
    // Drops undefined only: an empty text or an empty list is still written.
    return Object.fromEntries(Object.entries(json).filter(([, v]) => v !== undefined));
  }
}
