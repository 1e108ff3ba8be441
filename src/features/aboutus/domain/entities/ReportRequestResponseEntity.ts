import type { ReplyEntity } from './ReplyEntity';

/** One request as the service returns it, with its thread. */
export class ReportRequestResponseEntity {
  readonly message?: string;
  /** Absent when the service sent no thread. */
  readonly reply?: readonly ReplyEntity[];

  constructor(fields: { message?: string; reply?: readonly ReplyEntity[] } = {}) {
    this.message = fields.message;
    this.reply = fields.reply;
  }
}
