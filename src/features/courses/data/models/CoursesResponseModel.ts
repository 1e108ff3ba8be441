import { z } from '@/core/network/zodMini';
import { optionalInt } from '@/core/network';
import { CoursesResponseEntity } from '../../domain/entities/CoursesResponseEntity';
import { CourseBookModel, courseBookSchema } from './CourseBookModel';

const coursesResponseSchema = z.object({
  totalItems: optionalInt,
  totalPages: optionalInt,
  currentPage: optionalInt,
  books: z.array(courseBookSchema),
});

/** The wire form of the book list. */
export class CoursesResponseModel extends CoursesResponseEntity {
  /** Throws when the JSON does not fit; "books" must be a list of book objects. */
  static fromJson(json: unknown): CoursesResponseModel {
    const w = coursesResponseSchema.parse(json);
    return new CoursesResponseModel({ ...w, books: w.books.map((b) => CourseBookModel.fromWire(b)) });
  }
}
