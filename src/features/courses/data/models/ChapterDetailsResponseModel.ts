import { z } from '@/core/network/zodMini';
import { isoDate } from '@/core/network';
import { ChapterDetailsResponseEntity } from '../../domain/entities/ChapterDetailsResponseEntity';

export const chapterDetailsSchema = z.object({
  _id: z.string(),
  title: z.string(),
  desc: z.string(),
  book: z.string(),
  createdAt: isoDate,
  updatedAt: isoDate,
});

/** The wire form of a topic body; every member is required and the dates are ISO-8601 text. */
export class ChapterDetailsResponseModel extends ChapterDetailsResponseEntity {
  static fromJson(json: unknown): ChapterDetailsResponseModel {
    const { _id: id, ...rest } = chapterDetailsSchema.parse(json);
    return new ChapterDetailsResponseModel({ id, ...rest });
  }
}
