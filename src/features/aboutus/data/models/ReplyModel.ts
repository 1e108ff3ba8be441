import { z } from '@/core/network/zodMini';
import { optionalText } from '@/core/network';
import { ReplyEntity } from '../../domain/entities/ReplyEntity';

// "createdAt" is checked and dropped: the thread shows no times.
export const replySchema = z.object({ message: optionalText, sender: optionalText, createdAt: optionalText });

/** The wire form of one message of a thread. */
export class ReplyModel extends ReplyEntity {
  static fromWire({ message, sender }: z.output<typeof replySchema>): ReplyModel {
    return new ReplyModel({ message, sender });
  }
}
