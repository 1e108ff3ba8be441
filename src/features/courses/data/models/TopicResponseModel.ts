/*
 * Checks one topic's JSON and renames its `_id` to `id`. A list decoder whose own schema has
 * already parsed the topics enters at `fromWire`, so no topic is parsed twice.
 */
import { z } from '@/core/network/zodMini';
import { optionalText } from '@/core/network';
import { TopicResponseEntity } from '../../domain/entities/TopicResponseEntity';

export const topicSchema = z.object({ _id: optionalText, title: optionalText, book: optionalText });

/** The wire form of a topic. */
export class TopicResponseModel extends TopicResponseEntity {
  static fromJson(json: unknown): TopicResponseModel {
    return TopicResponseModel.fromWire(topicSchema.parse(json));
  }

  static fromWire({ _id: id, title, book }: z.output<typeof topicSchema>): TopicResponseModel {
    return new TopicResponseModel({ id, title, book });
  }
}
