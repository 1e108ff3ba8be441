/*
 * Holds a book's catalogue data as plain values and converts it back to wire form, where `id`
 * becomes `_id` again.
 */
import { withoutAbsent } from './withoutAbsent';

/** One course book. */
export class CourseBookEntity {
  readonly id?: string;
  readonly title?: string;
  /** Cover image address. */
  readonly image?: string;
  /** Address of the book's PDF notes. */
  readonly book?: string;
  /** The programs the book belongs to. */
  readonly program: readonly string[];
  /**
   * Both dates stay as the text received and are not validated, unlike a topic body's `Date`
   * members.
   */
  readonly createdAt?: string;
  readonly updatedAt?: string;

  constructor(fields: {
    id?: string;
    title?: string;
    image?: string;
    book?: string;
    program: readonly string[];
    createdAt?: string;
    updatedAt?: string;
  }) {
    this.id = fields.id;
    this.title = fields.title;
    this.image = fields.image;
    this.book = fields.book;
    this.program = fields.program;
    this.createdAt = fields.createdAt;
    this.updatedAt = fields.updatedAt;
  }

  /**
   * The program list is copied, so changing the returned object's array does not alter this
   * entity.
   */
  toJson(): Record<string, unknown> {
    return withoutAbsent({
      _id: this.id,
      title: this.title,
      image: this.image,
      book: this.book,
      program: [...this.program],
      createdAt: this.createdAt,
      updatedAt: this.updatedAt,
    });
  }
}
