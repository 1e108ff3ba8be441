import { withoutAbsent } from './withoutAbsent';

/** One topic (a chapter) of a book. */
export class TopicResponseEntity {
  readonly id?: string;
  readonly title?: string;
  /** The book's name: the screens show it as the topic's course name. */
  readonly book?: string;

  constructor(fields: { id?: string; title?: string; book?: string }) {
    this.id = fields.id;
    this.title = fields.title;
    this.book = fields.book;
  }

  toJson(): Record<string, unknown> {
    return withoutAbsent({ _id: this.id, title: this.title, book: this.book });
  }
}
