import { z } from '@/core/network/zodMini';
import { optionalInt, optionalList } from '@/core/network';
import { BlogResponseEntity } from '../../domain/entities/BlogResponseEntity';
import { BlogsModel, blogsSchema } from './BlogsModel';

const blogResponseSchema = z.object({
  totalItems: optionalInt,
  totalPages: optionalInt,
  currentPage: optionalInt,
  blogs: optionalList(blogsSchema),
});

/** The wire form of the article list. */
export class BlogResponseModel extends BlogResponseEntity {
  /** Throws when the JSON does not fit; one bad article fails the whole list. */
  static fromJson(json: unknown): BlogResponseModel {
    const w = blogResponseSchema.parse(json);
    return new BlogResponseModel({ ...w, blogs: w.blogs?.map((b) => BlogsModel.fromWire(b)) });
  }
}
