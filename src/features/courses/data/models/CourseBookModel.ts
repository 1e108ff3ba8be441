import { z } from '@/core/network/zodMini';
import { optionalText } from '@/core/network';
import { CourseBookEntity } from '../../domain/entities/CourseBookEntity';

export const courseBookSchema = z.object({
  _id: optionalText,
  title: optionalText,
  image: optionalText,
  book: optionalText,
  program: z.array(z.string()),
  createdAt: optionalText,
  updatedAt: optionalText,
});

/** The wire form of a book. */
export class CourseBookModel extends CourseBookEntity {
  /** Throws when the JSON does not fit (a missing or non-list "program", a member of the wrong type). */
  static fromJson(json: unknown): CourseBookModel {
    return CourseBookModel.fromWire(courseBookSchema.parse(json));
  }

  static fromWire(w: z.output<typeof courseBookSchema>): CourseBookModel {
    const { _id: id, ...rest } = w;
    return new CourseBookModel({ id, ...rest });
  }
}
