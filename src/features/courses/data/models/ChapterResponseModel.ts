import { z } from '@/core/network/zodMini';
import { optionalInt } from '@/core/network';
import { ChapterResponseEntity } from '../../domain/entities/ChapterResponseEntity';
import { TopicResponseModel, topicSchema } from './TopicResponseModel';

const chapterResponseSchema = z.object({
  currentPage: optionalInt,
  totalPages: optionalInt,
  totalResults: optionalInt,
  topics: z.array(topicSchema),
});

/** The wire form of a book's topic list. */
export class ChapterResponseModel extends ChapterResponseEntity {
  /** Throws when the JSON does not fit; "topics" must be a list of topic objects. */
  static fromJson(json: unknown): ChapterResponseModel {
    const w = chapterResponseSchema.parse(json);
    return new ChapterResponseModel({ ...w, topics: w.topics.map((t) => TopicResponseModel.fromWire(t)) });
  }
}
