/** One topic with its HTML body. Every member is required. */
export class ChapterDetailsResponseEntity {
  readonly id: string;
  readonly title: string;
  /** The chapter body, HTML. */
  readonly desc: string;
  readonly book: string;
  readonly createdAt: Date;
  readonly updatedAt: Date;

  /**
   * Four of the members are strings, so passing them by name prevents a silent swap that the type
   * checker would miss.
   */
  constructor(fields: {
    id: string;
    title: string;
    desc: string;
    book: string;
    createdAt: Date;
    updatedAt: Date;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.desc = fields.desc;
    this.book = fields.book;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * `toISOString` writes UTC, so an offset in the received text is not preserved, and it throws a
   * RangeError on an invalid date.
   */
  toJson(): Record<string, unknown> {
    return {
      _id: this.id,
      title: this.title,
      desc: this.desc,
      book: this.book,
      createdAt: this.createdAt.toISOString(),
      updatedAt: this.updatedAt.toISOString(),
    };
  }
}
