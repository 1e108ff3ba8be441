import { z } from '@/core/network/zodMini';
import { isoDate, optionalList, optionalText } from '@/core/network';
import { BlogsEntity } from '../../domain/entities/BlogsEntity';

export const blogsSchema = z.object({
  _id: optionalText,
  title: optionalText,
  image: optionalText,
  desc: optionalText,
  summary: optionalText,
  program: optionalList(z.string()),
  tags: optionalList(z.string()),
  // Both dates are required: a body without them (an error body) is not an article.
  createdAt: isoDate,
  updatedAt: isoDate,
});

/** The wire form of an article. */
export class BlogsModel extends BlogsEntity {
  /** Throws when the JSON does not fit: a missing or unparsable date, a member of the wrong type. */
  static fromJson(json: unknown): BlogsModel {
    return BlogsModel.fromWire(blogsSchema.parse(json));
  }

  static fromWire(w: z.output<typeof blogsSchema>): BlogsModel {
    const { _id: id, ...rest } = w;
    return new BlogsModel({ id, ...rest });
  }
}
